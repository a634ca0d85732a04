import type { OfferedPayType } from '@/pay/types'

/** What a page hands the pay picker (the lazy one it places and the sheet it opens alike). */
export interface PayPickerProps {
  title?: string
  hasWeixin?: boolean
  payList?: OfferedPayType[]
  alias?: string
  /** a payment chosen here is under way: the rows are inert (a tap still reaches the owner, who says why) */
  busy?: boolean
}

export const payPickerDefaults = { title: '选择支付方式', hasWeixin: false, payList: () => [], alias: '线下支付', busy: false }
