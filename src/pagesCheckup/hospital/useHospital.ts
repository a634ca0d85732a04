/** The hospital detail: one hospital of the checkup back end, the map, customer service and the way to the order. */
import { computed, shallowRef } from 'vue'
import { store } from '@/store'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { safeHtml } from '@/common/richText'
import { openMapLocation } from '@/common/utils'
import { checkupApi } from '../api'
import { hospitalQuery, tagsOf } from '../order'
import { checkupPaths } from '../paths'
import { positionOf } from '../place'
import { failureText, isCode200, isRecord, toast } from '../reply'
import type { HospitalDetail } from '../types'

function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesCheckup/hospital] navigation failed', failureText(e)))
}

export function useHospital() {
  const hospital = shallowRef<HospitalDetail>({})
  const tags = computed(() => tagsOf(hospital.value.tags))
  const detailHtml = computed(() => safeHtml(hospital.value.detail))

  async function load(query: Record<string, string>): Promise<void> {
    try {
      const reply = await checkupApi.getHospitalDetail({ id: query.id ?? '', ...positionOf(store.state.setting.locationPosition) })
      if (isCode200(reply) && isRecord(reply.data)) hospital.value = reply.data as HospitalDetail
    } catch (e) {
      toast(failureText(e), 2000)
    }
  }

  function locationAddress(): void {
    const h = hospital.value
    void openMapLocation({ latitude: h.latitude ?? '', longitude: h.longitude ?? '', title: String(h.name ?? ''), address: String(h.address ?? ''), province: '', city: '', area: '' })
  }

  function service(): void {
    quietly(navigateTo(checkupPaths.customerService))
  }

  /** the order page gets the record as query keys; the long description stays here */
  function nav(): void {
    quietly(navigateTo(buildUrl(checkupPaths.checkOrder, hospitalQuery(hospital.value))))
  }

  function goBack(): void {
    quietly(navigateBack({ delta: 1 }))
  }

  return { hospital, tags, detailHtml, load, locationAddress, service, nav, goBack }
}
