declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  /** The automatic CODE128 encoder: the bars of a text as a string of "0" and "1". */
  export class CODE128 {
    constructor(data: string, options: object)
    valid(): boolean
    encode(): { text: string; data: string }
  }
}
