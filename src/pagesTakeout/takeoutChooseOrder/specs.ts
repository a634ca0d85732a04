/**
 * The four option models of the specification popup. The provider brand decides how a product
 * detail reads, how a tap chooses and what `product_details` a cart line carries; the keys, the
 * entry order and the exact texts of those details are part of the line's identity in the cart.
 */
import { toCents } from '@/common/money'
import { areObjectArraysEqual, type SpecDetail } from '@/store/modules/takeout'
import type { Id, MealProductDetails } from '../types'

export type SpecModelKind = 'b2' | 'b13' | 'b19' | 'other'

export interface SpecOption {
  /** the chip's text: the option's name, with "￥" and the surcharge when there is one */
  name: string
  id?: Id
  code?: Id
  /** the surcharge in cents */
  surcharge: number
  checked: boolean
  /** selectable */
  flag: boolean
  /** shown unless exactly false */
  enable?: unknown
  exclusives?: { id?: Id; values?: { id?: Id }[] }[]
}

export interface SpecGroup {
  name: string
  id?: Id
  code?: Id
  type?: 'required' | 'optional'
  mandatory: unknown
  multi?: boolean
  values: SpecOption[]
}

interface Sku2 {
  code?: unknown
  specs?: { spec_code?: unknown }[]
}
interface Sku13 {
  code?: unknown
  values?: Record<string, unknown>[]
}

export interface SpecModel {
  kind: SpecModelKind
  groups: SpecGroup[]
  skus: (Sku2 | Sku13)[]
}

/** A reply or a choice the model cannot turn into details. */
export class SpecError extends Error {}

export const SPEC_INCOMPLETE_TEXT = '规格数据不完整'
export const SPEC_NO_SKU_TEXT = '所选规格暂不可售'

export function modelKindOf(brandId: unknown): SpecModelKind {
  const id = String(brandId ?? '')
  return id === '2' ? 'b2' : id === '13' ? 'b13' : id === '19' ? 'b19' : 'other'
}

const isChecked = (v: unknown) => v === 1 || v === '1' || v === true
const cents = (v: unknown) => toCents(v) ?? 0

function listOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new SpecError(SPEC_INCOMPLETE_TEXT)
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
}

function suffixed(name: unknown, surcharge: unknown): string {
  const text = typeof name === 'string' ? name : String(name ?? '')
  return cents(surcharge) !== 0 ? `${text}￥${String(surcharge)}` : text
}

function option(raw: Record<string, unknown>, surchargeKey: 'userPrice' | 'price'): SpecOption {
  return {
    name: suffixed(raw.name, raw[surchargeKey]),
    ...(raw.id !== undefined ? { id: raw.id as Id } : {}),
    ...(raw.code !== undefined ? { code: raw.code as Id } : {}),
    surcharge: cents(raw[surchargeKey]),
    checked: isChecked(raw.checked),
    flag: true,
    ...(raw.enable !== undefined ? { enable: raw.enable } : {}),
    ...(Array.isArray(raw.exclusives) ? { exclusives: raw.exclusives as SpecOption['exclusives'] } : {}),
  }
}

const chosen = (g: SpecGroup) => g.values.filter((o) => o.checked)

/** The option groups and SKU table of a product detail. */
export function buildModel(brandId: unknown, details: MealProductDetails | undefined): SpecModel {
  if (!details || typeof details !== 'object') throw new SpecError(SPEC_INCOMPLETE_TEXT)
  const kind = modelKindOf(brandId)
  switch (kind) {
    case 'b2': {
      const groups = listOf(details.spu_specs).map((g) => ({
        code: g.code as Id,
        name: String(g.name ?? ''),
        values: listOf(g.values).map((o) => option(o, 'userPrice')),
        mandatory: 1,
      }))
      return { kind, groups, skus: listOf(details.sku_infos) as Sku2[] }
    }
    case 'b13': {
      const skus = listOf(details.sku_infos) as Sku13[]
      const sold = new Set(skus.flatMap((s) => (Array.isArray(s.values) ? s.values.map((v) => v?.spec_name) : [])))
      const groups = listOf(details.specifications).map((g) => ({
        name: String(g.name ?? ''),
        values: listOf(g.ingredients)
          .map((o) => option(o, 'price'))
          .filter((o) => sold.has(o.name)),
        mandatory: 1,
      }))
      return { kind, groups, skus }
    }
    case 'b19': {
      const groups = listOf(details.specifications).map((g) => ({
        id: g.id as Id,
        name: String(g.name ?? ''),
        mandatory: g.mandatory,
        multi: g.multi === true || g.multi === 1 || g.multi === '1',
        values: listOf(g.values).map((o) => option(o, 'price')),
      }))
      return { kind, groups, skus: [] }
    }
    default: {
      const groups: SpecGroup[] = []
      if (Array.isArray(details.required)) {
        groups.push({
          name: '',
          id: '',
          type: 'required',
          mandatory: 1,
          values: listOf(details.required).map((item) => ({ name: String(item.product_name ?? ''), surcharge: 0, checked: true, flag: false })),
        })
      }
      for (const g of listOf(details.optional)) {
        groups.push({
          name: String(g.name ?? ''),
          id: (g.id as Id | undefined) ?? '',
          type: 'optional',
          mandatory: 1,
          values: listOf(g.sku_infos).map((o) => option(o, 'price')),
        })
      }
      return { kind, groups, skus: [] }
    }
  }
}

