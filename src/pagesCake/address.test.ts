/*
 * Checks the pure address helpers with tables of input and expected output, so no page, storage or
 * back end is set up. The phone mask and the new-address checks take one value each and give text
 * or null. The two splitting helpers differ in their source of the region: a pasted text relies on
 * a geocode answer passed in beside it, while a map pick is cut up by the characters that end each
 * level.
 */
import { describe, expect, it } from 'vitest'
import { addressFormProblem, emptyAddressForm, parsePastedAddress, parsePickedAddress, phoneFormat } from './address'

describe('phoneFormat', () => {
  // Twelve digits still match on the first eleven: 138000000001 masks 13800000000 to 138****0000
  // and keeps the last 1, giving 138****00001. Ten digits never match, so they stay readable.
  it.each([
    ['13800000000', '138****0000'],
    ['1380000000', '1380000000'],
    ['138000000001', '138****00001'],
    ['电话：13912345678 转 2', '电话：139****5678 转 2'],
    ['', ''],
  ])('%s → %s', (phone, shown) => expect(phoneFormat(phone)).toBe(shown))
})

describe('the checks of a new address', () => {
  // Passes every check, so each row below overrides only what should fail; rows breaking two
  // fields pin which check comes first.
  const filled = { ...emptyAddressForm(), name: '张三', phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号' }
  it.each([
    [{}, null],
    [{ name: '' }, '请输入姓名'],
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12800000000' }, '请输入手机号'],
    [{ phone: '1380000000' }, '请输入手机号'],
    [{ area_name: '' }, '请选择所在地区'],
    [{ province_name: '', address: '' }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
  ])('%j → %s', (change, problem) => expect(addressFormProblem({ ...filled, ...change })).toBe(problem))
})

describe('a pasted address', () => {
  const hangzhou = { province: '浙江省', city: '杭州市', district: '西湖区' }
  // The name is cut from the unbroken Chinese run touching the phone: 收件人欧阳明月 has seven
  // characters, the last four become the name and 收件人 stays in the street. A phone at index 0
  // skips the name search entirely.
  it.each([
    ['name before the phone', '张三 13800000000 浙江省杭州市西湖区北山街1号', { name: '张三', phone: '13800000000', address: '北山街1号' }],
    ['name after the phone', '浙江省杭州市西湖区北山街1号 13800000000 李四', { name: '李四', phone: '13800000000', address: '北山街1号' }],
    ['Chinese before the phone wins', '浙江省杭州市西湖区北山街1号 王小明13800000000 李四', { name: '王小明', phone: '13800000000', address: '北山街1号李四' }],
    ['a long run gives its last four', '收件人欧阳明月13800000000浙江省杭州市西湖区北山街1号', { name: '欧阳明月', phone: '13800000000', address: '收件人北山街1号' }],
    ['a phone at the start: no name', '13800000000 王五 浙江省杭州市西湖区北山街1号', { name: '', phone: '13800000000', address: '王五北山街1号' }],
    ['no phone: no name', '王五 浙江省杭州市西湖区北山街1号', { name: '', phone: '', address: '王五北山街1号' }],
    ['a number with 2 as second digit is no phone', '王五 12800000000 浙江省杭州市西湖区1号', { name: '', phone: '', address: '王五128000000001号' }],
  ])('%s', (_, pasted, expected) => {
    expect(parsePastedAddress(pasted, hangzhou)).toEqual({
      ...expected,
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
      type: 'home',
      is_default: false,
    })
  })

  it('a geocode without a level takes nothing out for it', () => {
    const form = parsePastedAddress('张三13800000000上海市黄浦区人民大道1号', { province: [], city: '上海市', district: '黄浦区' })
    expect(form).toMatchObject({ province_name: '', city_name: '上海市', area_name: '黄浦区', address: '人民大道1号' })
  })
})

describe('a map pick’s address text', () => {
  // The city runs to the first 市, so 大理白族自治州大理市 comes out whole, and 下关镇 holds neither 区 nor 县,
  // which leaves the area key absent rather than empty.
  it.each([
    ['浙江省杭州市西湖区北山街1号', { province_name: '浙江省', city_name: '杭州市', area_name: '西湖区' }],
    ['上海市黄浦区人民大道200号', { city_name: '上海市', area_name: '黄浦区' }],
    ['浙江省杭州市淳安县千岛湖镇', { province_name: '浙江省', city_name: '杭州市', area_name: '淳安县' }],
    ['云南省大理白族自治州大理市下关镇', { province_name: '云南省', city_name: '大理白族自治州大理市' }],
    ['人民大道1号', {}],
    ['', {}],
  ])('%s', (text, region) => expect(parsePickedAddress(text)).toEqual(region))
})
