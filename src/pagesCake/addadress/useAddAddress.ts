/**
 * Adding or editing one cake delivery address: typed, picked from the region lists, split from
 * a pasted text with the geocoder, or taken from a place on the map. A save opens the address
 * book again for the page that opened it.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateTo, type PageUrl } from '@/shell'
import { addressFormProblem, emptyAddressForm, parsePastedAddress, parsePickedAddress, type AddressForm } from '../address'
import { cakeApi } from '../api'
import { cakePaths } from '../paths'
import { quietly, toast } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeDeliveryAddress, RegionRow } from '../types'

export const PASTE_FAILED = '地址解析失败'
export const PICK_FAILED = '获取位置失败'
const SYSTEM_ERROR = '系统错误'

export type RegionLevel = 'province' | 'city' | 'area'

/** The address book the form goes back to, for the page that opened the book. */
export function returnPathOf(query: Record<string, string>): PageUrl {
  const type = query.type ?? ''
  // The product page's id arrives as `productid` but the book takes it as `id`:
  // `type=cakedetail&productid=106001` becomes `type=cakedetail&id=106001`.
  if (type === 'cakedetail') return buildUrl(cakePaths.addressList, { type, id: query.productid ?? '' })
  if (type === 'brandstore') return buildUrl(cakePaths.addressList, { type, brand_id: query.brand_id ?? '' })
  if (type !== '') return buildUrl(cakePaths.addressList, { type })
  return cakePaths.addressList
}

/**
 * Accepts the flag as a boolean, a number or a text; other values, the text "true" among them,
 * count as off.
 */
const isOn = (v: unknown) => v === true || v === 1 || v === '1'
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Turns a stored address into form values. Missing or oddly typed texts become empty strings,
 * which the emptiness checks rely on, and a type other than "company" becomes "home".
 */
function formOf(a: CakeDeliveryAddress): AddressForm {
  return {
    name: textOf(a.name),
    phone: textOf(a.phone),
    address: textOf(a.address),
    province_name: textOf(a.province_name),
    city_name: textOf(a.city_name),
    area_name: textOf(a.area_name),
    type: a.type === 'company' ? 'company' : 'home',
    is_default: isOn(a.is_default),
  }
}

/**
 * The reply's list, or an empty one when the reply is null or has no array; `pickRegion` takes an
 * empty list as the end of the levels.
 */
const rowsOf = (reply: unknown): RegionRow[] => {
  const list = (reply as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as RegionRow[]) : []
}

