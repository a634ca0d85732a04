/*
 * Checks the option rules of the specification popup against one small product detail per option
 * model: brand 2, brand 13, brand 19 and the remaining brands. The tests build a model with
 * `buildModel`, tap options through `choose`, which changes that model in place, and read the
 * outcome from `detailsOf` for the cart entries or `popupPriceCents` for the price. The fixtures
 * are functions, so a tap in one test leaves no mark on another. The default surcharge has to be
 * read before the first tap, because afterwards the model holds the new choice.
 */
import { describe, expect, it } from 'vitest'
import { buildModel, choose, detailsOf, popupPriceCents, SpecError, surchargeOf, type SpecModel } from './specs'

/**
 * The first two SKU rows list their codes in the reverse of the group order, so a match has to
 * ignore order. No row joins `c12` with `c22`, which makes the large iced cup a combination that
 * is not sold.
 */
const brand2 = () => ({
  spu_specs: [
    { code: 'S1', name: '杯型', values: [{ code: 'c11', name: '中杯', checked: 1, userPrice: 0 }, { code: 'c12', name: '大杯', checked: 0, userPrice: 3 }] },
    { code: 'S2', name: '温度', values: [{ code: 'c21', name: '热', checked: 1, userPrice: 0 }, { code: 'c22', name: '冰', checked: 0, userPrice: 0 }] },
  ],
  sku_infos: [
    { code: 'K-big-hot', specs: [{ spec_code: 'c21' }, { spec_code: 'c12' }] },
    { code: 'K-mid-hot', specs: [{ spec_code: 'c21' }, { spec_code: 'c11' }] },
    { code: 'K-mid-ice', specs: [{ spec_code: 'c11' }, { spec_code: 'c22' }] },
  ],
})

/**
 * `芋圆` appears in no SKU row, so the built model drops it. The rows name a paid ingredient with
 * its suffix, `珍珠￥2`, hence the filter compares the finished chip text and not the bare name.
 * `T-less-pearl` also swaps the key order inside its first pair.
 */
const brand13 = () => ({
  specifications: [
    { name: '甜度', ingredients: [{ name: '标准糖', price: 0, checked: 1 }, { name: '少糖', price: 0, checked: 0 }] },
    { name: '加料', ingredients: [{ name: '珍珠', price: 2, checked: 1 }, { name: '芋圆', price: 3, checked: 0 }] },
  ],
  sku_infos: [
    { code: 'T-std-pearl', values: [{ name: '甜度', spec_name: '标准糖' }, { name: '加料', spec_name: '珍珠￥2' }] },
    { code: 'T-less-pearl', values: [{ spec_name: '少糖', name: '甜度' }, { name: '加料', spec_name: '珍珠￥2' }] },
  ],
})

/**
 * `g1` is a multi group, `g2` a single choice and `g3` has one option only, so each choice rule
 * has a group to act on. `v12` excludes both options of `g2`.
 */
const brand19 = () => ({
  specifications: [
    {
      id: 'g1',
      name: '加料',
      multi: true,
      mandatory: 0,
      values: [
        { id: 'v11', name: '芝士', price: 2, checked: 0, enable: true, exclusives: [] },
        { id: 'v12', name: '培根', price: 4, checked: 0, enable: true, exclusives: [{ id: 'g2', values: [{ id: 'v21' }, { id: 'v22' }] }] },
      ],
    },
    {
      id: 'g2',
      name: '酱料',
      multi: false,
      mandatory: 1,
      values: [
        { id: 'v21', name: '番茄酱', price: 0, checked: 1, enable: true },
        { id: 'v22', name: '黑椒汁', price: 1.5, checked: 0, enable: true },
      ],
    },
    { id: 'g3', name: '餐具', multi: false, mandatory: 0, values: [{ id: 'v31', name: '要餐具', price: 0, checked: 1 }] },
  ],
})

/**
 * Prices come as text and as numbers, and the second optional group has no id.
 */
const other = () => ({
  required: [{ product_name: '卤蛋', product_id: 'x1' }],
  optional: [
    { id: 'G1', name: '面量', sku_infos: [{ id: 'O11', name: '标准', price: '0.00', checked: 1 }, { id: 'O12', name: '加面', price: '3.00', checked: 0 }] },
    { name: '辣度', sku_infos: [{ id: 'O21', name: '不辣', price: 0, checked: 0 }, { id: 'O22', name: '微辣', price: 0, checked: 0 }] },
  ],
})

