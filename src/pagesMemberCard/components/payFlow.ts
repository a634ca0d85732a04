/** The member-card flow's name in the stored web payment, readable without the pay modal's code. */
export const MEMBER_CARD_PAY_FLOW = 'member_card'

/** The pay layer's words for a tap refused while a payment runs, here without the pay code. */
export const PAY_BUSY_TEXT = '支付处理中，请稍候'
