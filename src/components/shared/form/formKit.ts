/**
 * The activation form kit's logic: a form that its rows register with, and the rule check over
 * `async-validator` (the first failed rule of each field gives its message), fetched with the
 * form's first check.
 */
import type { RuleItem } from 'async-validator'
import type { InjectionKey } from 'vue'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { platform } from '@/platform'
import { lazyModule } from '@/common/lazyPart'

const loadValidator = lazyModule(() =>
  import('async-validator').then((m) => {
    // the validator reports every failure on the console as well; the rows show them
    m.default.warning = () => undefined
    return m.default
  }),
)

export interface FormRule {
  required?: boolean
  message: string
  /** "change": the field is checked again at every change of its value */
  trigger?: string
}

export type FormRules = Record<string, FormRule[]>

export type ValidateState = '' | 'error'

/** A row as the form knows it. */
export interface FormRow {
  prop: string | undefined
  setState: (state: { validateState: ValidateState; message: string }) => void
}

export interface FormContext {
  addField: (row: FormRow) => void
  removeField: (row: FormRow) => void
}

/** What a page reaches of its form through the form's reference. */
export interface GfFormHandle {
  validate: (callback?: (valid: boolean) => void) => Promise<boolean>
  validateField: (prop: string) => Promise<boolean>
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('GfForm')

/**
 * The first failed rule's message of every field that failed; empty when all passed. null when
 * the validator could not be fetched (the member has been told): nothing was checked.
 */
export async function failedFields(rules: FormRules, model: Record<string, unknown>): Promise<Record<string, string> | null> {
  const descriptor: Record<string, RuleItem[]> = {}
  for (const [field, list] of Object.entries(rules)) descriptor[field] = list.map(({ required, message }) => ({ required, message }))
  let Schema: Awaited<ReturnType<typeof loadValidator>>
  try {
    Schema = await loadValidator()
  } catch (e) {
    console.debug('[formKit] validator download failed', e)
    platform.ui.toast({ title: SYSTEM_ERROR_TEXT, icon: 'none' })
    return null
  }
  try {
    await new Schema(descriptor).validate(model, { firstFields: true })
    return {}
  } catch (e) {
    const fields = (e as { fields?: Record<string, { message?: string }[]> }).fields
    if (!fields) throw e
    return Object.fromEntries(Object.entries(fields).map(([field, errors]) => [field, errors[0]?.message ?? '']))
  }
}

export function hasChangeTrigger(rules: FormRule[] | undefined): boolean {
  return (rules ?? []).some((r) => r.trigger === 'change')
}
