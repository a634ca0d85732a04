/**
 * The invite poster modal: each opening builds the member-card palette afresh and draws it
 * unseen; the exported picture is the preview, which the member can save.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildMemberCardPalette } from '@/components/shared/poster/posterService'
import { POSTER_FAILED, savePosterImage, showPaintFailure } from '@/components/shared/poster/savePoster'
import type { MemberCardPosterData, PosterPalette } from '@/components/shared/poster/types'

export const POSTER_MAKING = '海报生成中...'

export interface PosterModalOptions {
  posterType: () => string
  posterData: () => MemberCardPosterData
  emitToggle: (open: boolean) => void
  buildPalette?: typeof buildMemberCardPalette
}

export function usePosterModal(options: PosterModalOptions) {
  const build = options.buildPalette ?? buildMemberCardPalette
  const show = ref(false)
  const loading = ref(true)
  const painterData = shallowRef<PosterPalette | Record<string, never>>({})
  const imagePath = ref('')
  let callback: ((open: boolean) => void) | undefined
  /** counts openings, so a palette or a picture of an earlier opening is dropped */
  let opening = 0

  async function getUrl(mine: number): Promise<void> {
    if (options.posterType() !== 'memberCard') return
    const data = options.posterData()
    try {
      const palette = await build({ card_id: data.card_id, option_id: data.option_id })
      if (mine !== opening || !show.value) return
      loading.value = false
      painterData.value = palette
    } catch {
      if (mine === opening) platform.ui.toast({ title: POSTER_FAILED, icon: 'none' })
    }
  }

  function toggle(cb?: (open: boolean) => void): void {
    imagePath.value = ''
    painterData.value = {}
    show.value = !show.value
    const mine = ++opening
    if (show.value) {
      loading.value = true
      platform.ui.showLoading({ title: POSTER_MAKING, mask: true })
      void getUrl(mine)
    } else platform.ui.hideLoading()
    if (cb) callback = cb
    callback?.(show.value)
    options.emitToggle(show.value)
  }

  function imgOK(detail: { path: string }): void {
    if (!show.value) return
    imagePath.value = detail.path
    loading.value = false
    platform.ui.hideLoading()
  }

  async function imgErr(): Promise<void> {
    if (!show.value) return
    await showPaintFailure()
    // the modal would stay open but unseen: it closes with its dialog, so the next tap draws again
    if (show.value) toggle()
  }

  return { show, loading, painterData, imagePath, toggle, imgOK, imgErr, saveImage: () => savePosterImage(imagePath.value, 'member-card-poster.png') }
}
