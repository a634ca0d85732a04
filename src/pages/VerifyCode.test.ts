/*
 * Drives the code page through its on-screen keypad against a fake back end, and reads the outcome
 * from the cells, the stored session and the page stack. `openCode` opens the page and hands back
 * helpers that press keys and read what is shown. The fake back end has to be in place before the
 * sixth digit, which already sends a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { navigateBack, navigateTo } from '@/shell'
import { store } from '@/store'
import { deferred, fakeShopBackend, spyUi, type FakeHandler, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import VerifyCode from './VerifyCode.vue'

const HOME = '/pages/pagesShop/index'
const LOGIN = '/pages/Login'
const CODE = '/pages/VerifyCode'

function backend(loginByCode: FakeHandler = () => ({ error: 0, message: 'sess_new' })) {
  return fakeShopBackend({
    '/member/index/login-by-code': loginByCode,
    '/member/index/user-info': () => ({ error: 0, data: { id: 1001, nickname: '林小满' }, gift_card: {} }),
    '/index/get-set': () => ({ error: 0 }),
  })
}

let ui: UiSpy

/**
 * HOME and LOGIN lie below the page, so a successful sign-in shows as a stack cut down to HOME and
 * a refused one as all three pages still there.
 */
async function openCode() {
  const { page } = await openPage(`${CODE}?phone=13812345678`, [HOME, LOGIN])
  const keys = () => page().findAll('.keypad__key')
  // Positions of the keys in the page, not their labels: 1 to 9 sit at 0 to 8, the hide key at 9,
  // then 0 at 10 and delete at 11.
  const keyFor: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3, '5': 4, '6': 5, '7': 6, '8': 7, '9': 8, hide: 9, '0': 10, del: 11 }
  return {
    page,
    async press(...sequence: string[]) {
      for (const k of sequence) await keys()[keyFor[k]].trigger('click')
      await settle()
    },
    async tapCell(id: number) {
      await page().find(`[data-cell="${id}"]`).trigger('click')
    },
    cells: () => page().findAll('.verify__cell').map((c) => c.text()),
    active: () => Number(page().find('.verify__cell--active').attributes('data-cell') ?? 7),
    keypadHidden: () => page().find('.keypad').classes('keypad--hidden'),
    loginEnabled: () => page().find('.verify__login').attributes('disabled') === undefined,
    async tapLogin() {
      await page().find('.verify__login').trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  usePages({ [HOME]: textPage(HOME), [LOGIN]: textPage(LOGIN), [CODE]: VerifyCode })
  ui = spyUi()
  // A known old session, so that a change to `sess_new` can be seen.
  platform.storage.set('session_id', 'anon_1')
})

describe('keypad', () => {
  // The rows fit a delete that empties the active cell and then steps back. After 1, 2, 3 the
  // active cell is the empty 4: the first delete moves to 3 and leaves its digit, the second
  // empties 3 and moves to 2. At cell 1 there is no further step back.
  it.each([
    [['1', '2', '3'], ['1', '2', '3', '', '', ''], 4],
    [['1', '2', '3', 'del'], ['1', '2', '3', '', '', ''], 3],
    [['1', '2', '3', 'del', '7'], ['1', '2', '7', '', '', ''], 4],
    [['1', '2', '3', 'del', 'del'], ['1', '2', '', '', '', ''], 2],
    [['del'], ['', '', '', '', '', ''], 1],
    [['4', 'del', 'del'], ['', '', '', '', '', ''], 1],
  ])('%j leaves %j with cell %i active', async (sequence, cells, active) => {
    backend()
    const code = await openCode()
    await code.press(...sequence)
    expect(code.cells()).toEqual(cells)
    expect(code.active()).toBe(active)
    expect(code.keypadHidden()).toBe(false)
    expect(code.loginEnabled()).toBe(false)
  })

  it('a tapped cell becomes active and brings the keypad up; the hide key slides it away', async () => {
    backend()
    const code = await openCode()
    await code.press('hide')
    expect(code.keypadHidden()).toBe(true)
    await code.tapCell(3)
    await settle()
    expect(code.active()).toBe(3)
    expect(code.keypadHidden()).toBe(false)
  })
})

