/** The store modules that pages of several families address; the entry page uses none of them. */
import type { StoreModule } from './registry'
import { formModule } from './modules/form'
import { payHandOverModules } from './modules/payHandOver'
import { groupsModules } from './modules/groups'
import { orderCreateModule } from './modules/orderCreate'
import { creditShopModule } from './modules/creditShop'
import { decorateModule } from './modules/decorate'

export function pageModules(): StoreModule[] {
  return [formModule, ...payHandOverModules(), ...groupsModules(), orderCreateModule, creditShopModule, decorateModule]
}
