/**
 * The brands that deliver to the chosen delivery address (or the default one), as cards; the
 * reach of the bottom asks a batch again after a failure, and says when all are in.
 */
import { shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { cakeApi } from '../api'
import { storedText, toast } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeDeliveryAddress } from '../types'
import { useBrandBatches } from '../useBrandBatches'
import { LOADING_TEXT, NO_MORE_TEXT } from '../useCakeList'

/** The address as the list's bar shows it: its parts one space apart. */
export function spacedAddress(a: CakeDeliveryAddress): string {
  return [a.province_name, a.city_name, a.area_name, a.address].filter((p) => typeof p === 'string' && p !== '').join(' ')
}

/**
 * A stored id's address, else the default one; undefined when neither is answered with code 200.
 * A member without a default address gets an empty record: the brands are then asked without an
 * address id, and the list shows what the back end answers.
 */
export async function settledAddress(): Promise<CakeDeliveryAddress | undefined> {
  const stored = storedText('cakeaddress')
  try {
    const reply = stored !== '' ? await cakeApi.getCakeAddressDetail({ id: stored }) : await cakeApi.getDefaultCakeAddress()
    if (!isPartnerOk(reply)) return undefined
    const data = reply.data
    return data && !Array.isArray(data) && typeof data === 'object' ? data : {}
  } catch {
    return undefined // the cake client has told the member
  }
}

export function useBrandList() {
  const timeouts = useTimeouts()
  const defaultaddress = shallowRef<CakeDeliveryAddress>({})
  const batches = useBrandBatches()

  async function load(): Promise<void> {
    const address = await settledAddress()
    if (!address) return
    defaultaddress.value = address
    void batches.start(address.id)
  }

  function reachBottom(): void {
    if (batches.allLoaded()) {
      toast(NO_MORE_TEXT, 1000)
      return
    }
    if (batches.isLoadingBatch.value) return
    platform.ui.showLoading({ title: LOADING_TEXT })
    void batches.runNext()
    timeouts.after(500, () => platform.ui.hideLoading())
  }

  return { defaultaddress, brandlist: batches.brandlist, isLoadingBatch: batches.isLoadingBatch, load, reachBottom }
}
