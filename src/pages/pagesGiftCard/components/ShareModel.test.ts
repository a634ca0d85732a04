/*
 * Mounts the give-card modal on model objects built from the empty model and checks the blessing
 * text, the give buttons and the number-and-password view. The modal holds its own copy of the
 * blessing while the member types, and a give button sends that copy out with the chosen way.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { emptyModelData, type ModelData } from '../useGiveCard'
import ShareModel from './ShareModel.vue'

const model = (over: Partial<ModelData> = {}): ModelData => ({ ...emptyModelData(), card_title: '通用礼品卡', ...over })

describe('the give-card modal', () => {
  it('keeps the blessing being typed while the page changes a field, and starts again from a new object', async () => {
    const first = model({ sendModal: true, sendContent: '上次的祝福' })
    const wrapper = mount(ShareModel, { props: { modelData: first } })
    const area = wrapper.find('[data-test=blessing]')
    expect((area.element as HTMLTextAreaElement).value).toBe('上次的祝福')
    await area.setValue('新的祝福')
    // Changes a field of the same object, so the prop keeps its identity and the typed text must
    // survive; only a different object, as passed further down, resets the textarea to its own
    // `sendContent`.
    first.card_title = '改了标题'
    await wrapper.setProps({ modelData: first })
    expect((area.element as HTMLTextAreaElement).value).toBe('新的祝福')
    await wrapper.setProps({ modelData: model({ sendModal: true, sendContent: '换了对象' }) })
    expect((wrapper.find('[data-test=blessing]').element as HTMLTextAreaElement).value).toBe('换了对象')
  })

  it('a give button closes the views first, then asks to give with the typed blessing', async () => {
    // Both handlers push to one array, so the assertion covers their order as well as their
    // payloads.
    const heard: unknown[] = []
    const wrapper = mount(ShareModel, {
      props: { modelData: model({ sendModal: true }), onHandleClose: () => heard.push('handleClose'), onShareCard: (choice: unknown) => heard.push(choice) },
    })
    await wrapper.find('[data-test=blessing]').setValue('祝好')
    await wrapper.find('[data-way="2"]').trigger('click')
    expect(heard).toEqual(['handleClose', { type: '2', sendContent: '祝好' }])
  })

  // The blessing alone decides the picture, the modifier class and the wish block: an empty one
  // draws the plain view.
  it.each([
    ['', 'account_bg3.png', false],
    ['生日快乐', 'account_bg_3.png', true],
  ])('the number-and-password view with blessing %j draws %s', (sendContent, picture, blessed) => {
    const wrapper = mount(ShareModel, { props: { modelData: model({ secretModel: true, sendContent, card_no: 'GC1', account_secret: '1' }) } })
    const panel = wrapper.find('.share-model__secret')
    expect(panel.attributes('style')).toContain(config.wap_dist_url + 'activity/gift_card/' + picture)
    expect(panel.classes('share-model__secret--blessed')).toBe(blessed)
    expect(wrapper.find('[data-test=wish]').exists()).toBe(blessed)
  })
})
