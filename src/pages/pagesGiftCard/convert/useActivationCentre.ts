/**
 * The activation centre: a card held outside the app is checked by its QR code or by its number
 * and password; a card the shop accepts opens the receive page, its secrets handed over in memory.
 */
import { reactive, ref, type Ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import type { GfFormHandle } from '@/components/shared/form/formKit'
import { CARD_FORM_RULES, readCardQrLink, type CardQrPayload } from '@/common/cardActivation'
import { scanQRCode } from '@/common/utils'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import { handOverCard } from './cardHandOver'


const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

/**
 * Navigation is not awaited: a failed one is only written to the debug log, so callers go on as if
 * it had opened.
 */
function open(url: Parameters<typeof navigateTo>[0]): void {
  navigateTo(url).catch((e: unknown) => console.debug('[convert] open', e instanceof Error ? e.message : e))
}

/** The receive page's address: only `status` and `card_no`, each left out when empty. */
export function receiveUrl(status: string | undefined, cardNo: string) {
  const query: Record<string, string> = {}
  if (status) query.status = status
  if (cardNo) query.card_no = cardNo
  return buildUrl(pagesPaths.giftCardReceive, query)
}

/**
 * The form arrives as a ref and is read only when validate runs, since it may still be empty when
 * this function is called.
 */
export function useActivationCentre(form: Readonly<Ref<GfFormHandle | null | undefined>>) {
  const index = ref<1 | 2>(1)
  const model = reactive({ card_no: '', account_secret: '' })
  const tipShow = ref(false)
  /** a check is out: a second one would open a second receive page, which finds the hand-over taken */
  let checking = false

  // A call made while another check is out is dropped, not queued. The flag is set before the
  // first await, so two quick taps cannot both pass, and finally clears it even when the check
  // throws; otherwise every later check would be ignored.
  async function oneCheck(check: () => Promise<void>): Promise<void> {
    if (checking) return
    checking = true
    try {
      await check()
    } finally {
      checking = false
    }
  }

  function changeTab(tab: 1 | 2): void {
    index.value = tab
  }

  const validateCard = (values: { card_no: string; account_secret: string }) =>
    oneCheck(async () => {
      // The values are copied before the request because validate passes the live model. If the
      // member edits the fields while the reply is under way, the pair handed over is still the
      // pair that was checked.
      const sent = { card_no: values.card_no, account_secret: values.account_secret }
      // A failed request becomes undefined and ends the check without a toast here; a reply that
      // refuses the card shows its message.
      const reply = await giftCardApi.checkAccountActiveCard(sent).catch(() => undefined)
      if (reply === undefined) return
      if (!isOk(reply)) return toast(replyMessage(reply))
      goActivatePage(sent)
    })

  function goActivatePage(values: { card_no: string; account_secret: string }): void {
    // The hand-over must come before the navigation, because the receive page takes the secrets
    // while loading. It looks them up by the status and card number in its address, so both calls
    // here have to use the same two values.
    handOverCard('deactivate', values.card_no, { account_secret: values.account_secret })
    open(receiveUrl('deactivate', values.card_no))
  }

  const validateCode = (payload: CardQrPayload) =>
    oneCheck(async () => {
      const reply = await giftCardApi.getQrcodeActiveDetail({ ...payload }).catch(() => undefined)
      if (reply === undefined) return
      if (!isOk(reply)) return toast(replyMessage(reply))
      // The secret travels only in memory and is not put in the address. When the code carries
      // none, the key is left out instead of being handed over as undefined.
      handOverCard(payload.status ?? '', payload.card_no, payload.qrcode_secret === undefined ? {} : { qrcode_secret: payload.qrcode_secret })
      open(receiveUrl(payload.status, payload.card_no))
    })

  async function scan(): Promise<void> {
    const scanned = await scanQRCode()
    // A scan result that is not text and a text readCardQrLink does not accept both end as null,
    // so they share one message and no request is sent.
    const payload = typeof scanned.res === 'string' ? readCardQrLink(scanned.res) : null
    if (!payload) return toast('无效二维码')
    await validateCode(payload)
  }

  async function validate(): Promise<void> {
    // Nothing is sent while the form is not mounted or when its own rules reject the input.
    if (!form.value || !(await form.value.validate())) return
    await validateCard(model)
  }

  return {
    index,
    model,
    rules: CARD_FORM_RULES,
    tipShow,
    changeTab,
    scan,
    validate,
    validateCard,
    validateCode,
    goRecord: () => open(pagesPaths.activationRecords),
    handleTip: () => void (tipShow.value = true),
  }
}
