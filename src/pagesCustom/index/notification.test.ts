/*
 * Mounts the real shell, opens the viewer with different queries, and checks the frame's address
 * together with the page title. The page is registered through an override and reached by
 * `reLaunch`, so the query passes through the shell's own routing and load hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from '@/shell/ShellRoot.vue'
import { reLaunch, shellState, topPage } from '@/shell'
import { overridePage } from '@/shell/stack'
import Notification from './notification.vue'
import { flush } from '@/test'

const PATH = '/pagesCustom/index/notification'
let wrapper: VueWrapper | undefined

// The stack, the tabs and the override live outside the component, so unmounting alone would carry
// them into the next case.
afterEach(() => {
  wrapper?.unmount()
  shellState.stack.splice(0)
  shellState.tabs.clear()
  overridePage(PATH, null)
})

// A missing or unknown type shows the service contract but keeps the title 消息通知. The `toString`
// row guards against names every object inherits, and `Privacy` shows that letter case counts.
describe('legal-document viewer', () => {
  it.each([
    ['', '/static/html/Service-Contract.html', '消息通知'],
    ['?type=agreement', '/static/html/Service-Contract.html', '用户协议'],
    ['?type=privacy', '/static/html/Privacy-Agreement.html', '隐私政策'],
    ['?type=hyfwxe', '/static/html/hyfwxe.html', '会员服务协议'],
    ['?type=hygz', '/static/html/hygz.html', '会员规则'],
    ['?type=Privacy', '/static/html/Service-Contract.html', '消息通知'],
    ['?type=toString', '/static/html/Service-Contract.html', '消息通知'],
  ])('query "%s" shows %s titled %s', async (query, url, title) => {
    overridePage(PATH, async () => Notification)
    // kept off the document: the test DOM loads no frames and would log each refusal
    wrapper = mount(ShellRoot)
    await reLaunch(`${PATH}${query as '' | `?${string}`}`)
    await flush()
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
    expect(topPage()?.title.value).toBe(title)
  })
})
