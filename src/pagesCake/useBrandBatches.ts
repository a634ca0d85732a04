/**
 * The brands that deliver to an address: their ids first, then their cards five ids at a time,
 * each batch 500 ms after the previous one was drawn, one request at a time. A restart drops
 * the batch in flight; a failed batch stops the run on itself, so a later `runNext` asks it again.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { cakeApi } from './api'
import { isPartnerOk } from '@/Api/reply'
import type { CakeBrand, Id } from './types'

export const BATCH_SIZE = 5
export const BATCH_PAUSE = 500

export function batchesOf<T>(ids: readonly T[], size = BATCH_SIZE): T[][] {
  const out: T[][] = []
  for (let i = 0; i < ids.length; i += size) out.push(ids.slice(i, i + size))
  return out
}

export function useBrandBatches() {
  const timeouts = useTimeouts()
  const brandlist = shallowRef<CakeBrand[]>([])
  const batches = shallowRef<Id[][]>([])
  const currentBatchIndex = ref(0)
  const isLoadingBatch = ref(false)
  let addressId: Id = ''
  /** counts restarts: a reply of an earlier run is dropped */
  let run = 0

  const allLoaded = () => currentBatchIndex.value >= batches.value.length

  async function start(id: Id | undefined): Promise<void> {
    addressId = id ?? ''
    const mine = run
    let reply: Awaited<ReturnType<typeof cakeApi.getWideBrandIds>>
    try {
      reply = await cakeApi.getWideBrandIds({ address_id: addressId })
    } catch {
      return // the cake client has told the member
    }
    if (mine !== run || !isPartnerOk(reply)) return
    batches.value = batchesOf(Array.isArray(reply.data) ? reply.data : [])
    void runNext()
  }

  async function runNext(): Promise<void> {
    if (isLoadingBatch.value || allLoaded()) return
    const mine = run
    isLoadingBatch.value = true
    let reply: Awaited<ReturnType<typeof cakeApi.getCityWideBrands>> | undefined
    try {
      reply = await cakeApi.getCityWideBrands({ address_id: addressId, brand_ids: batches.value[currentBatchIndex.value] })
    } catch {
      reply = undefined
    }
    if (mine !== run) return
    if (!reply || !isPartnerOk(reply)) {
      isLoadingBatch.value = false
      return
    }
    brandlist.value = [...brandlist.value, ...(Array.isArray(reply.data) ? reply.data : [])]
    currentBatchIndex.value++
    await nextTick()
    if (mine !== run) return
    timeouts.after(BATCH_PAUSE, () => {
      isLoadingBatch.value = false
      void runNext()
    })
  }

  function reset(): void {
    run++
    timeouts.clear()
    currentBatchIndex.value = 0
    brandlist.value = []
    batches.value = []
    isLoadingBatch.value = false
  }

  /** A new run from the id list of the same address. */
  function restart(): void {
    const id = addressId
    reset()
    if (id !== '') void start(id)
  }

  return { brandlist, batches, currentBatchIndex, isLoadingBatch, allLoaded, start, runNext, reset, restart }
}

