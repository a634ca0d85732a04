/**
 * The member's cake delivery addresses: choose one for the cake page that opened the book,
 * mark a default, edit, delete, add. The book runs the cake token exchange itself, once per load.
 */
import { ref, shallowRef } from 'vue'
import { TransportError } from '@/Api/clients'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch, type PageUrl } from '@/shell'
import { store as rootStore } from '@/store'
import { cakeApi, cakeAuthLogin } from '../api'
import { cakePaths } from '../paths'
import { isRefused, quietly, store, storedText, toast } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeDeliveryAddress, Id } from '../types'

export const NO_DATA = '没有数据'
export const NOT_DELIVERABLE_HERE = '该地址不支持配送'
const SYSTEM_ERROR = '系统错误'

export type Caller = 'cakemodule' | 'brandstore' | 'cakedetail' | ''

/** Which page the book works for, and the page a chosen address goes back to. */
export function callerOf(query: Record<string, string>): { caller: Caller; returnPage: PageUrl | ''; productId: string; brandId: string } {
  const type = query.type ?? ''
  if (type === 'cakemodule') return { caller: type, returnPage: cakePaths.zones, productId: '', brandId: '' }
  if (type === 'brandstore') {
    const brandId = query.brand_id ?? ''
    return { caller: type, returnPage: buildUrl(cakePaths.brandStore, { id: brandId }), productId: '', brandId }
  }
  if (type === 'cakedetail') {
    const productId = query.id ?? ''
    return { caller: type, returnPage: buildUrl(cakePaths.detail, { id: productId }), productId, brandId: '' }
  }
  return { caller: '', returnPage: '', productId: '', brandId: '' }
}

const msgOf = (reply: { msg?: unknown } | null | undefined): string => (typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : SYSTEM_ERROR)

export function useAddressList() {
  const timeouts = useTimeouts()
  const list = shallowRef<CakeDeliveryAddress[]>([])
  const caller = ref<Caller>('')
  const returnPage = ref<PageUrl | ''>('')
  const productId = ref('')
  const brandId = ref('')
  let backGuard = false

  /** One exchange per load: a refusal right after a fresh token is told, not exchanged again. */
  async function loadList(exchanged = false): Promise<void> {
    let reply: Awaited<ReturnType<typeof cakeApi.getCakeAddressList>> | undefined
    try {
      reply = await cakeApi.getCakeAddressList()
    } catch {
      reply = undefined
    }
    if (reply && isPartnerOk(reply)) {
      list.value = Array.isArray(reply.data) ? reply.data : []
      if (list.value.length === 0) store('cakeaddress', '')
      return
    }
    if (reply && !isRefused(reply.code)) {
      toast(msgOf(reply))
      return
    }
    if (exchanged) {
      toast(NO_DATA)
      return
    }
    let exchange: Awaited<ReturnType<typeof cakeAuthLogin>>
    try {
      exchange = await cakeAuthLogin('21')
    } catch (e) {
      // no answer at all is told for one second, as the back end's refusal is for two
      toast(NO_DATA, e instanceof TransportError ? 1000 : 2000)
      return
    }
    if (isPartnerOk(exchange)) void loadList(true)
    else toast(exchange.msg || NO_DATA)
  }

  function load(query: Record<string, string>): void {
    const found = callerOf(query)
    caller.value = found.caller
    returnPage.value = found.returnPage
    productId.value = found.productId
    brandId.value = found.brandId
    void loadList()
  }

  async function choose(address: CakeDeliveryAddress): Promise<void> {
    const page = returnPage.value
    if (page === '') return
    const id = String(address.id ?? '')
    if (caller.value === 'cakedetail') {
      try {
        const reply = await cakeApi.checkAddressDistribute({ product_id: productId.value, address_id: id })
        if (!isPartnerOk(reply) || reply.data?.distribute_state !== true) {
          toast(NOT_DELIVERABLE_HERE)
          return
        }
      } catch {
        return
      }
    } else rootStore.commit('setcakeischooseadress', true)
    store('cakeaddress', id)
    quietly(navigateTo(page))
  }

  async function makeDefault(index: number): Promise<void> {
    const marked = list.value.map((a, i) => ({ ...a, is_default: i === index ? 1 : 0 }))
    list.value = marked
    const address = marked[index]
    if (!address) return
    try {
      const reply = await cakeApi.editCakeAddress(address as Parameters<typeof cakeApi.editCakeAddress>[0])
      if (isPartnerOk(reply)) {
        platform.ui.toast({ title: msgOf(reply), icon: 'success', duration: 2000 })
        void loadList()
      } else toast(msgOf(reply))
    } catch {
      // the cake client has told the member
    }
  }

  async function remove(address: CakeDeliveryAddress): Promise<void> {
    const answer = await platform.ui.modal({ title: '提示', content: '确定删除该地址吗？' })
    if (!answer.confirm) return
    try {
      const reply = await cakeApi.deleteCakeAddress(address as Parameters<typeof cakeApi.deleteCakeAddress>[0])
      if (!isPartnerOk(reply)) {
        toast(msgOf(reply))
        return
      }
      // the chosen address is gone: no cake page may deliver to it any more
      if (String(address.id ?? '') === storedText('cakeaddress')) store('cakeaddress', '')
      platform.ui.toast({ title: msgOf(reply), icon: 'success', duration: 2000 })
      void loadList()
    } catch {
      // the cake client has told the member
    }
  }

  function formQuery(id?: Id): Record<string, string> {
    return {
      ...(id !== undefined ? { id: String(id) } : {}),
      type: caller.value,
      productid: productId.value,
      ...(caller.value === 'brandstore' ? { brand_id: brandId.value } : {}),
    }
  }

  const edit = (address: CakeDeliveryAddress) => quietly(navigateTo(buildUrl(cakePaths.addressForm, formQuery(address.id ?? ''))))
  const add = () => quietly(navigateTo(buildUrl(cakePaths.addressForm, formQuery())))

  function relaunchHome(): void {
    quietly(reLaunch(returnPage.value || cakePaths.shopHome))
  }

  /** The book's own back step; a press within 100 ms of a handled one is the shell's. */
  function backPress(): boolean {
    if (backGuard) return false
    backGuard = true
    timeouts.after(100, () => (backGuard = false))
    try {
      if (getCurrentPages().length > 1) navigateBack().catch(relaunchHome)
      else relaunchHome()
    } catch (e) {
      console.debug('[pagesCake/addresslist] back failed', e instanceof Error ? e.message : e)
      quietly(reLaunch(cakePaths.shopHome))
    }
    return true
  }

  return { list, caller, load, choose, makeDefault, remove, edit, add, backPress }
}
