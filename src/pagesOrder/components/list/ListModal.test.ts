/*
 * Opens the order confirmation dialogs through the functions their component exposes, then taps
 * buttons found by class and checks which titles remain and which events were emitted. Each test
 * mounts a fresh component, so no open dialog carries over. Opening is a plain call that returns
 * nothing to wait for, so a test waits one tick before it reads the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListModal from './ListModal.vue'

/**
 * The cast to this type goes through unknown and is not checked: a renamed opener still compiles
 * and fails only when a test calls it.
 */
type Handle = { showCancelModal(): void; showDeleteModal(): void; showSendModal(): void; showVerifyModal(): void }

async function modal() {
  const w = mount(ListModal, { props: { title: '确认自提' } })
  const vm = w.vm as unknown as Handle
  return { w, vm }
}

const titles = (w: Awaited<ReturnType<typeof modal>>['w']) => w.findAll('.qx-modal__title').map((t) => t.text())

describe('order confirmation dialogs', () => {
  it('cancel on the cancel dialog emits nothing and leaves no dialog open', async () => {
    const { w, vm } = await modal()
    vm.showCancelModal()
    await w.vm.$nextTick()
    expect(titles(w)).toEqual(['确定取消订单吗？'])
    await w.find('.qx-modal__cancel').trigger('click')
    expect(titles(w)).toEqual([])
    expect(Object.keys(w.emitted())).not.toContain('cancelOrderOk')
  })

  it('OK on the delete dialog closes it and emits deleteOrderOk once', async () => {
    const { w, vm } = await modal()
    vm.showDeleteModal()
    await w.vm.$nextTick()
    await w.find('.qx-modal__ok').trigger('click')
    expect(titles(w)).toEqual([])
    expect(w.emitted('deleteOrderOk')).toHaveLength(1)
  })

  it('the receipt dialog over the delete dialog: both show until a cancel closes both', async () => {
    const { w, vm } = await modal()
    vm.showDeleteModal()
    vm.showSendModal()
    await w.vm.$nextTick()
    expect(titles(w)).toEqual(['确定删除订单吗？', '确定收到所有商品了吗？'])
    // Index 1 is the cancel button of the receipt dialog, the later one in the page; its single
    // tap must also close the delete dialog.
    await w.findAll('.qx-modal__cancel')[1].trigger('click')
    expect(titles(w)).toEqual([])
  })

  it('the verification dialog takes the page\'s title and says what confirming does', async () => {
    const { w, vm } = await modal()
    vm.showVerifyModal()
    await w.vm.$nextTick()
    expect(titles(w)).toEqual(['确认自提'])
    expect(w.find('.list-modal__verify').text()).toBe('确认后订单核销码失效同时订单将自动变更为已完成')
    await w.find('.qx-modal__ok').trigger('click')
    expect(w.emitted('verifyOrderOk')).toHaveLength(1)
  })
})
