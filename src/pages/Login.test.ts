import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { NativeUnavailableError } from '@/platform/native'
import { reLaunch } from '@/shell'
import { store } from '@/store'
import { deferred, fakeShopBackend, noReply, spyUi, withStatus, type FakeHandler, type UiSpy } from '@/test'
import { mountShell, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Login from './Login.vue'
// the settings loaders arrive on first use; fetched here as a second visit would find them
import '@/store/modules/settingActions'
import '@/store/modules/memberActions'

const cfg = vi.hoisted(() => ({ review: '' }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return {
    ...real,
    get review_mobile() {
      return cfg.review
    },
  }
})

const HOME = '/pages/pagesShop/index'
const LOGIN = '/pages/Login'
const REVIEW = '13900000000'
const MEMBER = { id: 1001, nickname: '林小满', balance: '500.00' }

const member: FakeHandler = () => ({ error: 0, data: MEMBER, gift_card: { active_count: 2 } })

function backend(extra: Record<string, FakeHandler> = {}) {
  return fakeShopBackend({
    '/member/index/send-sms': () => ({ error: 0, message: '发送成功' }),
    '/member/index/login-by-code': () => ({ error: 0, message: 'sess_new' }),
    '/member/index/user-info': member,
    '/index/get-set': () => ({ error: 0, basic: {} }),
    ...extra,
  })
}

let ui: UiSpy

async function openLogin() {
  const wrapper = mountShell()
  await reLaunch(HOME)
  await reLaunch(LOGIN)
  await settle()
  const page = () => wrapper.find('[data-route="/pages/Login"]')
  return {
    wrapper,
    page,
    async type(phone: string, tick = true) {
      await page().find('input').setValue(phone)
      if (tick) await page().find('[role="checkbox"]').trigger('click')
    },
    button: () => page().find('.login__main'),
    async tap() {
      await page().find('.login__main').trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  cfg.review = ''
  usePages({ [HOME]: textPage(HOME), [LOGIN]: Login, '/pages/VerifyCode': textPage('code'), '/pagesCustom/index/notification': textPage('doc') })
  ui = spyUi()
  platform.storage.set('session_id', 'anon_1')
})

afterEach(() => vi.useRealTimers())

describe('main button', () => {
  it.each([
    ['13812345678', true, '', '获取验证码', false],
    ['12812345678', true, '', '获取验证码', true], // second digit 2
    ['1381234567', true, '', '获取验证码', true], // ten digits
    ['13812345678', false, '', '获取验证码', true], // agreement unticked
    [REVIEW, true, REVIEW, '立即登录', false],
    [REVIEW, false, REVIEW, '立即登录', true],
    [REVIEW, true, '', '获取验证码', false], // no review number configured
  ])('%s, ticked %s, review "%s" → "%s", disabled %s', async (phone, tick, review, label, disabled) => {
    cfg.review = review
    const login = await openLogin()
    await login.type(phone, tick)
    expect(login.button().text()).toBe(label)
    expect(login.button().attributes('disabled') !== undefined).toBe(disabled)
  })
})

describe('SMS code road', () => {
  it('sends one code, says so and opens the code page for the number', async () => {
    const shop = backend()
    const login = await openLogin()
    await login.type('13812345678')
    await login.tap()
    expect(shop.of('/member/index/send-sms').map((c) => c.fields)).toEqual([{ mobile: '13812345678', type: 'login_code' }])
    expect(ui.toasts).toEqual(['发送成功'])
    expect(stackPaths()).toEqual([LOGIN, '/pages/VerifyCode'])
    expect(topQuery()).toEqual({ phone: '13812345678' })
  })

  it('sends nothing more while a send is on its way; once it is answered, a member back from the code page may ask again', async () => {
    const reply = deferred()
    const shop = backend({ '/member/index/send-sms': () => reply.promise })
    const login = await openLogin()
    await login.type('13812345678')
    await login.tap()
    await login.tap()
    expect(login.button().attributes('disabled')).toBeDefined()
    reply.answer({ error: 0 })
    await settle()
    expect(shop.of('/member/index/send-sms')).toHaveLength(1)
    // no wait before the next code
    expect(login.button().text()).toBe('获取验证码')
    await login.tap()
    expect(shop.of('/member/index/send-sms')).toHaveLength(2)
  })

  it.each([
    [{ error: 211001, message: '请输入正确的手机号' }, '请输入正确的手机号'],
    [{ error: '0', message: '发送太频繁' }, '发送太频繁'], // only the number 0 is a sent code
    ['<html><body><h1>502 Bad Gateway</h1></body></html>', '系统错误'],
    [{ error: 211001 }, '系统错误'],
  ])('a refused send %j shows its message and stays', async (body, text) => {
    backend({ '/member/index/send-sms': () => body })
    const login = await openLogin()
    await login.type('13812345678')
    await login.tap()
    expect(ui.toasts).toEqual([text])
    expect(stackPaths()).toEqual([LOGIN])
    expect(login.button().attributes('disabled')).toBeUndefined()
  })

  it('a send without a reply leaves the button usable', async () => {
    backend({ '/member/index/send-sms': noReply })
    const login = await openLogin()
    await login.type('13812345678')
    await login.tap()
    expect(stackPaths()).toEqual([LOGIN])
    expect(login.button().attributes('disabled')).toBeUndefined()
  })
})

describe('review number', () => {
  it('signs in without an SMS and lands on the home tab with the member loaded', async () => {
    cfg.review = REVIEW
    const shop = backend()
    const login = await openLogin()
    await login.type(REVIEW)
    await login.tap()
    expect(shop.of('/member/index/send-sms')).toHaveLength(0)
    expect(shop.of('/member/index/login-by-code').map((c) => c.fields)).toEqual([{ mobile: REVIEW }])
    expect(platform.storage.get('session_id')).toBe('sess_new')
    expect(platform.storage.get('memberId')).toBe(1001)
    expect(store.state.userInfo).toEqual(MEMBER)
    expect(store.state.giftCardhas).toEqual({ active_count: 2 })
    expect(shop.of('/index/get-set')).toHaveLength(1)
    expect(stackPaths()).toEqual([HOME])
  })

  it('a refused review login shows its message and keeps the stored session', async () => {
    cfg.review = REVIEW
    backend({ '/member/index/login-by-code': () => ({ error: 211010, message: '账号不可用' }) })
    const login = await openLogin()
    await login.type(REVIEW)
    await login.tap()
    expect(ui.toasts).toEqual(['账号不可用'])
    expect(platform.storage.get('session_id')).toBe('anon_1')
    expect(stackPaths()).toEqual([LOGIN])
  })

  it('a failed member load after the login leaves the member signed out on the page, new session kept', async () => {
    cfg.review = REVIEW
    platform.storage.set('memberId', 7)
    backend({ '/member/index/user-info': () => ({ error: 500, message: '' }) })
    const login = await openLogin()
    await login.type(REVIEW)
    await login.tap()
    expect(platform.storage.get('memberId')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(platform.storage.get('session_id')).toBe('sess_new')
    expect(stackPaths()).toEqual([LOGIN])
  })
})

describe('WeChat road', () => {
  it('asks for the agreement first and starts no authorisation', async () => {
    const auth = vi.spyOn(platform.wechat, 'login')
    const login = await openLogin()
    await login.page().find('.login__wechat').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['请先同意协议'])
    expect(ui.toastOptions[0]).toMatchObject({ duration: 2000 })
    expect(auth).not.toHaveBeenCalled()
  })

  it('in a browser WeChat is not installed: the failure is shown and nothing is sent', async () => {
    const shop = backend()
    const login = await openLogin()
    await login.page().find('[role="checkbox"]').trigger('click')
    await login.page().find('.login__wechat').trigger('click')
    await settle()
    expect(ui.toasts).toEqual([new NativeUnavailableError('未安装微信').errMsg])
    expect(shop.calls).toHaveLength(0)
  })

  it.each([
    ['accepted', () => ({ error: 0, data: 'sess_wx' }), [], [HOME], 'sess_wx'],
    ['refused', () => ({ error: 211031, message: '暂不支持微信登录' }), ['暂不支持微信登录'], [LOGIN], 'anon_1'],
    [
      'without a reply',
      () => noReply('timeout'),
      ['系统错误'],
      [LOGIN],
      'anon_1',
    ],
  ] as const)('registration %s', async (_name, register, texts, stack, session) => {
    vi.spyOn(platform.wechat, 'login').mockResolvedValue({ code: 'wx code&1' })
    const shop = backend({ '/app/member/index/register': register })
    const login = await openLogin()
    await login.page().find('[role="checkbox"]').trigger('click')
    await login.page().find('.login__wechat').trigger('click')
    await settle()
    expect(shop.of('/app/member/index/register').map((c) => c.fields)).toEqual([{ code: 'wx code&1' }])
    expect(ui.loadings).toEqual(['加载中'])
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(texts)
    expect(stackPaths()).toEqual(stack)
    expect(platform.storage.get('session_id')).toBe(session)
  })

  it('a registration refused with HTTP 500 shows the client toast, then the status', async () => {
    vi.spyOn(platform.wechat, 'login').mockResolvedValue({ code: 'c' })
    backend({ '/app/member/index/register': () => withStatus(500, 'oops') })
    const login = await openLogin()
    await login.page().find('[role="checkbox"]').trigger('click')
    await login.page().find('.login__wechat').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['系统错误', '500'])
    expect(ui.loading).toBe(false)
  })
})

describe('page', () => {
  it.each([
    ['agreement', 0],
    ['privacy', 1],
  ])('the %s link opens the legal document', async (type, index) => {
    const login = await openLogin()
    await login.page().findAll('.login__link')[index].trigger('click')
    await settle()
    expect(stackPaths()).toEqual([LOGIN, '/pagesCustom/index/notification'])
    expect(topQuery()).toEqual({ type })
  })

  it.each([
    ['android', 0, ['/static/login/weixinlogin.png']],
    ['ios', 0, ['/static/login/iphonlogin.png', '/static/login/weixinlogin.png']],
    ['ios', 1, []],
  ] as const)('on %s with ipongeinInfo %s the other ways are %j', async (os, flag, pictures) => {
    const info = platform.device.systemInfo()
    vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ ...info, platform: os })
    store.state.ipongeinInfo = flag
    const login = await openLogin()
    expect(login.page().findAll('.login__other img').map((i) => i.attributes('src'))).toEqual(pictures)
    expect(login.page().text().includes('其他账号登录')).toBe(pictures.length > 0)
  })
})
