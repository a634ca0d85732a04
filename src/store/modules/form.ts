/** The member's custom form and the merchant forms. */
import type { GetterTree, MutationTree } from 'vuex'
import { defineNamespace } from '../facade'

export interface MemberForm {
  id: string | number
  content: unknown
}

export interface FormState {
  form: MemberForm
  formList: MemberForm[]
  isChooseImage: boolean
}

/**
 * Returns new objects on each call, so stores made separately never share a form or list.
 */
export function formState(): FormState {
  return { form: { id: '', content: '' }, formList: [], isChooseImage: false }
}

const formGetters = {
  form: (state) => state.form,
  formList: (state) => state.formList,
} satisfies GetterTree<FormState, unknown>

const formMutations = {
  setForm: (state, payload: MemberForm) => void (state.form = payload),
  setIsChooseImage: (state, payload: boolean) => void (state.isChooseImage = payload),
  setFormList: (state, payload: MemberForm[]) => void (state.formList = payload),
  // Replaces the form object and copies an array, so later pushes to the caller's array don't
  // reach the store; a payload that is no array is kept as it is.
  setFormContent: (state, payload: unknown[]) => void (state.form = { ...state.form, content: Array.isArray(payload) ? [...payload] : payload }),
  // Updates every entry with the same id and does nothing if none matches. The comparison is
  // strict, so id 5 does not match "5".
  setMerchantFormContent(state, payload: MemberForm) {
    for (const entry of state.formList) if (entry.id === payload.id) entry.content = payload.content
  },
  resetForm: (state) => void (state.form = { id: '', content: '' }),
  resetFormList: (state) => void (state.formList = []),
  // Run at a session end through the `forget` entry below; the merchant list `formList` stays and
  // is emptied by `resetFormList`.
  forgetMember(state) {
    state.form = { id: '', content: '' }
    state.isChooseImage = false
  },
} satisfies MutationTree<FormState>

export const {
  module: form,
  def: formModule,
  facade: formStore,
} = defineNamespace('form', { state: formState, getters: formGetters, mutations: formMutations, forget: 'forgetMember' })
