/**
 * The pick-up card centre: a pick-up card is checked in by its QR code or by its number and
 * password; the member stays on the page and may check the next card.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import type { ApiResponse } from '@/Api/types'
import { media } from '@/app/media'
import type { GfFormHandle } from '@/components/shared/form/formKit'
import { CARD_FORM_RULES, readCardQrLink, type CardQrPayload } from '@/common/cardActivation'
import { staticImg } from '@/common/media'
import { scanQRCode } from '@/common/utils'
import { platform } from '@/platform'

/**
 * "qrcode" checks the scanned card at once, while "bar" only fills in the card number and leaves
 * the check to the form.
 */
export type ScanKind = 'qrcode' | 'bar'

/**
 * The values are unknown because the settings are not checked on arrival; the functions below test
 * or convert what they read.
 */
export interface PickSetting {
  tihuo?: unknown
  verify_desc?: unknown
  background?: unknown
  background_pic?: unknown
}


const OWN_BANNER = 2

/** The shop's word for picking up, "提货" when it has none. */
export function pickWord(setting: PickSetting): string {
  return typeof setting.tihuo === 'string' && setting.tihuo !== '' ? setting.tihuo : ''
}

export function pickTitle(setting: PickSetting): string {
  // The fallback sits here and not in the button's word, so an empty setting still gives "提货中心".
  return (pickWord(setting) || '提货') + '中心'
}

export function pickBanner(setting: PickSetting): string {
  // Number() lets "2" match as well as 2; a missing value becomes NaN and gets the built-in
  // picture.
  return Number(setting.background) === OWN_BANNER ? media(setting.background_pic) : staticImg('activity/pick/pick_back.png')
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

/**
 * Shared end of both checks. A rejected call becomes undefined and ends without a toast from here;
 * a reply shows either success or its own message.
 */
async function answer(call: Promise<ApiResponse<unknown>>): Promise<void> {
  const reply = await call.catch(() => undefined)
  if (reply === undefined) return
  if (isOk(reply)) platform.ui.toast({ title: '激活成功', icon: 'success' })
  else toast(replyMessage(reply))
}

export function usePickCentre(setting: Readonly<Ref<PickSetting>>, form: Readonly<Ref<GfFormHandle | null | undefined>>) {
  // Nothing here resets the model after a check, so the number and password remain in the fields.
  const model = reactive({ card_no: '', account_secret: '' })
  const tipShow = ref(false)

  const validateCard = (values: { card_no: string; account_secret: string }) =>
    answer(giftCardApi.checkPickCard({ card_no: values.card_no, account_secret: values.account_secret }))

  const validateCode = (payload: CardQrPayload) => answer(giftCardApi.getQrcodeActiveDetail({ ...payload }))

  async function scan(kind: ScanKind): Promise<void> {
    const scanned = await scanQRCode()
    // a cancelled scan says nothing here
    if (typeof scanned.res !== 'string') return
    // Other code types hold the card number as plain text. A QR code goes on to be read as a link,
    // even when scanned from the field's icon.
    if (kind === 'bar' && scanned.scanType !== 'QR_CODE') {
      model.card_no = scanned.res
      return
    }
    const payload = readCardQrLink(scanned.res)
    // Returning here keeps the number already in the field and sends no request.
    if (!payload) return toast('无效二维码')
    if (kind === 'bar') model.card_no = payload.card_no
    else await validateCode(payload)
  }

  async function validate(): Promise<void> {
    // With no form mounted, or with a field that fails its rules, nothing is sent.
    if (!form.value || !(await form.value.validate())) return
    await validateCard(model)
  }

  return {
    model,
    rules: CARD_FORM_RULES,
    tipShow,
    word: computed(() => pickWord(setting.value)),
    title: computed(() => pickTitle(setting.value)),
    banner: computed(() => pickBanner(setting.value)),
    scan,
    validate,
    validateCard,
    validateCode,
    handleTip: () => void (tipShow.value = true),
  }
}
