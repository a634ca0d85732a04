/**
 * The poster kinds and what fills their templates. Only the member-card poster has a template
 * in this app (a local one); the shop's goods, commission, follow and join templates have no
 * source here, so those kinds answer an empty list.
 */
import { commonApi } from '@/Api/common'
import { media } from '@/app/media'
import { platform } from '@/platform'
import { store } from '@/store'
import { posterDataStore } from '@/store/families'
import { MEMBER_CARD_POSTER_TEMPLATE } from './memberCardTemplate'
import { templateToPalette } from './templateToPalette'
import type { MemberCardPosterData, PosterPalette, PosterTemplateElement } from './types'

export const POSTER_KINDS = ['goods', 'commission', 'follow', 'join', 'memberCard', 'creditGoods'] as const
export type PosterKind = (typeof POSTER_KINDS)[number]

type Filler = (element: PosterTemplateElement) => void

const setImage = (value: unknown): Filler => (e) => void (e.params.imgurl = String(value ?? ''))
const setText = (value: unknown): Filler => (e) => void (e.params.content = String(value ?? ''))

async function memberFillers(): Promise<Record<string, Filler>> {
  const reply = await commonApi.fetchUserInfo()
  const profile = (reply?.data ?? {}) as { avatar?: unknown; nickname?: unknown }
  const ownAvatar = store.state.setting?.avatar
  const avatar = typeof ownAvatar === 'string' && ownAvatar !== '' ? ownAvatar : profile.avatar
  return { poster_avatar: setImage(avatar), poster_nickname: setText(profile.nickname) }
}

function memberCardFillers(data: MemberCardPosterData): Record<string, Filler> {
  return {
    poster_img: setImage(data.thumb ? media(data.thumb) : ''),
    card_text: setText(data.title),
    option_text: setText(data.option),
    price_text: setText(data.price),
    poster_qrcode: setImage(data.poster_url),
  }
}

async function posterData(): Promise<MemberCardPosterData> {
  return ((await posterDataStore(store).ready()).state?.posterData ?? {}) as MemberCardPosterData
}

class PosterService {
  /** the member-card slot holds the local template, filled anew for each poster */
  private readonly templates: Partial<Record<PosterKind, PosterTemplateElement[]>> = { memberCard: MEMBER_CARD_POSTER_TEMPLATE }

  async getPoster(kind: string): Promise<PosterTemplateElement[]> {
    if (kind !== 'memberCard') return []
    const fillers = { ...(await memberFillers()), ...memberCardFillers(await posterData()) }
    const template = this.templates.memberCard!
    for (const element of template) fillers[element.id]?.(element)
    return template
  }
}

export const posterService = new PosterService()

/** The member-card invite poster's palette; on any failure "生成海报失败" and a rejection. */
export async function buildMemberCardPalette(_ids?: { card_id?: unknown; option_id?: unknown }): Promise<PosterPalette> {
  try {
    return templateToPalette(await posterService.getPoster('memberCard'))
  } catch (error) {
    platform.ui.toast({ title: '生成海报失败', icon: 'none', duration: 2000 })
    platform.ui.hideLoading()
    throw error
  }
}
