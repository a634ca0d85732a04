/*
 * Checks which text a refused reply yields: its own message when usable, else the caller's
 * fallback, else the system error text.
 */
import { describe, expect, it } from 'vitest'
import { replyMessage } from './replyText'

describe('replyMessage', () => {
  // An undefined fallback takes the parameter's default, but an empty one does not, so the last
  // row covers the final `||` in `replyMessage`.
  it.each([
    [{ error: 1, message: '库存不足' }, undefined, '库存不足'],
    [{ error: 1, message: 40001 }, undefined, '40001'],
    [{ error: 1 }, undefined, '系统错误'],
    [{ error: 1, message: '' }, undefined, '系统错误'],
    [{ error: 1, message: '   ' }, '领取失败', '领取失败'],
    [{ error: 1, message: null }, '领取失败', '领取失败'],
    [{ error: 1, message: { text: 'x' } }, undefined, '系统错误'],
    [{ error: 1, message: Number.NaN }, undefined, '系统错误'],
    [null, undefined, '系统错误'],
    ['<html>502</html>', '支付失败', '支付失败'],
    [undefined, '', '系统错误'],
  ])('%j with fallback %j → %j', (reply, fallback, text) => {
    expect(replyMessage(reply, fallback)).toBe(text)
  })
})
