/**
 * Reply envelopes of the back ends and the records the shared API families hand back.
 * Fields are optional wherever a reply may come without them (every failure reply does).
 */
/** A request field value as the callers pass it: flat values, or nested records and lists for the encoder. */
export type RequestFieldValue = string | number | boolean | null | undefined | RequestFieldValue[] | { [key: string]: RequestFieldValue }
export type RequestFields = Record<string, RequestFieldValue>

/** The request fields: a record, or a text the caller already encoded as a query string. */
export type RequestData = RequestFields | string

export type RequestMethod = 'get' | 'post' | 'GET' | 'POST'

/** The one argument of every request client. */
export interface RequestOptions {
  /** path below the client's root, beginning with "/" */
  url: string
  /** "get" when absent */
  method?: RequestMethod
  data?: RequestData
  /** extra request headers; the client's own headers replace same-named ones; `client_type` overrides `request`'s client type */
  header?: Record<string, string | number | boolean>
  /** milliseconds; 10000 when absent */
  timeout?: number
  /** only `isToken` is read: false sends no partner token */
  headers?: { isToken?: boolean }
  /** a whole URL replacing root plus `url` (`request`, `requestLogin`) */
  baseUrl?: string
  /** a whole URL replacing root plus `url` (`requestMovie`) */
  movieUrl?: string
  /** a whole URL replacing root plus `url` (`requestCake`) */
  cake_url?: string
  /** a whole URL replacing root plus `url` (`requestCheck`) */
  checkUrl?: string
}

/** A shop back-end reply: `error` 0 is success; further top-level fields per endpoint. */
export type ApiResponse<T = unknown, Extra extends object = object> = {
  /** 0 success; absent is not a session end for the client, but pages test it against 0 */
  error?: number | string
  message?: string
  data?: T
} & Partial<Extra>

/** A partner back-end reply, and the reply of the shop back end's auth-login paths. */
export interface PartnerResponse<T = unknown> {
  /** 200 success (number or text); 403 in the body means the token is missing or stale */
  code?: number | string
  msg?: string
  data?: T
}

export interface PartnerTokenData {
  token?: string
}

/** Options that callers hand to API functions; no client reads them. */
export interface ApiCallMarks {
  errorToast?: boolean
  cache?: boolean | number
  needSession?: boolean
}

// ---- error codes ----

export const ERR_BALANCE_SHORT = 211258
export const ERR_BALANCE_SHORT_RECHARGE = 108041
/** @public the pay layer's checks read these as a final answer where a flow treats them so */
export const ERR_PAY_CHECK_DONE = [221038, 221039] as const
/** A member-card reply that sends the member away from the member-card pages (to the home tab). */
export const ERR_MEMBER_CARD_REDIRECT = 830900

// ---- member and settings ----

export interface MemberForm {
  id?: number | string
  /** JSON text of the form's items */
  content?: string
}

export interface UserInfo {
  id?: number | string
  mobile?: string
  nickname?: string
  avatar?: string
  balance?: number | string
  credit?: number | string
  coupon_total?: number | string
  member_code?: string
  member_card?: unknown
  is_wechat?: number | string | boolean
  show_recharge?: number | string | boolean
  enterprise_name?: string
  has_password?: number | string | boolean
  birth_year?: number | string
  birth_month?: number | string
  birth_day?: number | string
  province?: string
  city?: string
  area?: string
  form?: MemberForm
}

export type PluginSwitches = Partial<
  Record<'giftCard' | 'dropShip' | 'warehouse' | 'consumeDraw' | 'consumeReward' | 'shoppingReward' | 'rechargeReward' | 'pick' | 'commission', unknown>
> &
  Record<string, unknown>

