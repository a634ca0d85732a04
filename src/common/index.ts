export * from './utils'
export * from './money'
export * from './time'
export type { ShopStorage, MediaFile } from './media'
