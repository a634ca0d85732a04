/**
 * A QR symbol from the qrcode package's parts, laid out as its own encoder lays it out, but with
 * one segment whose mode follows the whole text (digits, the alphanumeric set, else bytes): the
 * package's mixed-mode optimiser and its Kanji tables stay out of the bundle. A text of one kind
 * gives the package's symbol module for module; a mixed text a valid, perhaps larger, one.
 */
import AlignmentPattern from 'qrcode/lib/core/alignment-pattern'
import AlphanumericData from 'qrcode/lib/core/alphanumeric-data'
import BitBuffer from 'qrcode/lib/core/bit-buffer'
import BitMatrix, { type BitMatrix as Matrix } from 'qrcode/lib/core/bit-matrix'
import ByteData from 'qrcode/lib/core/byte-data'
import ECCode from 'qrcode/lib/core/error-correction-code'
import ECLevel, { type Level } from 'qrcode/lib/core/error-correction-level'
import FinderPattern from 'qrcode/lib/core/finder-pattern'
import FormatInfo from 'qrcode/lib/core/format-info'
import MaskPattern from 'qrcode/lib/core/mask-pattern'
import Mode, { type Segment } from 'qrcode/lib/core/mode'
import NumericData from 'qrcode/lib/core/numeric-data'
import ReedSolomonEncoder from 'qrcode/lib/core/reed-solomon-encoder'
import Utils from 'qrcode/lib/core/utils'
import Version from 'qrcode/lib/core/version'

/**
 * The letters double as property names of ECLevel, where qrSymbol looks up the package's level
 * object.
 */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrSymbol {
  /** `modules.data[row * size + column]` is 1 for a dark module */
  modules: { size: number; data: Uint8Array }
  version: number
}

/** The one segment of a text. */
export function segmentOf(text: string): Segment {
  // "123" is numeric, "ABC1" alphanumeric, and "abc" goes to bytes because the alphanumeric set
  // has no lowercase letters. Any other mode the package reports, Kanji included, ends up as bytes
  // too.
  const mode = Mode.getBestModeForData(text)
  if (mode === Mode.NUMERIC) return new NumericData(text)
  if (mode === Mode.ALPHANUMERIC) return new AlphanumericData(text)
  return new ByteData(text)
}

function setupFinderPattern(matrix: Matrix, version: number): void {
  const size = matrix.size
  for (const [row, col] of FinderPattern.getPositions(version)) {
    // From -1 to 7 rather than 0 to 6, so the light separator around the 7 by 7 eye is written and
    // reserved as well; its parts outside the matrix are skipped.
    for (let r = -1; r <= 7; r++) {
      if (row + r <= -1 || size <= row + r) continue
      for (let c = -1; c <= 7; c++) {
        if (col + c <= -1 || size <= col + c) continue
        const dark = (r >= 0 && r <= 6 && (c === 0 || c === 6)) || (c >= 0 && c <= 6 && (r === 0 || r === 6)) || (r >= 2 && r <= 4 && c >= 2 && c <= 4)
        matrix.set(row + r, col + c, dark, true)
      }
    }
  }
}

function setupTimingPattern(matrix: Matrix): void {
  // Only the stretch between the finder patterns: for size 21 that is 8 to 12, dark at 8, 10 and
  // 12.
  for (let r = 8; r < matrix.size - 8; r++) {
    const value = r % 2 === 0
    matrix.set(r, 6, value, true)
    matrix.set(6, r, value, true)
  }
}

function setupAlignmentPattern(matrix: Matrix, version: number): void {
  for (const [row, col] of AlignmentPattern.getPositions(version)) {
    for (let r = -2; r <= 2; r++) {
      for (let c = -2; c <= 2; c++) {
        const dark = r === -2 || r === 2 || c === -2 || c === 2 || (r === 0 && c === 0)
        matrix.set(row + r, col + c, dark, true)
      }
    }
  }
}

function setupVersionInfo(matrix: Matrix, version: number): void {
  const bits = Version.getEncodedBits(version)
  for (let i = 0; i < 18; i++) {
    const row = Math.floor(i / 3)
    // Two mirrored copies, each 6 by 3 modules. For size 45, bit 4 lands at row 1, column 1 + 45 -
    // 11 = 35, and again at row 35, column 1.
    const col = (i % 3) + matrix.size - 8 - 3
    const dark = ((bits >> i) & 1) === 1
    matrix.set(row, col, dark, true)
    matrix.set(col, row, dark, true)
  }
}

function setupFormatInfo(matrix: Matrix, level: Level, mask: number): void {
  const size = matrix.size
  const bits = FormatInfo.getEncodedBits(level, mask)
  for (let i = 0; i < 15; i++) {
    const dark = ((bits >> i) & 1) === 1
    // First copy, down column 8. Bits 6 and 7 move one row on to leave timing row 6 alone; for
    // size 21, bits 8 to 14 take rows 14 to 20, which keeps row 13 for the dark module.
    if (i < 6) matrix.set(i, 8, dark, true)
    else if (i < 8) matrix.set(i + 1, 8, dark, true)
    else matrix.set(size - 15 + i, 8, dark, true)
    // Second copy, along row 8 from the right edge. Bit 8 lands in column 7 and bit 9 in column 5,
    // stepping over timing column 6.
    if (i < 8) matrix.set(8, size - i - 1, dark, true)
    else if (i < 9) matrix.set(8, 15 - i - 1 + 1, dark, true)
    else matrix.set(8, 15 - i - 1, dark, true)
  }
  // the dark module
  matrix.set(size - 8, 8, 1, true)
}

