import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, fakeShopBackend, spyUi, type UiSpy } from '@/test'
import * as shell from '@/shell'
import DiyForm from './DiyForm.vue'

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), navigateBack: vi.fn(() => Promise.resolve()) }))

const SUBMIT = '/apps/diyform/page/submit'
const rows = () => [{ type: 'text', params: { title: '标题', required: 1, value: '门店太远' } }]
let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  vi.mocked(shell.navigateBack).mockClear()
})

describe('sending the form', () => {
  it('the Enter key in a field sends nothing; the button sends once while a send is on its way', async () => {
    const held = deferred()
    const shop = fakeShopBackend({ [SUBMIT]: () => held.promise })
    const w = mount(DiyForm, { props: { formcont: rows(), formid: '3', location: '1' } })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('input').trigger('keyup', { key: 'Enter' })
    expect(w.find('form').exists()).toBe(false)
    await w.find('.diy-form__submit').trigger('click')
    await w.find('.diy-form__submit').trigger('click')
    held.answer({ error: 0 })
    await flushPromises()
    expect(shop.of(SUBMIT).map((c) => c.fields)).toEqual([{ form_id: '3', location: '1', content: JSON.stringify(rows()) }])
    expect(ui.toasts).toEqual(['提交成功'])
    expect(shell.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its msg and stays', async () => {
    fakeShopBackend({ [SUBMIT]: () => ({ error: 1, msg: '今日已提交' }) })
    const w = mount(DiyForm, { props: { formcont: rows() } })
    await w.find('.diy-form__submit').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['今日已提交'])
    expect(shell.navigateBack).not.toHaveBeenCalled()
  })
})
