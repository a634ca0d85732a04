/*
 * Gathers the gift card requests into one object, where each entry written out here ties a verb
 * and a path to the field names it takes and the reply it answers. Two smaller groups are spread
 * in, so their functions can be reached here as well as from their own modules. The object keeps
 * no state between calls: what one reply hands back, such as an `order_id`, the caller must pass
 * to the next request. The types guide the compiler only and check nothing in a reply at run time.
 */
import { endpoint, type Fields } from './define'
import { homeCardApi } from './homeTab'
import { payCodeApi } from './payCodeTab'
import type { ApiResponse, PayTypeMap, StartPayData } from './types'
import type { CardOrderDetail, CardShareBinding, ExtraPricePackage, GiftCardProduct, GoodsTopUpOption, OwnedGiftCard, VerifyConfirmOrder, VerifyPointDetail } from '@/pages/types'
import type { CardGiftRecord, CardPurchaseRecord, CardTransaction, CompanyCardSet, MyCardRow } from '@/pages/pagesGiftCard/types'

/**
 * The rows and the count sit at the top level of the reply, beside `data`, which stays unknown.
 * `total` may be a number or text, so convert it before comparing: with 20 rows loaded, `20 ===
 * "20"` is false, and a list that tests for its end that way would not find it.
 */
type Page<T> = ApiResponse<unknown, { list: T[]; total: number | string }>
/**
 * Accepts field names the compiler does not check, but flat values only. `encodeFields` writes
 * such a record at once, without the library: `{ a: null, b: undefined, c: 0 }` becomes `a=&c=0`,
 * so null sends an empty value and undefined leaves the field out.
 */
type AnyFields = Record<string, string | number | boolean | null | undefined>
/**
 * Shared by `confirmVerifyOrder` and `submitVerifyOrder`, so that both are asked with the same two
 * names; a change here alters both calls.
 */
type ChargeFields = Fields<'member_card_id' | 'type'>
/**
 * Reply of the four detail calls for a card about to be received. Any field of an owned card may
 * be absent, so check before use. The extra record lets other keys be read as unknown, which also
 * means that a misspelled key still compiles.
 */
type CardToBind = Partial<OwnedGiftCard> & Record<string, unknown>

/**
 * Order of the entries matters where names collide: a later key replaces an earlier one, so
 * `homeCardApi` would override an entry above it, and entries below either spread override that
 * spread. Ids carry a purchase forward: `submitCardOrder` answers the `order_id` that
 * `payCardOrder` and `checkCardPay` take. The optional fields in the reply of `shareMyCard` bear
 * the names the activation calls ask for, `card_no` with `account_secret` or `share_id` with
 * `url_share_secret`, so test which pair is present.
 */
