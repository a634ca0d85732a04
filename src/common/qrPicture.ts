/** QR pictures drawn in the page: black modules on white, as a PNG data address. */
import QRCode from 'qrcode'

export interface QrPictureOptions {
  /** px, square */
  size: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  margin?: number
}

/** A PNG data address of the code; rejects when it cannot be drawn. */
export function drawQrPicture(text: string, options: QrPictureOptions): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.id = 'verifyCode'
  return QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: options.errorCorrectionLevel ?? 'M',
    width: options.size,
    margin: options.margin ?? 1,
    color: { dark: '#000000', light: '#ffffff' },
  }).then(() => canvas.toDataURL('image/png'))
}