export function useAddAddress() {
  const form = reactive<AddressForm>(emptyAddressForm())
  const editId = ref('')
  const returnPath = ref<PageUrl>(cakePaths.addressList)
  const pasted = ref('')
  const saving = ref(false)

  const pickerShow = ref(false)
  const level = ref<RegionLevel>('province')
  // Shallow refs: a list has to be replaced whole, since changing it in place would not refresh
  // the picker.
  const provinces = shallowRef<RegionRow[]>([])
  const cities = shallowRef<RegionRow[]>([])
  const areas = shallowRef<RegionRow[]>([])
  const selection = ref('')
  const regionLoading = ref(false)

  const shownRows = computed(() => (level.value === 'province' ? provinces.value : level.value === 'city' ? cities.value : areas.value))
  // Stays empty until an area is set, so a half-finished pick on a new address shows nothing in
  // the row.
  const regionText = computed(() => (form.area_name !== '' ? [form.province_name, form.city_name, form.area_name].join('-') : ''))

  async function loadAddress(id: string): Promise<void> {
    try {
      const reply = await cakeApi.getCakeAddressDetail({ id })
      if (isPartnerOk(reply) && reply.data && typeof reply.data === 'object') Object.assign(form, formOf(reply.data))
    } catch {
      // the cake client has told the member
    }
  }

  async function loadProvinces(): Promise<void> {
    try {
      provinces.value = rowsOf(await cakeApi.getProvinceList())
    } catch {
      // the request client has told the member
    }
  }

  // Starts both requests without waiting. Each handles its own failure, so one failing does not
  // stop the other.
  function load(query: Record<string, string>): void {
    editId.value = query.id ?? ''
    returnPath.value = returnPathOf(query)
    if (editId.value !== '') void loadAddress(editId.value)
    void loadProvinces()
  }

  function openPicker(): void {
    pickerShow.value = true
    level.value = 'province'
    selection.value = ''
  }

  // Also drops the dangling separator of a pick that ended early: "台湾省 - " becomes "台湾省 ". A
  // selection ending in an area name is left as it is.
  function closePicker(): void {
    pickerShow.value = false
    selection.value = selection.value.replace(/- $/, '')
  }

  // Takes the tapped row as the choice for the current level and loads the rows below it. Nothing
  // is written until the reply is in, so after a failure the same level can be tapped again.
  async function pickRegion(row: RegionRow): Promise<void> {
    // One request at a time; a second tap during loading would otherwise be applied to whichever
    // level the first had moved on to.
    if (regionLoading.value) return
    regionLoading.value = true
    let rows: RegionRow[]
    try {
      rows = rowsOf(await cakeApi.getRegionsByCode({ code: row.code_id ?? '' }))
    } catch {
      regionLoading.value = false
      return // the request client has told the member; the member may tap again
    }
    regionLoading.value = false
    const name = textOf(row.name)
    if (level.value === 'area') {
      // an area is the last level whatever the back end lists below it
      selection.value += name
      form.area_name = name
      closePicker()
      return
    }
    selection.value += name + ' - '
    if (level.value === 'province') {
      form.province_name = name
      cities.value = rows
      level.value = 'city'
    } else {
      form.city_name = name
      areas.value = rows
      level.value = 'area'
    }
    // Nothing lies below, so the picker closes; the names already in the form for lower levels are
    // not touched.
    if (rows.length === 0) closePicker()
  }

  async function parsePaste(): Promise<void> {
    // Kept from before the request, so the text that is split is the one the geocoder was asked
    // about, even if the input changes meanwhile.
    const text = pasted.value
    let reply: Awaited<ReturnType<typeof cakeApi.geocodeAddress>>
    try {
      reply = await cakeApi.geocodeAddress(text)
    } catch {
      toast(PASTE_FAILED)
      return
    }
    // The status is compared as the text "1"; an empty geocode list leaves `first` undefined and
    // is treated as a failure.
    const first = reply?.status === '1' && Array.isArray(reply.geocodes) ? reply.geocodes[0] : undefined
    if (!first) {
      toast(PASTE_FAILED)
      return
    }
    Object.assign(form, parsePastedAddress(text, first))
  }

  async function pickOnMap(): Promise<void> {
    let place: Awaited<ReturnType<typeof platform.map.choose>>
    try {
      place = await platform.map.choose()
    } catch {
      toast(PICK_FAILED)
      return
    }
    Object.assign(form, parsePickedAddress(textOf(place?.address)))
    // Set after the merge, so the place's name wins over any street the parsed address might
    // bring.
    form.address = textOf(place?.name)
  }

  // Resets the fields in place, because callers hold this same reactive object. The edit id stays,
  // so a later save still edits the same address.
  function clear(): void {
    Object.assign(form, emptyAddressForm())
  }

  async function save(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (saving.value) return
    const problem = addressFormProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    const fields = {
      name: form.name,
      phone: form.phone,
      province_name: form.province_name,
      city_name: form.city_name,
      area_name: form.area_name,
      address: form.address,
      is_default: form.is_default,
      type: form.type,
    }
    const editing = editId.value !== ''
    saving.value = true
    try {
      const reply = editing ? await cakeApi.editCakeAddress({ id: editId.value, ...fields }) : await cakeApi.addCakeAddress(fields)
      if (!isPartnerOk(reply)) {
        // The back end's own message comes first; the general text is shown only when that is
        // missing or empty.
        toast(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : SYSTEM_ERROR)
        return
      }
      platform.ui.toast({ title: editing ? '编辑地址成功' : '新增地址成功', icon: 'success', duration: 2000 })
      // Not awaited, so `saving` is released without waiting for the address book to open.
      quietly(navigateTo(returnPath.value))
    } catch {
      // the cake client has told the member
    } finally {
      // Runs after the early return on a refusal too; without it the member could not try again.
      saving.value = false
    }
  }

  return {
    form,
    editId,
    pasted,
    saving,
    pickerShow,
    level,
    shownRows,
    selection,
    regionLoading,
    regionText,
    load,
    openPicker,
    closePicker,
    pickRegion,
    parsePaste,
    pickOnMap,
    clear,
    save,
    setType: (type: 'home' | 'company') => void (form.type = type),
    toggleDefault: () => void (form.is_default = !form.is_default),
  }
}
