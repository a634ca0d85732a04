/** "/apps/giftCard/my" and ".../share": the member's cards by state, their records and the company cards. */
import { yuan } from '../money.ts'
import type { Member, SandboxState } from '../state.ts'
import { cardLogOf, inMyList, MY_LIST_STATUSES, myListRow, type MyListStatus } from '../walletCards.ts'
import { shareHistoryOf } from './cardPages.ts'
import { fail, int, members, ok, text, type Fields, type ShopRoute } from './types.ts'

/** what the back end sends a page of when the app names no size */
export const BACK_END_PAGE_SIZE = 10

/**
 * Total is the count before slicing, so a page past the end gives an empty list with the true
 * total. Page 3 of 23 rows at size 10 slices 20 to 30 and returns 3 rows.
 */
function paged<T>(rows: T[], fields: Fields, size: number) {
  const limit = Math.max(1, size)
  // A blank page converts to 0 rather than to the fallback, hence the second default; negative
  // pages are raised to 1.
  const pageNo = Math.max(1, int(fields.page, 1) || 1)
  return { error: 0, message: '', list: rows.slice((pageNo - 1) * limit, pageNo * limit), total: rows.length }
}

/**
 * Filtering makes a new array, so the sort leaves the stored purchases in their order. Newest
 * first relies on times whose text order is their time order.
 */
function purchasesOf(state: SandboxState, member: Member) {
  return state.cardPurchases
    .filter((p) => p.member_id === member.id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .map((p) => ({ id: p.id, order_no: p.order_no, image: p.image, title: p.title, denomination: yuan(p.denomination), total: p.total, create_time: p.create_time }))
}

/**
 * A gift has no record of its own: the row is built from the given card, with share_time as its
 * sort key.
 */
function giftsOf(member: Member) {
  return member.cards
    .filter((c) => c.is_share !== '0')
    .sort((a, b) => b.share_time.localeCompare(a.share_time))
    .map((c) => ({ id: c.id, image: c.image, title: c.card_title, denomination: yuan(c.denomination), is_share: c.is_share, share_time: c.share_time }))
}

function companyCardsOf(state: SandboxState, member: Member) {
  const seed = state.companyCards[String(member.id)]
  if (!seed) return undefined
  const holder = { real_name: seed.real_name, company_name: seed.company_name }
  // The seed's welfare entry only decides whether that card is shown. Its money is the live
  // balance, so after a balance payment of 30.00 from 500.00 it reads 470.00.
  return {
    avatar: '',
    ...(seed.meal ? { meal: { ...holder, ...seed.meal } } : {}),
    ...(seed.welfare ? { welfare: { ...holder, surplus_money: yuan(member.balance), card_no: member.member_code } } : {}),
  }
}

export const walletCardRoutes: ShopRoute[] = [
  members('GET', '/apps/giftCard/my/list', ({ member, fields }) => {
    const status = text(fields.status)
    // Must come before the filter, where the cast takes the status as already checked.
    if (!(MY_LIST_STATUSES as readonly string[]).includes(status)) return fail(221201, '状态不正确')
    const rows = member.cards.filter((c) => inMyList(c, status as MyListStatus)).map(myListRow)
    // A size of 0 or a blank one becomes 20; a negative one is raised to 1 in paged.
    return paged(rows, fields, int(fields.pagesize, 20) || 20)
  }),

  members('GET', '/apps/giftCard/my/member-log', ({ state, member, fields }) => {
    // A missing or blank id means the log of all cards; any other value must name a card of this
    // member.
    if (fields.id !== undefined && text(fields.id) !== '') {
      const id = int(fields.id)
      if (!member.cards.some((c) => c.id === id)) return fail(221202, '卡券不存在')
      return paged(cardLogOf(state, member, id), fields, BACK_END_PAGE_SIZE)
    }
    return paged(cardLogOf(state, member), fields, BACK_END_PAGE_SIZE)
  }),

  members('GET', '/apps/giftCard/share/history-log', ({ state, member, fields }) => {
    // Here the card is required: a missing id reads as 0 and is refused unless the member has such
    // a card.
    const id = int(fields.member_card_id)
    if (!member.cards.some((c) => c.id === id)) return fail(221202, '卡券不存在')
    return paged(shareHistoryOf(state, member, id), fields, int(fields.limit, 20) || 20)
  }),

  members('GET', '/apps/giftCard/my/order', ({ state, member, fields }) => paged(purchasesOf(state, member), fields, BACK_END_PAGE_SIZE)),

  members('GET', '/apps/giftCard/my/share-log', ({ member, fields }) => paged(giftsOf(member), fields, BACK_END_PAGE_SIZE)),

  members('POST', '/apps/giftCard/my/company-card', ({ state, member }) => {
    const cards = companyCardsOf(state, member)
    return cards ? ok(cards) : fail(221203, state.companyRefusal)
  }),
]
