/** The central store: the root state and its namespaced modules. */
import type { InjectionKey } from 'vue'
import { createStore, storeKey, useStore, type Plugin, type Store } from 'vuex'
import { setSessionExpiredHandler } from '@/Api/clients/shop'
import { bindSessionStore, logout } from '@/app/session'
import { rootActions, rootMutations, rootState, type RootState } from './root'
import { preloadedModules, registerModuleFor, trackModules, type StoreModule } from './registry'
import { settingModule, type SettingState } from './modules/setting'
import { memberModule, type MemberState } from './modules/member'
import { loginModule, type LoginState } from './modules/login'
import { ENTRY_PATH } from '@/shell/appConfig'
import type { FormState } from './modules/form'
import type { PayHandOverState } from './modules/payHandOver'
import type { GroupsState } from './modules/groups'
import type { OrderCreateState } from './modules/orderCreate'
import type { CreditShopState } from './modules/creditShop'
import type { DecorateState } from './modules/decorate'
import type { TakeoutState } from './modules/takeout'
import type { MemberCardState } from './modules/memberCard'
import type { PosterDataState } from './modules/posterData'
import type { ParkingState } from './modules/parking'

/** What the first page addresses: registered when the store is created. */
const startModules = (): StoreModule[] => [settingModule, memberModule, loginModule]

// What pages of several families address, none of them the entry page: registered before the
// first other page is created (or the first commit into one of them).
const pageModules = () => import('./pageModules').then((m) => m.pageModules())
for (const name of ['form', 'order', 'coupon', 'giftCard', 'recharge', 'groups', 'groupsRebate', 'groupsFission', 'orderCreate', 'creditShop', 'decorate']) {
  registerModuleFor('/', name, pageModules, ENTRY_PATH)
}

// a family's module, fetched before the family's first page or the first commit into it
registerModuleFor('/pagesTakeout/', 'takeout', () => import('./modules/takeout').then((m) => m.takeoutModule))
registerModuleFor('/pagesMemberCard/', 'memberCard', () => import('./modules/memberCard').then((m) => m.memberCardModule))
registerModuleFor('/pagesMemberCard/', 'posterData', () => import('./modules/posterData').then((m) => m.posterDataModule))
registerModuleFor('/pagesParking/', 'parking', () => import('./modules/parking').then((m) => m.parkingModule))

/**
 * The state as pages read it: the root fields and one field per module. A module registered on
 * first use is absent until then.
 */
export interface AppState extends RootState {
  setting: SettingState
  member: MemberState
  login: LoginState
  // registered before any page but the entry page is created
  form: FormState
  order: PayHandOverState
  coupon: PayHandOverState
  giftCard: PayHandOverState
  recharge: PayHandOverState
  groups: GroupsState
  groupsRebate: GroupsState
  groupsFission: GroupsState
  creditShop: CreditShopState
  orderCreate: OrderCreateState
  decorate: DecorateState
  takeout?: TakeoutState
  memberCard?: MemberCardState
  posterData?: PosterDataState
  parking?: ParkingState
}

/** The `login` namespace mirrors the root: its member is the root's, its prompt is the root's. */
const loginMirror: Plugin<RootState> = (store) => {
  store.subscribe((mutation) => {
    if (mutation.type === 'setUserInfo') store.commit('login/syncMember', store.state.userInfo)
    else if (mutation.type === 'login/setModal') store.commit('setloginshow', mutation.payload === true)
  })
}

function makeStore(app: boolean): Store<AppState> {
  let forgets: () => readonly string[] = () => []
  const created = createStore<RootState>({
    state: rootState,
    mutations: rootMutations,
    actions: rootActions(() => forgets()),
    plugins: [loginMirror],
  })
  const modules = trackModules(created, app)
  forgets = () => modules.forgetList()
  for (const def of [...startModules(), ...preloadedModules()]) modules.add(def)
  // Vuex adds each module's state under its name; AppState says so for the readers
  return created as unknown as Store<AppState>
}

export function createAppStore(): Store<AppState> {
  return makeStore(false)
}

/** The same key as the library's own, so `useStore()` without a key finds this store too. */
export const key = storeKey as unknown as InjectionKey<Store<AppState>>

export const store = makeStore(true)
bindSessionStore(store)

/**
 * Read once, as the store is made at app start and before any settings are fetched; a settings
 * reply later in the run does not change it (pages choose list or single order ids by it).
 */
export const shopKindAtStart: Readonly<{ is_merchant: boolean; is_chain_shop: boolean }> = Object.freeze({
  is_merchant: Number(store.state.setting.systemSetting.shop_type) === 20,
  is_chain_shop: Boolean(store.state.setting.is_chain_shop),
})
setSessionExpiredHandler(logout)

export function useAppStore(): Store<AppState> {
  return useStore(key)
}

export type { RootState } from './root'
export { registerModuleFor } from './registry'
