import DOMPurify from 'dompurify'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { store } from '@/store'
import { fakePartnerBackend, spyUi, withStatus, type FakeBackend, type UiSpy } from '@/test'
import type { PageUrl } from '@/shell/routes'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Hospital from './index.vue'
import { jsonOf, ok } from '../testing'

const DETAIL = '/pagesCheckup/hospital/index'
const RECORD = {
  id: 4001,
  name: '台江健康体检中心',
  address: '福州市台江区五一中路88号',
  pic_url: '/attachment/demo/hospital-1.svg',
  distance_desc: '1.2km',
  tags: ['三甲医院', '周末可约'],
  work_desc: '周一至周六 08:00-12:00',
  latitude: '26.05',
  longitude: '119.30',
  detail: '<h3>体检须知</h3><script>window.__xss=1</script><img src=x onerror="window.__xss=2"><a href="javascript:window.__xss=3">指引</a>',
}
let checkup: FakeBackend
let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  platform.storage.set('session_id', 'sess-1')
  store.commit('setting/setLocationPosition', { lat: '', lng: '' })
  checkup = fakePartnerBackend('checkup', { '/api/hospital/detail': () => ok(RECORD) })
})

async function open() {
  usePages({ [DETAIL]: Hospital, '/pagesCheckup/checkOrder/index': textPage('order'), '/pagesCustom/index/index': textPage('service') })
  const { page } = await openPage(`${DETAIL}?id=4001` as PageUrl)
  return page
}

describe('hospital detail', () => {
  it('loads the hospital at the fall-back position and shows its description only through the sanitiser', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<h3>体检须知</h3>' as never)
    const page = await open()
    expect(jsonOf(checkup.last('/api/hospital/detail')!.body)).toEqual({ id: '4001', longitude: 119.31414, latitude: 26.0527 })
    expect(page().find('.hospital__name').text()).toBe('台江健康体检中心')
    expect(page().findAll('.checkup-tags__chip').map((c) => c.text())).toEqual(['三甲医院', '周末可约'])
    expect(sanitize).toHaveBeenCalledWith(RECORD.detail)
    expect(page().find('.hospital__detail').element.innerHTML).toBe('<h3>体检须知</h3>')
  })

  it('立即预约 hands on every field but the description, tags as JSON text', async () => {
    const page = await open()
    await page().find('.hospital__reserve').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCheckup/checkOrder/index')
    const { detail: _, ...handed } = RECORD
    expect(topQuery()).toEqual({ ...handed, id: '4001', tags: JSON.stringify(RECORD.tags) })
  })

  it('导航 opens the map titled and addressed by the hospital alone', async () => {
    const open_ = vi.spyOn(platform.map, 'open').mockResolvedValue()
    const page = await open()
    await page().find('.hospital__map').trigger('click')
    expect(open_).toHaveBeenCalledWith({ latitude: 26.05, longitude: 119.3, name: '台江健康体检中心', address: '福州市台江区五一中路88号' })
  })

  it.each([
    ['a refusal in the body leaves the page empty without words', () => ({ code: 401, msg: '未登录' }), []],
    ['a failing status shows the client words, then the page words', () => withStatus(500, { msg: '坏了' }), ['坏了', '500']],
  ])('%s', async (_, answer, toasts) => {
    checkup.on('/api/hospital/detail', answer)
    const page = await open()
    expect(page().find('.hospital__name').text()).toBe('')
    expect(ui.toasts).toEqual(toasts)
  })

  it('客服 opens customer service', async () => {
    const page = await open()
    await page().find('.hospital__service').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCustom/index/index')
  })
})
