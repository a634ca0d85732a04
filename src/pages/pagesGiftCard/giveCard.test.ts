/*
 * Pins what giving a card produces: which buttons are offered, the text to copy and the link. The
 * link cases decode the query by hand and compare the pairs in order, so an extra key or a damaged
 * secret fails.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { copyText, giveButtons, giveLink, sharePath } from './giveCard'

describe('the ways of giving a card offers', () => {
  // The earlier way is matched as text only, so the number 2 in the last row offers nothing
  // although '2' offers the link.
  it.each([
    [0, '', { byPassword: true, byLink: true, passwordFullWidth: false }],
    [undefined, '2', { byPassword: true, byLink: true, passwordFullWidth: false }],
    [1, '1', { byPassword: true, byLink: false, passwordFullWidth: true }],
    [1, '2', { byPassword: false, byLink: true, passwordFullWidth: false }],
    [1, '', { byPassword: false, byLink: false, passwordFullWidth: false }],
    [1, 2, { byPassword: false, byLink: false, passwordFullWidth: false }],
  ])('given before %j, last way %j', (history, way, buttons) => {
    expect(giveButtons(history, way)).toEqual(buttons)
  })
})

it.each([
  ['', '卡号：GC1\n密码：123456'],
  ['生日快乐', '卡号：GC1\n密码：123456\n祝福：生日快乐'],
])('the copy with blessing %j', (blessing, text) => {
  expect(copyText('GC1', '123456', blessing)).toBe(text)
})

describe('the give link', () => {
  // It holds the characters that would break a query if left unescaped, plus a space and a plus
  // sign.
  const secret = 'a&b=c#d e+f%'
  it.each([
    ['the web address', () => giveLink(7, secret), config.wap_url + '/pagesGiftCard/convert/detail'],
    ['the path in the app', () => sharePath(7, secret), '/pagesGiftCard/convert/detail'],
  ])('%s keeps the secret whole, with no key added', (_case, build, base) => {
    const url = build()
    expect(url.startsWith(base + '?')).toBe(true)
    const query = url.slice(base.length + 1)
    // decodeURIComponent leaves "+" alone, so a space written as "+" would come back wrong; it has
    // to be sent as %20.
    const pairs = query.split('&').map((p) => p.split('=').map(decodeURIComponent))
    expect(pairs).toEqual([
      ['status', 'share'],
      ['share_id', '7'],
      ['url_share_secret', secret],
    ])
  })
})
