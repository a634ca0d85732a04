/**
 * Stand-in mode only: a handle for the browser tests to drive and inspect the shell.
 * The device build never imports this file.
 */
import { h, defineComponent } from 'vue'
import * as shell from './shell'
import { platform } from './platform'

export function installTestHooks(): void {
  ;(window as unknown as { __corvana: unknown }).__corvana = {
    shell,
    platform,
    /** a page component with the given text, for mounting at a route in a test */
    textPage: (text: string, style = '') => defineComponent({ render: () => h('div', { class: 'test-page', style }, text) }),
  }
}