describe('submit', () => {
  it('the sixth digit submits the code with its zeros, once, and signs the member in', async () => {
    const shop = backend()
    const code = await openCode()
    // Half the digits are 0, so a page that took 0 for an empty cell would fail here; the list of
    // one request below rules out a second send.
    await code.press('1', '0', '2', '0', '3', '0')
    expect(shop.of('/member/index/login-by-code').map((c) => c.fields)).toEqual([{ mobile: '13812345678', code: '102030' }])
    expect(platform.storage.get('session_id')).toBe('sess_new')
    expect(platform.storage.get('memberId')).toBe(1001)
    expect(store.state.userInfo).toMatchObject({ nickname: '林小满' })
    expect(stackPaths()).toEqual([HOME])
  })

  it('"登录" while the automatic submit is on its way sends no second login', async () => {
    // The login stays unanswered until `reply.answer`, so the tap falls between request and reply.
    const reply = deferred()
    const shop = backend(() => reply.promise)
    const code = await openCode()
    await code.press('1', '2', '3', '4', '5', '6')
    expect(code.keypadHidden()).toBe(true)
    await code.tapLogin()
    reply.answer({ error: 0, message: 'sess_new' })
    await settle()
    expect(shop.of('/member/index/login-by-code')).toHaveLength(1)
    expect(stackPaths()).toEqual([HOME])
  })

  it('an error page instead of a reply says "系统错误" and leaves "登录" for another try', async () => {
    const shop = backend(() => '<html><body><h1>502 Bad Gateway</h1></body></html>')
    const code = await openCode()
    await code.press('1', '2', '3', '4', '5', '6')
    expect(ui.toasts).toEqual(['系统错误'])
    expect(code.loginEnabled()).toBe(true)
    // Replaces the reply for this path from here on, so the next tap can succeed on the same open
    // page.
    shop.answer('/member/index/login-by-code', { error: 0, message: 'sess_new' })
    await code.tapLogin()
    expect(stackPaths()).toEqual([HOME])
  })

  it('a wrong code keeps the digits; "登录" and a corrected digit send again', async () => {
    const shop = backend(() => ({ error: 211010, message: '验证码错误' }))
    const code = await openCode()
    await code.press('1', '2', '3', '4', '5', '6')
    expect(ui.toasts).toEqual(['验证码错误'])
    expect(code.cells()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(code.loginEnabled()).toBe(true)
    await code.tapLogin()
    await code.tapCell(2)
    await code.press('2') // the same digit changes nothing
    // Tapped again so that 9 lands in cell 2 wherever the last press left the active cell: 123456
    // becomes 193456, the third and last send.
    await code.tapCell(2)
    await code.press('9')
    expect(shop.of('/member/index/login-by-code').map((c) => c.fields.code)).toEqual(['123456', '123456', '193456'])
    expect(stackPaths()).toEqual([HOME, LOGIN, CODE])
  })

  it('a failed member load keeps the member on the page, signed out, with the new session', async () => {
    const shop = fakeShopBackend({
      '/member/index/login-by-code': () => ({ error: 0, message: 'sess_new' }),
      '/member/index/user-info': () => ({ error: 1, message: '' }),
    })
    // A leftover id, so that the empty value below proves it was cleared and not merely never set.
    platform.storage.set('memberId', 7)
    const code = await openCode()
    await code.press('1', '2', '3', '4', '5', '6')
    // Shows that the login got as far as the member load, so the signed-out state below comes from
    // that failure.
    expect(shop.of('/member/index/user-info')).not.toHaveLength(0)
    expect(platform.storage.get('memberId')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(platform.storage.get('session_id')).toBe('sess_new')
    expect(stackPaths()).toEqual([HOME, LOGIN, CODE])
    expect(code.cells()).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})

it('every return to the page starts with six empty cells, the first one active', async () => {
  backend(() => ({ error: 211010, message: '验证码错误' }))
  // Adds to the pages set in `beforeEach`: `openCode` below still needs those.
  usePages({ '/pagesCustom/index/notification': textPage('doc') })
  const code = await openCode()
  await code.press('1', '2', '3')
  // Opens on top, so the code page stays in the stack and going back returns to it; three digits
  // are too few to submit.
  await navigateTo('/pagesCustom/index/notification')
  await navigateBack()
  await settle()
  expect(code.cells()).toEqual(['', '', '', '', '', ''])
  expect(code.active()).toBe(1)
})
