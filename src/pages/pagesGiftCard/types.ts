/** Records of the member's wallet: the cards held, their money movements, purchases and gifts, and the company cards. */
import type { OwnedGiftCard } from '@/pages/types'

/** A row of the my-cards list: the card with its category's pictures at the top level. */
export interface MyCardRow extends OwnedGiftCard {
  /** the category's label picture; may be empty */
  title_img?: string
  /** background and icon of the money strip; may be empty */
  bg_img?: string
  balance_img?: string
  /** colour of the balance figure */
  color?: string
}

/** One money movement of a card. */
export interface CardTransaction {
  id?: number | string
  card_title?: string
  card_no?: string
  /** 1 activation, 2 spending, 3 refund, 4 top-up, 5 share, 6 share ended, 7 share raised, 8 share lowered; as a number or its text */
  type?: number | string
  /** yuan, as the back end formats it */
  money?: number | string
  /** the order that spent or refunded the money (types 2 and 3) */
  order_no?: string
  remark?: string
  create_time?: string
}

/** One card purchase order. */
export interface CardPurchaseRecord {
  id?: number | string
  image?: string
  title?: string
  /** yuan */
  denomination?: number | string
  /** the number of cards bought */
  total?: number | string
  create_time?: string
}

/** One card given away. */
export interface CardGiftRecord {
  /** the owned card that was given */
  id?: number | string
  image?: string
  title?: string
  denomination?: number | string
  /** "1" not yet taken (not activated), "2" taken (activated) */
  is_share?: number | string
  share_time?: string
}

/** One of the enterprise's cards. */
export interface CompanyCard {
  real_name?: string
  company_name?: string
  /** yuan, decimal text, shown as sent */
  surplus_money?: number | string
  /** empty or missing while the card is not activated */
  card_no?: string
}

export interface CompanyCardSet {
  /** the meal-allowance card */
  meal?: CompanyCard
  /** the welfare fund */
  welfare?: CompanyCard
  /** the member's picture, used as sent */
  avatar?: string
}