/**
 * Fills the free modules in a zigzag: column pairs from right to left, alternately upwards and
 * downwards, each byte from its highest bit. It relies on the function patterns being reserved
 * already, since that is how it knows which modules to pass over.
 */
function setupData(matrix: Matrix, data: Uint8Array): void {
  const size = matrix.size
  let inc = -1
  let row = size - 1
  let bitIndex = 7
  let byteIndex = 0
  for (let col = size - 1; col > 0; col -= 2) {
    // Column 6 belongs to the timing pattern, so the pairs to its left shift by one.
    if (col === 6) col--
    for (;;) {
      for (let c = 0; c < 2; c++) {
        if (matrix.isReserved(row, col - c)) continue
        // Modules left over once the data runs out stay light.
        const dark = byteIndex < data.length && ((data[byteIndex] >>> bitIndex) & 1) === 1
        matrix.set(row, col - c, dark)
        if (--bitIndex === -1) {
          byteIndex++
          bitIndex = 7
        }
      }
      row += inc
      // Past the edge: step back inside and run the next pair the other way.
      if (row < 0 || size <= row) {
        row -= inc
        inc = -inc
        break
      }
    }
  }
}

/** Data and error-correction codewords, interleaved by block. */
function codewords(segment: Segment, version: number, level: Level): Uint8Array {
  const buffer = new BitBuffer()
  buffer.put(segment.mode.bit, 4)
  buffer.put(segment.getLength(), Mode.getCharCountIndicator(segment.mode, version))
  segment.write(buffer)

  const total = Utils.getSymbolTotalCodewords(version)
  const ecTotal = ECCode.getTotalCodewordsCount(version, level)
  const dataTotal = total - ecTotal
  const dataBits = dataTotal * 8
  // The terminator and padding fill the data capacity exactly. 18 digits in version 1 at level Q
  // take 4 + 10 + 60 = 74 of 104 bits; the terminator makes 78, zero bits 80, and three pad bytes
  // (0xec, 0x11, 0xec) the rest.
  if (buffer.getLengthInBits() + 4 <= dataBits) buffer.put(0, 4)
  while (buffer.getLengthInBits() % 8 !== 0) buffer.putBit(0)
  const padding = (dataBits - buffer.getLengthInBits()) / 8
  for (let i = 0; i < padding; i++) buffer.put(i % 2 ? 0x11 : 0xec, 8)

  const blocks = ECCode.getBlocksCount(version, level)
  // Blocks may differ by one data byte, the shorter ones first. Version 5 at level Q has 134
  // codewords, 62 of them data, in 4 blocks: 134 % 4 = 2, so two blocks hold 15 and two hold 16,
  // each with 33 - 15 = 18 error-correction bytes.
  const inGroup1 = blocks - (total % blocks)
  const dataInGroup1 = Math.floor(dataTotal / blocks)
  const ecCount = Math.floor(total / blocks) - dataInGroup1
  const rs = new ReedSolomonEncoder(ecCount)
  const bytes = new Uint8Array(buffer.buffer)
  const dc: Uint8Array[] = []
  const ec: Uint8Array[] = []
  let offset = 0
  for (let b = 0; b < blocks; b++) {
    const length = b < inGroup1 ? dataInGroup1 : dataInGroup1 + 1
    dc.push(bytes.slice(offset, offset + length))
    ec.push(rs.encode(dc[b]))
    offset += length
  }
  const out = new Uint8Array(total)
  let index = 0
  // Runs one step past the short length to pick up the extra byte of the longer blocks; the length
  // test skips the short ones there.
  for (let i = 0; i <= dataInGroup1; i++) for (const block of dc) if (i < block.length) out[index++] = block[i]
  for (let i = 0; i < ecCount; i++) for (const block of ec) out[index++] = block[i]
  return out
}

/** The smallest symbol of `text` at error-correction `level`; throws for an empty or too long text. */
export function qrSymbol(text: string, level: QrLevel = 'M'): QrSymbol {
  if (!text) throw new Error('No input text')
  const ecl = ECLevel[level]
  const segment = segmentOf(text)
  const version = Version.getBestVersionForData([segment], ecl)
  if (!version) throw new Error('The amount of data is too big to be stored in a QR Code')

  const matrix = new BitMatrix(Utils.getSymbolSize(version))
  // Function patterns come before the data, because setupData and the masks leave only reserved
  // modules untouched.
  setupFinderPattern(matrix, version)
  setupTimingPattern(matrix)
  setupAlignmentPattern(matrix, version)
  // reserves the format bits, so the mask does not touch them
  setupFormatInfo(matrix, ecl, 0)
  if (version >= 7) setupVersionInfo(matrix, version)
  setupData(matrix, codewords(segment, version, ecl))
  // Each candidate mask is scored with its own format bits in place, then taken off again, so the
  // chosen one still has to be applied.
  const mask = MaskPattern.getBestMask(matrix, (m) => setupFormatInfo(matrix, ecl, m))
  MaskPattern.applyMask(mask, matrix)
  // The trials leave the format bits of the last mask tried; these must name the mask actually
  // applied, or a reader would unmask wrongly.
  setupFormatInfo(matrix, ecl, mask)
  return { modules: matrix, version }
}