export const giftCardApi = {
  // the member's cards
  ...payCodeApi,
  myCardList: endpoint<Fields<'status' | 'page' | 'pagesize'>, Page<MyCardRow>>('get', '/apps/giftCard/my/list'),
  getMyCardDetail: endpoint<Fields<'id'>, ApiResponse<OwnedGiftCard, { pay_type: PayTypeMap }>>('get', '/apps/giftCard/my/detail'),
  getCardMemberLog: endpoint<Fields<'id' | 'page'>, Page<CardTransaction>>('get', '/apps/giftCard/my/member-log'),
  getCardOrderList: endpoint<Fields<'page'>, Page<CardPurchaseRecord>>('get', '/apps/giftCard/my/order'),
  getCardShareLog: endpoint<Fields<'page'>, Page<CardGiftRecord>>('get', '/apps/giftCard/my/share-log'),
  getCardOrderDetail: endpoint<Fields<'id'>, ApiResponse<CardOrderDetail>>('get', '/apps/giftCard/my/order-detail'),
  shareMyCard: endpoint<
    Fields<'id' | 'type' | 'content'>,
    ApiResponse<{ card_no?: string; account_secret?: string; share_id?: number | string; url_share_secret?: string }>
  >('post', '/apps/giftCard/my/share'),
  activateMyCard: endpoint<Fields<'id'>, ApiResponse>('get', '/apps/giftCard/my/active'),
  getCompanyCard: endpoint<Fields<'id'>, ApiResponse<CompanyCardSet>>('post', '/apps/giftCard/my/company-card'),

  // the card shop
  getCardCenterList: endpoint<Fields<'page'>, Page<GiftCardProduct>>('get', '/apps/giftCard/center/list'),
  getCardCenterDetail: endpoint<Fields<'id'>, ApiResponse<GiftCardProduct>>('get', '/apps/giftCard/center/detail'),
  submitCardOrder: endpoint<
    Fields<'id' | 'total' | 'option_id' | 'image'>,
    ApiResponse<{ order_id?: number | string; pay_price?: number | string; pay_type?: PayTypeMap }>
  >('post', '/apps/giftCard/center/submit'),
  payCardOrder: endpoint<Fields<'order_id' | 'pay_type'>, ApiResponse<StartPayData>>('post', '/apps/giftCard/center/pay'),
  checkCardPay: endpoint<Fields<'order_id'>, ApiResponse<{ status?: number | string; id?: number | string }>>('post', '/apps/giftCard/center/check-pay'),

  // activation of received cards
  checkAccountActiveCard: endpoint<Fields<'card_no' | 'account_secret'>, ApiResponse<CardToBind>>('post', '/apps/giftCard/active/account-active-detail'),
  getAccountActiveDetail: endpoint<Fields<'card_no' | 'account_secret'>, ApiResponse<CardToBind>>('post', '/apps/giftCard/active/account-active-detail'),
  getQrcodeActiveDetail: endpoint<Fields<'card_no' | 'status' | 'qrcode_secret' | 'url_share_secret'>, ApiResponse<CardToBind>>(
    'post',
    '/apps/giftCard/active/qrcode-active-detail',
  ),
  getShareActiveDetail: endpoint<Fields<'status' | 'share_id' | 'url_share_secret'>, ApiResponse<CardToBind>>('post', '/apps/giftCard/active/share-detail'),
  receiveAccountCard: endpoint<AnyFields, ApiResponse>('post', '/apps/giftCard/active/account-active-receive'),
  receiveQrcodeCard: endpoint<AnyFields, ApiResponse>('post', '/apps/giftCard/active/qrcode-active-receive'),
  receiveSharedCard: endpoint<Fields<'status' | 'share_id' | 'url_share_secret'>, ApiResponse>('post', '/apps/giftCard/active/share-receive'),
  getActiveLog: endpoint<Fields<'page' | 'pagesize'>, Page<Record<string, unknown>>>('get', '/apps/giftCard/active/active-log'),

  // family sharing and top-ups
  getShareHistoryLog: endpoint<Fields<'member_card_id' | 'limit' | 'page'>, Page<CardTransaction>>('get', '/apps/giftCard/share/history-log'),
  bindFamilyShare: endpoint<Fields<'member_card_id' | 'amount' | 'expire_time' | 'mobile' | 'bind_relation'>, ApiResponse<{ id?: number | string }>>(
    'post',
    '/apps/giftCard/share/bind',
  ),
  changeShareAmount: endpoint<Fields<'child_card_id' | 'member_card_id' | 'amount'>, ApiResponse>('post', '/apps/giftCard/share/change-amount'),
  getShareBindList: endpoint<Fields<'member_card_id'>, ApiResponse<unknown, { list: CardShareBinding[] }>>('get', '/apps/giftCard/share/bind-list'),
  unbindFamilyShare: endpoint<Fields<'child_card_id' | 'member_card_id'>, ApiResponse>('post', '/apps/giftCard/share/unbind'),
  getCardRechargeInit: endpoint<Fields<'card_id'>, ApiResponse<unknown, { min_limit: number | string; amount_list: unknown[] }>>('get', '/apps/giftCard/share/init'),
  submitCardRecharge: endpoint<
    Fields<'member_card_id' | 'amount'>,
    ApiResponse<unknown, { order_id: number | string; pay_price: number | string; pay_type: PayTypeMap }>
  >('post', '/apps/giftCard/share/recharge'),

  // merchants and goods
  ...homeCardApi,
  getVerifyPointDetail: endpoint<Fields<'id' | 'lng' | 'lat'>, ApiResponse<VerifyPointDetail>>('get', '/apps/giftCard/index/verify-point-detail'),
  /** `options` is a map, not a list */
  getGoodsOptions: endpoint<Fields<'goods_id'>, ApiResponse<unknown, { options: Record<string, GoodsTopUpOption> }>>('get', '/goods/detail/get-option'),
  checkPickCard: endpoint<Fields<'card_no' | 'account_secret'>, ApiResponse>('post', '/apps/pick/index/check'),

  // the merchant charge: the session header says whose code and whose charge
  confirmVerifyOrder: endpoint<ChargeFields, ApiResponse<VerifyConfirmOrder>>('post', '/tongdui/index/confirm-order'),
  getVerifyPayTypes: endpoint<AnyFields, ApiResponse<unknown, { pay_type: PayTypeMap }>>('post', '/tongdui/index/init'),
  submitVerifyOrder: endpoint<ChargeFields, ApiResponse<{ id?: number | string }>>('post', '/tongdui/index/submit-order'),
  cancelVerifyConfirm: endpoint<AnyFields, ApiResponse>('post', '/tongdui/index/cancel-confirm-order'),
  queryVerifyOrder: endpoint<
    Fields<'order_id'>,
    ApiResponse<
      unknown,
      {
        /**
         * Read these five fields from the reply itself, not from `data`. A price may come as text,
         * so convert before adding: `"10" + 5` gives `"105"`.
         */
        goods_price: number | string
        /**
         * Plain text here, unlike the `pay_type` map that `getVerifyPayTypes` answers.
         */
        pay_type_text: string
        extra_price_package: ExtraPricePackage
        pay_price: number | string
        /**
         * Left unknown, so a caller has to narrow it before reading any property.
         */
        activity_info: unknown
      }
    >
  >('post', '/tongdui/index/query-order'),
}

