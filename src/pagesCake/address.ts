/** Delivery addresses as the member types, pastes or picks them: masks, splits and checks. */
import type { Geocode } from './api'
import type { CakeDeliveryAddress } from './types'

/** The first run of eleven digits shows its first three and last four digits. */
export function phoneFormat(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return text.replace(/\d{11}/, (run) => run.slice(0, 3) + '****' + run.slice(7))
}

export const isMobile = (phone: unknown): boolean => typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)

/** Province, city, area and street, as one line without separators. */
export function addressText(a: CakeDeliveryAddress | null | undefined): string {
  if (!a) return ''
  return [a.province_name, a.city_name, a.area_name, a.address].map((p) => (typeof p === 'string' ? p : '')).join('')
}

export interface AddressForm {
  name: string
  phone: string
  address: string
  province_name: string
  city_name: string
  area_name: string
  type: 'home' | 'company' | string
  is_default: boolean
}

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  phone: '',
  address: '',
  province_name: '',
  city_name: '',
  area_name: '',
  type: 'home',
  is_default: false,
})

/** The checks of a new address, in order: the first failing one's words, or null. */
export function addressFormProblem(form: AddressForm): string | null {
  if (form.name === '') return '请输入姓名'
  if (!isMobile(form.phone)) return '请输入手机号'
  if (form.province_name === '' || form.city_name === '' || form.area_name === '') return '请选择所在地区'
  if (form.address === '') return '请输入详细地址'
  return null
}

const NAME_AT_END = /[\u4e00-\u9fa5]{2,}$/

function nameEnding(text: string): string {
  const run = NAME_AT_END.exec(text)?.[0] ?? ''
  return run.slice(-4)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * A pasted text split with the geocoder's first answer: the phone is the first mobile number
 * anywhere, the name the two to four Chinese characters right before it (else right after it),
 * the region the geocoder's, and the street whatever is left once those are taken out.
 */
export function parsePastedAddress(pasted: string, geocode: Geocode): AddressForm {
  const phoneAt = /1[3-9]\d{9}/.exec(pasted)
  const phone = phoneAt?.[0] ?? ''
  let name = ''
  if (phoneAt && phoneAt.index > 0) {
    name = nameEnding(pasted.slice(0, phoneAt.index).trim()) || nameEnding(pasted.slice(phoneAt.index + 11).trim())
  }
  const province = textOf(geocode.province)
  const city = textOf(geocode.city)
  const district = textOf(geocode.district)
  let rest = pasted
  for (const part of [name, phone, province, city, district]) if (part !== '') rest = rest.replace(part, '')
  return {
    name,
    phone,
    province_name: province,
    city_name: city,
    area_name: district,
    address: rest.replace(/\s/g, ''),
    type: 'home',
    is_default: false,
  }
}

/** The shortest beginning of `text` ending in `mark`, at least `min` characters long. */
function upTo(text: string, mark: string, min: number): string {
  const at = text.indexOf(mark, min - 1)
  return at < 0 ? '' : text.slice(0, at + 1)
}

export interface PickedRegion {
  province_name?: string
  city_name?: string
  area_name?: string
}

/** The levels a map pick's address text names; a level it does not name is left out. */
export function parsePickedAddress(address: string): PickedRegion {
  const province = upTo(address, '省', 2)
  const afterProvince = address.slice(province.length)
  const city = upTo(afterProvince, '市', 1)
  const rest = afterProvince.slice(city.length)
  const area = upTo(rest, '区', 2) || upTo(rest, '县', 2)
  const found: PickedRegion = {}
  if (province !== '') found.province_name = province
  if (city !== '') found.city_name = city
  if (area !== '') found.area_name = area
  return found
}