/**
 * Groups are addressed by position in the built model. In the `other` fixture the required items
 * take position 0, so the first optional group is 1.
 */
const tap = (m: SpecModel, g: number, o: number) => choose(m, m.groups[g], m.groups[g].values[o])

describe('the defaults of each model', () => {
  it.each([
    ['brand 2: one entry, the options in group order, the SKU whose codes match as a set', 2, brand2(), [{ spece_id: '', spec_name: '杯型:中杯,温度:热', value: 'K-mid-hot', mandatory: 1 }]],
    ['brand 13: one entry with the SKU whose pairs match in order', 13, brand13(), [{ spece_id: '', spec_name: '甜度:标准糖,加料:珍珠￥2', value: 'T-std-pearl', mandatory: 1 }]],
    [
      'brand 19: one entry per group with a choice, with the group\'s own mandatory',
      19,
      brand19(),
      [
        { spec_id: 'g2', spec_name: '酱料:番茄酱', value: 'v21', mandatory: 1 },
        { spec_id: 'g3', spec_name: '餐具:要餐具', value: 'v31', mandatory: 0 },
      ],
    ],
    ['other brands: the optional groups only, a missing id as the empty text', 22, other(), [{ spec_id: 'G1', spec_name: '面量:标准', value: 'O11', mandatory: 1 }]],
  ])('%s', (_label, brand, details, expected) => {
    // Comparing the complete array fixes the keys as well: `spece_id` for brands 2 and 13,
    // `spec_id` for the rest.
    expect(detailsOf(buildModel(brand, details))).toEqual(expected)
  })

  it('the chips carry their surcharge; brand 13 offers only what its SKU table sells', () => {
    // The brand is text here and a number elsewhere; `modelKindOf` turns both into a string before
    // comparing.
    expect(buildModel('2', brand2()).groups[0].values.map((o) => o.name)).toEqual(['中杯', '大杯￥3'])
    expect(buildModel(13, brand13()).groups[1].values.map((o) => o.name)).toEqual(['珍珠￥2'])
    // The suffix keeps the price as it was written, so the text "3.00" gives `￥3.00`, while the
    // number 3 above gives `￥3`.
    expect(buildModel(22, other()).groups[1].values.map((o) => o.name)).toEqual(['标准', '加面￥3.00'])
  })

  it('required items come first as a chosen group without a title that ignores taps', () => {
    const m = buildModel(22, other())
    expect(m.groups[0]).toMatchObject({ name: '', id: '', type: 'required', values: [{ name: '卤蛋', checked: true, flag: false }] })
    tap(m, 0, 0)
    expect(m.groups[0].values[0].checked).toBe(true)
    tap(m, 2, 1)
    expect(detailsOf(m)).toEqual([
      { spec_id: 'G1', spec_name: '面量:标准', value: 'O11', mandatory: 1 },
      { spec_id: '', spec_name: '辣度:微辣', value: 'O22', mandatory: 1 },
    ])
  })

  it.each([
    ['brand 2 without its SKU table', 2, { spu_specs: [] }],
    ['brand 13 without its groups', 13, { sku_infos: [] }],
    ['brand 19 without its groups', 19, {}],
    ['other brands without optional groups', 22, { required: null }],
    ['no details at all', 22, undefined],
  ])('%s is refused', (_label, brand, details) => {
    // An empty list still counts as a list: `spu_specs: []` passes, and the absent `sku_infos` is
    // what throws. Likewise `required: null` is merely skipped, and the absent `optional` throws.
    expect(() => buildModel(brand, details)).toThrow(SpecError)
  })
})

describe('SKU matching', () => {
  it('a code as text and the same digits as a number differ', () => {
    // The sets compare without conversion, so the chosen code 1 is not found among the SKU's
    // codes, which hold the text "1".
    const details = { spu_specs: [{ code: 'S1', name: '杯型', values: [{ code: 1, name: '中杯', checked: 1, userPrice: 0 }] }], sku_infos: [{ code: 'K', specs: [{ spec_code: '1' }] }] }
    expect(() => detailsOf(buildModel(2, details))).toThrow('所选规格暂不可售')
  })

  it('brand 2: a tap picks the SKU of the new combination; one that is not sold is refused', () => {
    const m = buildModel(2, brand2())
    tap(m, 0, 1)
    expect(detailsOf(m)[0]).toMatchObject({ spec_name: '杯型:大杯￥3,温度:热', value: 'K-big-hot' })
    // The tap itself succeeds and leaves `c12` and `c22` chosen; the refusal comes from
    // `detailsOf`, which finds no SKU for them.
    tap(m, 1, 1)
    expect(() => detailsOf(m)).toThrow(SpecError)
  })

  it('brand 13: the pairs must match position by position', () => {
    const m = buildModel(13, brand13())
    tap(m, 0, 1)
    expect(detailsOf(m)[0].value).toBe('T-less-pearl')
  })
})

