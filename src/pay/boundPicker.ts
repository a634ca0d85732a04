/**
 * The handle of a pay picker whose code comes with its first opening: an opening asked for before
 * the picker is mounted waits for it, and the picker is drawn from then on.
 *
 *     const sheet = boundPicker()
 *     usePayAttempt({ picker: () => sheet.handle, ... })
 *     useLazyPart(() => import('…/payPicker.vue'), { show: sheet.wanted, onFail: sheet.failed })
 *     // <PayPicker v-if="mounted" :ref="sheet.bind" … />
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { PickerHandle } from './usePayAttempt'

export interface BoundPicker {
  /** what the pay road opens and closes */
  handle: PickerHandle
  /** the picker has been asked for: from then on it is drawn */
  wanted: Readonly<Ref<boolean>>
  /** the mounted picker's ref callback */
  bind: (el: unknown) => void
  /** its download failed: nothing waits for it */
  failed: () => void
}

export function boundPicker(): BoundPicker {
  const picker = shallowRef<PickerHandle | null>(null)
  const wanted = ref(false)
  let openWhenBound = false
  const handle: PickerHandle = {
    showPayPicker: () => {
      wanted.value = true
      if (picker.value) picker.value.showPayPicker()
      else openWhenBound = true
    },
    closePicker: (flag?: boolean) => {
      openWhenBound = false
      picker.value?.closePicker(flag)
    },
  }
  return {
    handle,
    wanted,
    bind: (el: unknown) => {
      picker.value = (el as PickerHandle | null) ?? null
      if (picker.value && openWhenBound) {
        openWhenBound = false
        picker.value.showPayPicker()
      }
    },
    failed: () => {
      openWhenBound = false
      wanted.value = false
    },
  }
}
