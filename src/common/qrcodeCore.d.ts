declare module 'qrcode/lib/core/qrcode' {
  /** The symbol of a text: `modules.data[row * size + column]` is 1 for a dark module. */
  export interface QrSymbol {
    modules: { size: number; data: Uint8Array }
    version: number
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QrSymbol
}