describe('brand 19 choices', () => {
  it('a multi group toggles each option; a group left empty gives no entry', () => {
    const m = buildModel(19, brand19())
    tap(m, 0, 0)
    tap(m, 0, 1)
    expect(detailsOf(m)[0]).toEqual({ spec_id: 'g1', spec_name: '加料:芝士￥2,培根￥4', value: 'v11,v12', mandatory: 0 })
    tap(m, 0, 0)
    expect(detailsOf(m)[0]).toMatchObject({ spec_name: '加料:培根￥4', value: 'v12' })
    tap(m, 0, 1)
    expect(detailsOf(m).map((d) => d.spec_id)).toEqual(['g2', 'g3'])
  })

  it('a group of one option toggles it; a single-choice group swaps and a second tap keeps it', () => {
    const m = buildModel(19, brand19())
    tap(m, 2, 0)
    expect(m.groups[2].values[0].checked).toBe(false)
    tap(m, 1, 1)
    // The option is already checked, so this tap changes nothing, unlike in a toggle group.
    tap(m, 1, 1)
    expect(m.groups[1].values.map((o) => o.checked)).toEqual([false, true])
  })

  it('only the last tapped option\'s exclusions hold, and a chosen option stays chosen', () => {
    const m = buildModel(19, brand19())
    // The second sauce is chosen first, so that the exclusion that follows has a chosen option to
    // lock: its flag turns false, its check stays true.
    tap(m, 1, 1)
    tap(m, 0, 1)
    expect(m.groups[1].values.map((o) => [o.checked, o.flag])).toEqual([
      [false, false],
      [true, false],
    ])
    // a locked chip ignores taps
    tap(m, 1, 0)
    expect(m.groups[1].values.map((o) => o.checked)).toEqual([false, true])
    // `v11` excludes nothing, and `choose` sets each flag back to true before applying the tapped
    // option's exclusions, so the sauces open again.
    tap(m, 0, 0)
    expect(m.groups[1].values.every((o) => o.flag)).toBe(true)
  })
})

describe('the popup price', () => {
  function opened(brand: number, details: unknown) {
    const m = buildModel(brand, details as Record<string, unknown>)
    // Taken before any tap, this is the share of the menu price that belongs to the defaults: 200
    // cents for brand 13, 0 for the other fixtures.
    return { m, defaults: surchargeOf(m) }
  }

  // The sum is menu price plus current surcharges minus default surcharges. Brand 13 gives 1200 +
  // 200 - 200 = 1200; brand 19 with both extras added and the first removed gives 2500 + 400 - 0 =
  // 2900.
  it.each([
    // menu price already holds the defaults' surcharge (珍珠 2.00)
    ['brand 13 with a paid default', 13, brand13(), '12.00', [], 1200],
    ['brand 2 after choosing 大杯', 2, brand2(), '18.00', [[0, 1]], 2100],
    ['brand 2 back to 中杯', 2, brand2(), '18.00', [[0, 1], [0, 0]], 1800],
    ['brand 19 two extras and back', 19, brand19(), '25.00', [[0, 0], [0, 1], [0, 0]], 2900],
    ['brand 19 with a fractional surcharge', 19, brand19(), '25.10', [[1, 1]], 2660],
    ['other brands 加面', 22, other(), '15.20', [[1, 1]], 1820],
  ])('%s', (_label, brand, details, menuPrice, taps, cents) => {
    const { m, defaults } = opened(brand, details)
    for (const [g, o] of taps) tap(m, g, o)
    expect(popupPriceCents(menuPrice, m, defaults)).toBe(cents)
  })

  it('reopening works from the menu price, so a surcharge never counts twice', () => {
    const first = opened(22, other())
    tap(first.m, 1, 1)
    expect(popupPriceCents('15.20', first.m, first.defaults)).toBe(1820)
    // The new model starts from its defaults, so the untouched dish costs 1520 again and one tap
    // gives 1820, not 2120.
    const again = opened(22, other())
    expect(popupPriceCents('15.20', again.m, again.defaults)).toBe(1520)
    tap(again.m, 1, 1)
    expect(popupPriceCents('15.20', again.m, again.defaults)).toBe(1820)
  })
})
