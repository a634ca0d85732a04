/** The pictures of the family-share page and its sheets. */
import { config } from '@/config'

/**
 * Plain concatenation: the configured root has to end with a slash, and names must already be
 * URL-encoded, as `%40` for "@" is below.
 */
const pic = (name: string) => config.attachment_url + 'corvana/Categorycoup/' + name

export const FAMILY_SHARE_PICTURES = {
  relative: pic('qinshu.png'),
  friend: pic('haoyou.png'),
  add: pic('btnadd.png'),
  bindAndGive: pic('fenbtn.png'),
  bindOnly: pic('tainjiabtn.png'),
  raise: pic('btnzengjia.png'),
  unbind: pic('btnjiebang.png'),
  popupTitle: pic('tantitle.png'),
  close: pic('X%403x.png'),
}
