/** The member-card flow's name in the stored web payment, readable without the pay modal's code. */
export const MEMBER_CARD_PAY_FLOW = 'member_card'
