/** The pay code's QR picture: black modules on white, error-correction level Q, 140 px square. */
import { drawQrPicture as drawPicture } from '@/common/qrPicture'

export const QR_SIZE = 140

export const QR_OPTIONS = {
  errorCorrectionLevel: 'Q',
  width: QR_SIZE,
  margin: 1,
  color: { dark: '#000000', light: '#ffffff' },
} as const

/** A PNG data address of the code; rejects when it cannot be drawn. */
export function drawQrPicture(text: string): Promise<string> {
  return drawPicture(text, { size: QR_SIZE, errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel, margin: QR_OPTIONS.margin })
}
