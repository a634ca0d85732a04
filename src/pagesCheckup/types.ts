/** The checkup back end's records and the shop's checkup voucher. */
export type Text = string | number

export interface CheckupCity {
  city_id: Text
  city_name: string
  pin_yin: string
}

export interface CheckupRegion {
  region_id: Text
  region_name: string
}

export interface CheckupHospital {
  id: Text
  name: string
  address: string
  pic_url: string
  distance_desc: string
  tags: string[]
}

/** A hospital as its detail gives it: the list fields and more, kept whole to go on with the order. */
export interface HospitalDetail extends Partial<CheckupHospital> {
  work_desc?: string
  detail?: string
  latitude?: Text
  longitude?: Text
  [field: string]: unknown
}

export interface CheckupVoucher {
  id: Text
  card_title: string
  denomination: string
  expire_time: string
}

export interface Position {
  longitude: Text
  latitude: Text
}

/** A city or district as the reservation page holds it. */
export interface Place {
  name: string
  id: Text
}
