/**
 * Pictures and sounds of the media storage. Files in fixtures/media are served as they are;
 * any other picture or sound path gets a small generated stand-in, so no page shows a broken
 * image for a file the deployment would supply.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media')

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}
const PICTURES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp'])
const SOUNDS = new Set(['.mp3', '.wav'])

export interface MediaFile {
  type: string
  body: Buffer | string
  /** a stand-in made up on the spot, not a drawing of the app's */
  generated?: boolean
}

/** Header on a made-up picture or sound, so a test can tell it from a drawn one. */
export const GENERATED_HEADER = 'x-stand-in'

/** The file below the media folder, or undefined when the path leaves it or names none. */
function fileBelow(folder: string, relative: string): string | undefined {
  const root = resolve(folder)
  const file = resolve(root, '.' + sep + relative)
  if (file !== root && !file.startsWith(root + sep)) return undefined
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

export function placeholderSvg(name: string): string {
  // a quiet wash in place of a site picture the stand-in does not have: decorations and
  // backgrounds stay backgrounds, with no label over the text the app draws on them
  const h = hue(name)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,92%)"/>` +
    `<stop offset="1" stop-color="hsl(${h},60%,84%)"/></linearGradient></defs>` +
    `<rect width="200" height="200" fill="url(#g)"/></svg>`
  )
}

/** A fifth of a second of silence, which every browser plays. */
export function silentWav(): Buffer {
  const samples = 1600
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(8000, 24)
  b.writeUInt32LE(8000, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  b.fill(0x80, 44)
  return b
}

/** The first of `folders` that holds the file wins; without one, a stand-in for a picture or sound. */
export function mediaFile(relative: string, folders: string[] = [MEDIA_DIR]): MediaFile | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const ext = extname(decoded).toLowerCase()
  const file = folders.map((f) => fileBelow(f, decoded)).find((f) => f !== undefined)
  if (file) return { type: TYPES[ext] ?? 'application/octet-stream', body: readFileSync(file) }
  // the app asks for raster pictures; a drawing kept beside the name as .svg answers for one
  const drawing = PICTURES.has(ext) ? folders.map((f) => fileBelow(f, decoded.slice(0, -ext.length) + '.svg')).find((f) => f !== undefined) : undefined
  if (drawing) return { type: 'image/svg+xml', body: readFileSync(drawing) }
  if (PICTURES.has(ext)) return { type: 'image/svg+xml', body: placeholderSvg(join(decoded).split(sep).pop() ?? decoded), generated: true }
  if (SOUNDS.has(ext)) return { type: 'audio/wav', body: silentWav(), generated: true }
  return undefined
}
