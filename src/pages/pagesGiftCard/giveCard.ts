/** What giving a card writes: the offered ways, the copied text, the give link and its share texts. */
import { config } from '@/config'
import { staticImg } from '@/common/media'
import { media } from '@/app/media'

/** "1" by card number and password, "2" by link */
export type GiveWay = '1' | '2'

export interface GiveButtons {
  byPassword: boolean
  byLink: boolean
  /** the number-and-password button alone takes the whole row */
  passwordFullWidth: boolean
}

/** A card given before can be given again only the same way; an unknown earlier way offers none. */
export function giveButtons(hasShareHistory: unknown, shareType: unknown): GiveButtons {
  if (!Number(hasShareHistory)) return { byPassword: true, byLink: true, passwordFullWidth: false }
  const way = typeof shareType === 'string' ? shareType : ''
  return { byPassword: way === '1', byLink: way === '2', passwordFullWidth: way === '1' }
}

/** Two lines, and the blessing as a third when there is one. */
export function copyText(cardNo: string, accountSecret: string, blessing: string): string {
  const lines = [`卡号：${cardNo}`, `密码：${accountSecret}`]
  if (blessing !== '') lines.push(`祝福：${blessing}`)
  return lines.join('\n')
}

/** The web site's page where the receiver takes a card given by link. */
export const RECEIVE_SITE_PATH = '/pagesGiftCard/convert/detail'

/** The link's query: every value escaped, so a secret holding "&", "#" or "=" comes back whole. */
export function giveQuery(shareId: unknown, secret: unknown): string {
  const query = new URLSearchParams({ status: 'share', share_id: String(shareId ?? ''), url_share_secret: String(secret ?? '') })
  // the receive side decodes with decodeURIComponent, which keeps a "+" as it is
  return query.toString().replace(/\+/g, '%20')
}

/** The path of the receive page inside the app, for the share message. */
export function sharePath(shareId: unknown, secret: unknown): string {
  return `${RECEIVE_SITE_PATH}?${giveQuery(shareId, secret)}`
}

/** The address on the web site that the WeChat share carries. */
export function giveLink(shareId: unknown, secret: unknown): string {
  return config.wap_url + sharePath(shareId, secret)
}

export function shareTitle(nickname: unknown, cardTitle: unknown): string {
  return `${String(nickname ?? '')}送你1张${String(cardTitle ?? '')}`
}

export function shareMessageTitle(nickname: unknown, cardTitle: unknown): string {
  return shareTitle(nickname, cardTitle) + '~快来领取呀'
}

export function sharePicture(sharePic: unknown): string {
  return typeof sharePic === 'string' && sharePic !== '' ? media(sharePic) : staticImg('default/share-card.png')
}
