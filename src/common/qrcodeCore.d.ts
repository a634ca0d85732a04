/** The parts of the qrcode package's encoder that src/common/qrSymbol.ts lays a symbol out with. */
declare module 'qrcode/lib/core/bit-buffer' {
  export interface BitBuffer {
    buffer: number[]
    put(num: number, length: number): void
    putBit(bit: boolean | number): void
    getLengthInBits(): number
  }
  const BitBufferClass: new () => BitBuffer
  export default BitBufferClass
}
declare module 'qrcode/lib/core/bit-matrix' {
  /** `data[row * size + col]` is 1 for a dark module */
  export interface BitMatrix {
    size: number
    data: Uint8Array
    set(row: number, col: number, value: boolean | number, reserved?: boolean): void
    get(row: number, col: number): number
    isReserved(row: number, col: number): boolean | number
  }
  const BitMatrixClass: new (size: number) => BitMatrix
  export default BitMatrixClass
}
declare module 'qrcode/lib/core/reed-solomon-encoder' {
  const ReedSolomonEncoder: new (degree: number) => { encode(data: Uint8Array): Uint8Array }
  export default ReedSolomonEncoder
}
declare module 'qrcode/lib/core/numeric-data' {
  import type { Segment } from 'qrcode/lib/core/mode'
  const NumericData: new (data: string) => Segment
  export default NumericData
}
declare module 'qrcode/lib/core/alphanumeric-data' {
  import type { Segment } from 'qrcode/lib/core/mode'
  const AlphanumericData: new (data: string) => Segment
  export default AlphanumericData
}
declare module 'qrcode/lib/core/byte-data' {
  import type { Segment } from 'qrcode/lib/core/mode'
  const ByteData: new (data: string) => Segment
  export default ByteData
}
declare module 'qrcode/lib/core/mode' {
  import type { BitBuffer } from 'qrcode/lib/core/bit-buffer'
  export interface DataMode {
    bit: number
    id: string
  }
  export interface Segment {
    mode: DataMode
    getLength(): number
    getBitsLength(): number
    write(buffer: BitBuffer): void
  }
  const Mode: {
    NUMERIC: DataMode
    ALPHANUMERIC: DataMode
    BYTE: DataMode
    getCharCountIndicator(mode: DataMode, version: number): number
    getBestModeForData(text: string): DataMode
  }
  export default Mode
}
declare module 'qrcode/lib/core/error-correction-level' {
  export interface Level {
    bit: number
  }
  const ECLevel: { L: Level; M: Level; Q: Level; H: Level }
  export default ECLevel
}
declare module 'qrcode/lib/core/error-correction-code' {
  import type { Level } from 'qrcode/lib/core/error-correction-level'
  const ECCode: { getBlocksCount(version: number, level: Level): number; getTotalCodewordsCount(version: number, level: Level): number }
  export default ECCode
}
declare module 'qrcode/lib/core/version' {
  import type { Level } from 'qrcode/lib/core/error-correction-level'
  import type { Segment } from 'qrcode/lib/core/mode'
  const Version: { getBestVersionForData(segments: Segment[], level: Level): number | undefined; getEncodedBits(version: number): number }
  export default Version
}
declare module 'qrcode/lib/core/format-info' {
  import type { Level } from 'qrcode/lib/core/error-correction-level'
  const FormatInfo: { getEncodedBits(level: Level, mask: number): number }
  export default FormatInfo
}
declare module 'qrcode/lib/core/mask-pattern' {
  import type { BitMatrix } from 'qrcode/lib/core/bit-matrix'
  const MaskPattern: { getBestMask(matrix: BitMatrix, setupFormat: (mask: number) => void): number; applyMask(mask: number, matrix: BitMatrix): void }
  export default MaskPattern
}
declare module 'qrcode/lib/core/finder-pattern' {
  const FinderPattern: { getPositions(version: number): [number, number][] }
  export default FinderPattern
}
declare module 'qrcode/lib/core/alignment-pattern' {
  const AlignmentPattern: { getPositions(version: number): [number, number][] }
  export default AlignmentPattern
}
declare module 'qrcode/lib/core/utils' {
  const Utils: { getSymbolSize(version: number): number; getSymbolTotalCodewords(version: number): number }
  export default Utils
}