/** The shop's settings: the top level of the "/index/get-set" reply. */
export interface SystemSetting {
  error?: number | string
  message?: string
  plugins?: PluginSwitches
  theme_color?: string
  shop_type?: number | string
  balance_text?: string
  credit_text?: string
  recharge_state?: number | string
  withdraw_state?: number | string
  amap_key?: string
  basic?: { name?: string; logo?: string; loading?: string; sale_out?: string; member_bind_phone?: number | string | boolean }
  share?: { logo?: string }
  payset?: { source?: unknown }
  groups_fission?: { miandan?: string }
  dispatch_name?: string
  storage?: Record<string, unknown>
  shop_attachment_url?: string
  login_auth_setting?: { type?: number | string; style?: number | string }
  is_chain_shop?: boolean | number | string
  pick?: Record<string, unknown>
  yzd?: { description?: string; h5_url?: string; wxapp_id?: string; wxapp_path?: string }
  trade?: { cash_on_delivery_content?: string; is_member_discount?: number | string }
  fund_transfer?: boolean | number | string
  shop_domain?: string
  shop_gray?: number | string
  show_comment?: number | string
  [key: string]: unknown
}

/** Gift-card titles, banners and the activation note ("/apps/giftCard/index/get-set"). */
export interface GiftSetting {
  card_title?: string
  card_center_title?: string
  card_center_banner?: string
  active_center_title?: string
  active_center_banner?: string
  active_note?: string
  [key: string]: unknown
}

export interface AddressComponent {
  province?: string
  city?: string
  adcode?: string
  district?: string
  township?: string
}

export interface AppVersion {
  version_no?: number | string
  version?: string
  content?: string
  download_url?: string
  is_force_update?: number | string | boolean
}

export interface DiyForm {
  id?: number | string
  /** JSON text of the form's items */
  content?: string
  [key: string]: unknown
}

// ---- pay ----

export type PayTypeCode =
  | 'balance'
  | 'wechat'
  | 'wechat_cross'
  | 'alipay'
  | 'tonglian_stages'
  | 'offline'
  | 'unionpay'
  | 'cdcpay'
  | 'delivery'
  | 'code'
  | 'bank'

export interface PayListEntry {
  /** offered when it equals 1 (number or text) */
  enable?: number | string
  alias?: string
  activity?: string
  withdraw?: boolean | number | string
  withdrawText?: string
  selected?: boolean
}

/** A pay-type map as the back end sends it, in the order of its keys. */
export type PayTypeMap = Partial<Record<PayTypeCode, PayListEntry>> & Record<string, PayListEntry | undefined>

export interface WechatPayParams {
  timeStamp?: string
  package?: string
  paySign?: string
  appId?: string
  signType?: string
  nonceStr?: string
  app_order_id?: number | string
}

/** `data` of a pay call: the WeChat fields, the UnionPay order data, or a web pay address. */
export type StartPayData = WechatPayParams | Record<string, unknown> | string

// ---- orders ----

export const OrderStatus = {
  CLOSED: -1,
  UNPAID: 0,
  AWAITING_MERCHANT: 1,
  PAID: 10,
  PARTLY_SENT: 11,
  SENT: 20,
  FINISHED: 30,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

export const OrderType = {
  MEMBER_CARD: 90,
  TAKEOUT: 101,
  FILM: 103,
} as const
export type OrderType = number

export interface PresellInfo {
  presell_type?: number | string
  status?: number | string
}

export interface Order {
  id?: number | string
  status?: OrderStatus | number | string
  order_type?: OrderType | string
  activity_type?: number | string
  presell_data?: { type?: number | string; status?: number | string }
  /** a list in the detail reply; JSON text in order list items */
  extra_discount_rules_package?: { presell?: PresellInfo; [key: string]: unknown }[] | string
  auto_close_type?: number | string
  auto_close_time?: number | string
  orderGoods?: Record<string, unknown>[]
  form?: MemberForm
  [key: string]: unknown
}

export interface CommentSetting {
  order_comment?: number | string
}

/** A merchant shop where gift cards are accepted. */
export interface VerifyPoint {
  id?: number | string
  /** tap dispatch: 0 merchant detail, 1 pay-code tab, 2 takeout menu, 3 Alipay code, 4 cake store, 5 film, 6 hotel */
  type?: number | string
  title?: string
  thumb?: string
  address?: string
  /** metres */
  distance?: number | string
  open_time?: string
  close_time?: string
  latitude?: number | string
  longitude?: number | string
  status?: number | string
  is_open?: number | string
  brand_id?: number | string
  restaurant_id?: number | string
  provider_brand_id?: number | string
  is_alipay_merchant?: number | string
  [key: string]: unknown
}
