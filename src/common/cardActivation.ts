/** What the two activation centres share: the card form's rules and the reading of a card's QR code. */
import { getQueryParams } from './url'

export const CARD_FORM_RULES = {
  card_no: [{ required: true, message: '请输入卡号', trigger: 'change' }],
  account_secret: [{ required: true, message: '请输入密码', trigger: 'change' }],
}

/** The keys a card's QR code hands to the check; `status` and the secret are left out when absent. */
export interface CardQrPayload {
  card_no: string
  status?: string
  qrcode_secret?: string
}

/**
 * A card's QR text read as a link: only its query counts (behind a "#" too, the later pair
 * winning); a share link's `url_share_secret` stands in for a missing `qrcode_secret`.
 * null when the text names no card.
 */
export function readCardQrLink(scanned: string): CardQrPayload | null {
  const query = getQueryParams(scanned).query
  if (!query.card_no) return null
  const payload: CardQrPayload = { card_no: query.card_no }
  if (query.status !== undefined) payload.status = query.status
  const secret = query.qrcode_secret || query.url_share_secret
  if (secret !== undefined) payload.qrcode_secret = secret
  return payload
}
