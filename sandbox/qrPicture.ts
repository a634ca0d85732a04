/** A QR code as a PNG data address, made at once (the paths answer synchronously). */
import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

const SCALE = 6
/**
 * White border in modules on each side. The smallest code, 21 modules wide, gives (21 + 8) * 6 =
 * 174 pixels.
 */
const MARGIN = 4

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers; `>>> 0` makes them unsigned, which writeUInt32BE requires of
  // the final checksum.
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A grey-scale PNG of black modules on white. */
export function qrPng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = (modules.size + MARGIN * 2) * SCALE
  // Each row is one filter byte followed by one byte per pixel, hence `size + 1`. Filling with 255
  // starts all pixels white, so the loop writes just the dark ones.
  const rows = Buffer.alloc((size + 1) * size, 255)
  for (let y = 0; y < size; y++) {
    rows[y * (size + 1)] = 0 // filter: none
    const my = Math.floor(y / SCALE) - MARGIN
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / SCALE) - MARGIN
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) rows[y * (size + 1) + 1 + x] = 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

export function qrPngDataUrl(text: string): string {
  return 'data:image/png;base64,' + qrPng(text).toString('base64')
}
