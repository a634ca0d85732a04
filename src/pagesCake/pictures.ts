/** The fixed pictures of the cake pages on the media host. */
import { config } from '@/config'

/**
 * The slash is added only when the setting lacks one, so the paths below are joined without a
 * leading slash of their own and never get a doubled one.
 */
const root = config.attachment_url.endsWith('/') ? config.attachment_url : config.attachment_url + '/'

/**
 * The extension goes in without its dot: `cakePicture('car', 'svg')` ends in `car.svg`, and
 * leaving it out gives `car.png`.
 */
export const cakePicture = (name: string, ext = 'png'): string => `${root}corvana/cake/${name}.${ext}`
export const uploadedPicture = (name: string): string => `${root}images/cake/${name}.png`

/**
 * These addresses are built once, when the module loads, so a later change to
 * `config.attachment_url` does not reach them.
 */
export const HOME_PICTURES = {
  background: cakePicture('cakebg'),
  badges: { 品牌直发: cakePicture('car'), 慢必赔: cakePicture('pay'), 优先赔: cakePicture('pei'), 品质保障: cakePicture('diamond') },
  dessertTile: cakePicture('jihuoma'),
  pin: uploadedPicture('pin'),
  arrow: uploadedPicture('arrow-down'),
  shopsTitle: uploadedPicture('shops-title'),
} as const

export const STORE_PICTURES = {
  addressIcon: uploadedPicture('address'),
  brandMark: uploadedPicture('brand-mark'),
  empty: uploadedPicture('empty'),
} as const

export const ORDER_PICTURES = {
  zoneBackground: cakePicture('zonebg'),
  truck: cakePicture('truck'),
  clock: cakePicture('clock'),
  tabLine: cakePicture('tabline'),
  noAddress: cakePicture('noaddress'),
  back: cakePicture('back'),
  arrow: cakePicture('arrow-right'),
  home: cakePicture('home'),
  service: cakePicture('service'),
  pen: cakePicture('pen'),
  bin: cakePicture('bin'),
  emptyAddress: cakePicture('emptyaddress'),
  contacts: cakePicture('contacts'),
  locate: cakePicture('locate'),
} as const
