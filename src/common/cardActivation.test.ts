/*
 * Feeds scanned texts to `readCardQrLink` and compares the whole payload, or null where no card is
 * named. The card number decides between the two, while status and secret are optional extras.
 */
import { describe, expect, it } from 'vitest'
import { readCardQrLink } from './cardActivation'

describe('a card\'s QR text', () => {
  // Pairs before and behind the "#" are merged key by key: in the FRONT/BACK row the later card_no
  // replaces the first, yet the secret F survives because nothing behind the hash overrides it. An
  // empty qrcode_secret counts as missing, so U1 takes its place.
  it.each([
    ['a card link', 'https://shop.example.com/pages/x?card_no=GC2025880028&status=scan&qrcode_secret=QR880028', { card_no: 'GC2025880028', status: 'scan', qrcode_secret: 'QR880028' }],
    ['host and path ignored', 'anything?card_no=A1&qrcode_secret=S', { card_no: 'A1', qrcode_secret: 'S' }],
    ['a query behind a hash route', 'https://x.example/#/pages/y?card_no=H1&status=scan&qrcode_secret=HS', { card_no: 'H1', status: 'scan', qrcode_secret: 'HS' }],
    ['a key before and behind the hash: the later wins', 'https://x/?card_no=FRONT&qrcode_secret=F#/y?card_no=BACK', { card_no: 'BACK', qrcode_secret: 'F' }],
    ['url_share_secret for a missing qrcode_secret', 'https://x/?card_no=C1&url_share_secret=U1', { card_no: 'C1', qrcode_secret: 'U1' }],
    ['url_share_secret for an empty qrcode_secret', 'https://x/?card_no=C1&qrcode_secret=&url_share_secret=U1', { card_no: 'C1', qrcode_secret: 'U1' }],
    ['qrcode_secret before url_share_secret', 'https://x/?card_no=C1&qrcode_secret=Q&url_share_secret=U', { card_no: 'C1', qrcode_secret: 'Q' }],
    ['no status: left out', 'https://x/?card_no=C1&qrcode_secret=Q', { card_no: 'C1', qrcode_secret: 'Q' }],
    ['percent-encoded values', 'https://x/?card_no=%E5%8D%A1%201&qrcode_secret=a%2Bb%26c', { card_no: '卡 1', qrcode_secret: 'a+b&c' }],
  ])('%s', (_case, text, payload) => {
    expect(readCardQrLink(text)).toEqual(payload)
  })

  // A secret alone is not enough: the share link carries one but has no card_no, so it gives null
  // just as an empty card number does.
  it.each([
    ['a plain bar code', '6901234567892'],
    ['a link without a query', 'https://x.example/card'],
    ['a share link (share_id and url_share_secret only)', 'https://x/pagesGiftCard/convert/detail?status=share&share_id=5&url_share_secret=abc'],
    ['an empty card number', 'https://x/?card_no=&qrcode_secret=Q'],
    ['a card number key without "="', 'https://x/?card_no&qrcode_secret=Q'],
  ])('%s names no card', (_case, text) => {
    expect(readCardQrLink(text)).toBeNull()
  })
})
