/** The member's custom form and the merchant forms. */
import type { GetterTree, Module, MutationTree } from 'vuex'
import { facade, type StoreLike } from '../facade'
import type { StoreModule } from '../registry'

export interface MemberForm {
  id: string | number
  content: unknown
}

export interface FormState {
  form: MemberForm
  formList: MemberForm[]
  isChooseImage: boolean
}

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
  setFormContent: (state, payload: unknown[]) => void (state.form = { ...state.form, content: Array.isArray(payload) ? [...payload] : payload }),
  setMerchantFormContent(state, payload: MemberForm) {
    for (const entry of state.formList) if (entry.id === payload.id) entry.content = payload.content
  },
  resetForm: (state) => void (state.form = { id: '', content: '' }),
  resetFormList: (state) => void (state.formList = []),
  forgetMember(state) {
    state.form = { id: '', content: '' }
    state.isChooseImage = false
  },
} satisfies MutationTree<FormState>

export const form: Module<FormState, unknown> = { namespaced: true, state: formState, getters: formGetters, mutations: formMutations }

export const formModule: StoreModule = { name: 'form', module: form, forget: 'forgetMember' }

export const formStore = (store: StoreLike) => facade<FormState, typeof formMutations, Record<never, never>, typeof formGetters>(store, 'form')
