/** The three usage notes of the merchant page. */
export interface UsageNoteText {
  title: string
  /**
   * Each entry carries its number in the text, so inserting or moving one means renumbering the
   * rest by hand.
   */
  lines: readonly string[]
}

/**
 * Covers both the paid and the free coupons, which share one tab on the page.
 */
export const COUPON_NOTE: UsageNoteText = {
  title: '【超值券使用说明】',
  lines: [
    '1.优惠券分为【付费购买】和【免费领取】两种类型；',
    '2.线下券领取获得后，点击使用交给店员进行核销；',
    '3.符合条件的优惠券，在买单时会自动计算抵扣；',
    '4.优惠券详情规则请至个人中心的优惠券包处查看；',
  ],
}

export const CARD_NOTE: UsageNoteText = {
  title: '【Tessel卡使用说明】',
  lines: [
    '1.Tessel卡分为：“品牌卡”，“品类卡”和“通卡”3种类型；',
    '2.品牌卡仅限该品牌使用；品类卡支持该品类下全部品牌使用；通卡为全平台可用；',
    '3.因Tessel卡购买时已经享受优惠，抵用时，将不与Marlow会员和优惠券叠加折扣。',
    '4.购买时，请详细查看卡规则提示的使用范围。',
    '5.使用时出示付款码给收银员告知【聚合核销】入口，即可进行核销；部分门店核销方式为扫描付款码支付，请扫描前台的Corvana收款码即可；',
  ],
}

export const TOP_UP_NOTE: UsageNoteText = {
  title: '【直充功能说明】',
  lines: [
    '1.品牌直充功能将充入品牌方自有会员系统的余额；',
    '2.使用方式一般是登录该品牌的自有小程序或给收银员报出您的手机号即可查询和消费余额；',
  ],
}
