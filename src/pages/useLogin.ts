/*
 * Holds the state and actions of the login page, with two ways in: a phone number and a WeChat
 * login. The main button sends an SMS code and opens the code page, or signs in directly when the
 * number equals the configured review number. Both direct logins store the session first and then
 * run afterLogin. The agreement must be ticked for either way, and the phone way is also held back
 * by the busy flag and the resend countdown.
 */
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { useAppStore, type AppState } from '@/store'
import { platform } from '@/platform'
import { buildUrl, navigateTo, onLoad, switchTab } from '@/shell'
import { review_mobile } from '@/config'
import { loginApi } from '@/Api/login'
import { encodeFields } from '@/Api/formEncode'
import { TransportError } from '@/Api/request'
import { afterLogin, HOME_TAB, refusalText, storeSession } from '@/components/login/afterLogin'
import { pagesPaths } from '@/pages/paths'
import { customPaths } from '@/pagesCustom/paths'
import { isOk, STRICT } from '@/Api/reply'
import { useCountdown } from '@/common/use/useCountdown'

/**
 * Eleven digits with no spaces or country prefix: a 1, then 3 to 9, then nine more. A number
 * beginning with 12 fails.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** seconds before "获取验证码" sends another SMS */
export const RESEND_SECONDS = 60

export interface LoginOptions {
  /** the number that signs in without an SMS code; the deployment setting when absent */
  reviewMobile?: string
  store?: Store<AppState>
}

function toast(title: unknown, duration?: number): void {
  platform.ui.toast({ title: typeof title === 'string' ? title : String(title ?? ''), icon: 'none', duration })
}

/**
 * Platform failures may be plain objects with errMsg, so that is tried before message; empty texts
 * are passed over, and anything else is turned into a string.
 */
function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { errMsg, message } = e as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return String(e)
}

export function useLogin(options: LoginOptions = {}) {
  // Only an absent option falls back to the setting; an explicit empty string is kept and switches
  // the review login off.
  const reviewMobile = options.reviewMobile ?? review_mobile
  const store = options.store ?? useAppStore()

  const phone = ref('')
  const agreementChecked = ref(false)
  const statusBarHeight = ref(0)
  const isIos = ref(false)
  /** an SMS send or a review-number login is on its way */
  const busy = ref(false)
  /** seconds left before another SMS may be sent */
  const resend = useCountdown({ seconds: RESEND_SECONDS })
  const resendIn = computed(() => (resend.isActive.value ? resend.remaining.value : 0))

  // Without the check for an empty setting, the untouched phone field would match it and the
  // button would offer a direct login.
  const isReview = computed(() => reviewMobile !== '' && phone.value === reviewMobile)
  const isPhoneValid = computed(() => PHONE_PATTERN.test(phone.value) && agreementChecked.value)
  const loginInfo = computed(() => store.state.ipongeinInfo)
  // Compared as text, so the number 1 and the string "1" both hide the other ways.
  const showOtherWays = computed(() => String(loginInfo.value) !== '1')
  const mainLabel = computed(() => {
    if (isReview.value) return '立即登录'
    return resendIn.value > 0 ? `${resendIn.value}s后重新获取` : '获取验证码'
  })
  // The review number skips the countdown but not the pattern or the agreement. With 42 seconds
  // left an ordinary number is blocked, while the review number can still be submitted.
  const canSubmit = computed(() => isPhoneValid.value && !busy.value && (isReview.value || resendIn.value === 0))

  onLoad(() => {
    const info = platform.device.systemInfo()
    statusBarHeight.value = info.statusBarHeight
    isIos.value = info.platform === 'ios'
  })

  function startResendCountdown(): void {
    resend.restart()
  }

  async function loginWithReviewNumber(mobile: string): Promise<void> {
    const reply = await loginApi.loginByCode({ mobile })
    if (isOk(reply)) {
      // Here the session is in the reply's message, whereas the WeChat registration below delivers
      // it in data.
      storeSession(reply.message)
      await afterLogin(store)
    } else {
      platform.ui.toast({ title: refusalText(reply) })
    }
  }

  async function sendCode(mobile: string): Promise<void> {
    const reply = await loginApi.sendSmsCode({ mobile, type: 'login_code' })
    if (isOk(reply, STRICT)) {
      toast('发送成功')
      // The countdown starts only after an accepted send, so a refused one can be retried at once.
      startResendCountdown()
      void navigateTo({ url: buildUrl(pagesPaths.verifyCode, { phone: mobile }) }).catch(() => undefined)
    } else {
      toast(refusalText(reply))
    }
  }

  /** The main button: the review number signs in at once, any other number gets an SMS code. */
  async function getVerifyCode(): Promise<void> {
    // Checked again here, so a call that arrives while a request is running, or before the form is
    // valid, sends nothing.
    if (!canSubmit.value) return
    busy.value = true
    try {
      if (isReview.value) await loginWithReviewNumber(phone.value)
      else await sendCode(phone.value)
    } catch {
      // the request client has shown its toast already
    } finally {
      busy.value = false
    }
  }

  function toggleAgreement(): void {
    agreementChecked.value = !agreementChecked.value
  }

  // Needs neither a phone number nor the busy flag, only the agreement. The code from the platform
  // is exchanged for a session in registerByWechat.
  async function wechatLogin(): Promise<void> {
    if (!agreementChecked.value) {
      toast('请先同意协议', 2000)
      return
    }
    let code: string
    try {
      ;({ code } = await platform.wechat.login())
    } catch (e) {
      toast(failureText(e))
      return
    }
    platform.ui.showLoading({ title: '加载中' })
    let reply: Awaited<ReturnType<typeof loginApi.registerByWechat>>
    try {
      reply = await loginApi.registerByWechat(encodeFields({ code }))
    } catch (e) {
      // a missing reply was toasted by the client; a refused one names its status
      if (!(e instanceof TransportError)) toast(failureText(e))
      return
    } finally {
      // Runs on the early return in the catch as well, so the loading layer does not outlast the
      // request.
      platform.ui.hideLoading()
    }
    if (!isOk(reply)) {
      toast(refusalText(reply))
      return
    }
    storeSession(reply.data)
    // The session is already stored, so a failed tab switch or a failing afterLogin is swallowed
    // and does not undo the login. The switch is not awaited; afterLogin starts right away.
    void switchTab({ url: HOME_TAB }).catch(() => undefined)
    await afterLogin(store).catch(() => undefined)
  }

  function openDocument(type: 'agreement' | 'privacy'): void {
    void navigateTo({ url: buildUrl(customPaths.notification, { type }) }).catch(() => undefined)
  }

  return {
    phone,
    agreementChecked,
    statusBarHeight,
    isIos,
    busy,
    resendIn,
    isReview,
    isPhoneValid,
    showOtherWays,
    mainLabel,
    canSubmit,
    getVerifyCode,
    toggleAgreement,
    wechatLogin,
    openAgreement: () => openDocument('agreement'),
    openPrivacy: () => openDocument('privacy'),
  }
}
