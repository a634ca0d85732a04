/*
 * Drives the form, its rows and its inputs together through a small host component. Typing goes
 * from the input to the reactive model, a change may start a check of that field, and the
 * resulting messages are read back from the rows. `validate` is called through the form's
 * reference, as a page does on submit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { CARD_FORM_RULES } from '@/common/cardActivation'
import type { FormRules, GfFormHandle } from './formKit'
import GfForm from './GfForm.vue'
import GfFormItem from './GfFormItem.vue'
import GfInput from './GfInput.vue'
import { flush } from '@/test'

/** The card form as the centres build it: two checked rows and a button row. */
function mountCardForm(rules: FormRules = CARD_FORM_RULES) {
  // Reactive, so that typed text redraws the host and reaches the form as a changed value.
  const model = reactive({ card_no: '', account_secret: '' })
  const form = ref<GfFormHandle>()
  // `prop` ties the row to its rule and model field, and doubles as the placeholder by which
  // `type` finds the input.
  const input = (prop: 'card_no' | 'account_secret') =>
    h(GfFormItem, { prop }, () => h(GfInput, { value: model[prop], placeholder: prop, onInput: (v: string) => (model[prop] = v) }))
  const Host = defineComponent({
    // The last row has no `prop`, so it has no field to check and only holds the button.
    setup: () => () => h(GfForm, { ref: form, model, rules }, () => [input('card_no'), input('account_secret'), h(GfFormItem, null, () => h('button'))]),
  })
  const wrapper = mount(Host)
  const type = async (prop: string, text: string) => {
    // Checking is asynchronous, so the messages are settled only after the flush.
    await wrapper.find(`input[placeholder="${prop}"]`).setValue(text)
    await flush()
  }
  const messages = () => wrapper.findAll('.gf-form-item__message').map((m) => m.text())
  return { wrapper, model, form, type, messages }
}

describe('the card form', () => {
  it('shows both messages at once on an empty submit and answers false', async () => {
    const { form, messages } = mountCardForm()
    const flags: boolean[] = []
    expect(await form.value!.validate((v) => flags.push(v))).toBe(false)
    await flush()
    expect(messages()).toEqual(['请输入卡号', '请输入密码'])
    // The callback gets the same answer as the promise, and gets it once.
    expect(flags).toEqual([false])
  })

  it('a change clears its own field\'s message and emptying it raises it again, without a submit', async () => {
    const { form, type, messages, model } = mountCardForm()
    await form.value!.validate()
    await type('card_no', 'GC1')
    expect(model.card_no).toBe('GC1')
    // Only the card number was checked again; the password keeps its message from the submit.
    expect(messages()).toEqual(['请输入密码'])
    await type('card_no', '')
    expect(messages()).toEqual(['请输入卡号', '请输入密码'])
  })

  it('checks nothing before the first change or submit, and passes a filled form', async () => {
    const { form, type, messages } = mountCardForm()
    expect(messages()).toEqual([])
    await type('card_no', 'GC1')
    await type('account_secret', '1')
    // Filling the card number must not raise the message of the password, which was still empty
    // then.
    expect(messages()).toEqual([])
    expect(await form.value!.validate()).toBe(true)
  })

  it('takes the first failed rule of a field, and a rule without the change trigger waits for the submit', async () => {
    // With 'blur' in place of 'change', typing starts no check. The empty list gives the second
    // field nothing to fail.
    const rules: FormRules = {
      card_no: [
        { required: true, message: 'first', trigger: 'blur' },
        { required: true, message: 'second', trigger: 'blur' },
      ],
      account_secret: [],
    }
    const { form, type, messages } = mountCardForm(rules)
    await form.value!.validate()
    await flush()
    // Both rules fail on the empty card number, yet only the message of the first is shown.
    expect(messages()).toEqual(['first'])
    await type('card_no', 'x')
    // The field is filled by now, but its message stays because nothing has checked it again.
    expect(messages()).toEqual(['first'])
  })
})
