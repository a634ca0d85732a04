'use strict'
// The barcode library's table of symbologies, cut to the one the app draws (CODE128 and its
// three code sets), so its other encoders stay out of the pay-code tab's download. Written as
// CommonJS like the library that requires it, so no interop helper joins the entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as the library requiring it
var code128 = require('jsbarcode/bin/barcodes/CODE128/index.js')

Object.defineProperty(exports, '__esModule', { value: true })
exports.default = { CODE128: code128.CODE128, CODE128A: code128.CODE128A, CODE128B: code128.CODE128B, CODE128C: code128.CODE128C }
