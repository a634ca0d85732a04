/** The pick-up QR as a PNG data address. The encoder comes with the first code: most visits show none. */
export function drawPickupQr(text: string, size: number): Promise<string> {
  return import('@/common/qrPicture').then(({ drawQrPicture }) => drawQrPicture(text, { size }))
}