function sameCodeSet(a: unknown[], b: unknown[]): boolean {
  const setA = new Set(a)
  const setB = new Set(b)
  return setA.size === setB.size && [...setA].every((x) => setB.has(x))
}

function chosenNames(model: SpecModel): string {
  return model.groups.flatMap((g) => chosen(g).map((o) => `${g.name}:${o.name}`)).join(',')
}

function skuEntry(model: SpecModel, code: unknown): SpecDetail[] {
  return [{ spece_id: '', spec_name: chosenNames(model), value: code, mandatory: 1 }]
}

function groupEntries(groups: SpecGroup[], mandatoryOf: (g: SpecGroup) => unknown): SpecDetail[] {
  return groups
    .filter((g) => chosen(g).length > 0)
    .map((g) => ({
      spec_id: g.id ?? '',
      spec_name: `${g.name}:${chosen(g)
        .map((o) => o.name)
        .join(',')}`,
      value: chosen(g)
        .map((o) => String(o.id ?? ''))
        .join(','),
      mandatory: mandatoryOf(g),
    }))
}

/** The `product_details` of the current choice; a combination the back end does not sell throws. */
export function detailsOf(model: SpecModel): SpecDetail[] {
  switch (model.kind) {
    case 'b2': {
      const codes = model.groups.flatMap((g) => chosen(g).map((o) => o.code))
      const sku = (model.skus as Sku2[]).find((s) => Array.isArray(s.specs) && sameCodeSet(s.specs.map((x) => x?.spec_code), codes))
      if (!sku) throw new SpecError(SPEC_NO_SKU_TEXT)
      return skuEntry(model, sku.code)
    }
    case 'b13': {
      const pairs = model.groups.flatMap((g) => chosen(g).map((o) => ({ name: g.name, spec_name: o.name })))
      const sku = (model.skus as Sku13[]).find((s) => Array.isArray(s.values) && areObjectArraysEqual(s.values, pairs))
      if (!sku) throw new SpecError(SPEC_NO_SKU_TEXT)
      return skuEntry(model, sku.code)
    }
    case 'b19':
      return groupEntries(model.groups, (g) => g.mandatory)
    default:
      return groupEntries(
        model.groups.filter((g) => g.type === 'optional'),
        () => 1,
      )
  }
}

function isToggle(model: SpecModel, group: SpecGroup): boolean {
  return model.kind === 'b19' && (group.multi === true || group.values.length === 1)
}

/** A tap on an option: the choice rule of the model, then brand 19's exclusions. */
export function choose(model: SpecModel, group: SpecGroup, picked: SpecOption): void {
  if (!picked.flag) return
  if (isToggle(model, group)) {
    picked.checked = !picked.checked
  } else if (!picked.checked) {
    for (const o of group.values) o.checked = false
    picked.checked = true
  }
  if (model.kind !== 'b19') return
  for (const g of model.groups) for (const o of g.values) o.flag = true
  for (const ex of picked.exclusives ?? []) {
    const target = model.groups.find((g) => g.id === ex?.id)
    const banned = new Set((ex?.values ?? []).map((v) => v?.id))
    for (const o of target?.values ?? []) if (banned.has(o.id)) o.flag = false
  }
}

/** The surcharges of every chosen option, in cents (the required items carry none). */
export function surchargeOf(model: SpecModel): number {
  return model.groups.reduce((sum, g) => sum + chosen(g).reduce((s, o) => s + o.surcharge, 0), 0)
}

/**
 * The popup's price in cents: the menu's own price, plus what the current choice adds, minus what
 * the reply's defaults add (the menu price already holds those). Worked out from the menu price
 * each time, so reopening or tapping back and forth never counts a surcharge twice.
 */
export function popupPriceCents(menuPrice: unknown, model: SpecModel, defaultSurcharge: number): number {
  return cents(menuPrice) + surchargeOf(model) - defaultSurcharge
}
