/** Tests only: a merchant's charge as the confirm call answers it, paid by balance with a member discount. */
export const BALANCE_CHARGE = {
  error: 0,
  data: {
    amount: '30.00',
    member_balance: '500.00',
    pay_price: '25.00',
    extra_price_package: { balance: '25.00', vip_discount: '5.00' },
    address_info: { title: '门店一', address: '西湖路 1 号' },
  },
}
