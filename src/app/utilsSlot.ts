/** Where `$utils` finds its module once that module has been evaluated (see src/globals.ts). */
import type { Utils } from './utils'

let installed: Utils | undefined

export function installUtils(utils: Utils): void {
  installed = utils
}

export function readUtils(): Utils {
  if (!installed) throw new Error('$utils is read by a page that does not import @/app/utils')
  return installed
}
