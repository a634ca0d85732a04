/** The coupon poster: drawn on the coupon's detail page, exported as a PNG 1000 px wide, saved by download. */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { recordToasts, shown, startSignedIn, toasts } from './support'

/**
 * Serves both as the hash route to open and as the path inside the link the QR must hold.
 */
const DETAIL = '/pagesMember/coupon/detail/index'
/**
 * Palette px to exported px, about 3.448: the palette point (140, 260) is read at pixel (483,
 * 897).
 */
const SCALE = 1000 / 290

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await recordToasts(page)
  await startSignedIn(page, request)
})

interface Probe {
  width: number
  height: number
  /** the pixel at a palette point (px of the 290 px palette) */
  at: Array<[number, number, number]>
  /** pixels of the value's box close to the value's red */
  redInValue: number
  qr: { width: number; height: number; data: number[] }
}

/** Reads the exported poster: its size, a few pixels, the red of the value and the QR corner. */
async function probePoster(page: Page, points: Array<[number, number]>): Promise<Probe> {
  // The callback runs in the browser and cannot see this module's variables, so the points and the
  // scale travel as its argument.
  return page.locator('[data-test=poster-picture]').evaluate(
    async (el, { points, scale }) => {
      const img = el as HTMLImageElement
      // Drawing before the picture is decoded could leave the canvas blank; a broken picture
      // rejects here and fails the test.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)) as [number, number, number]
      const box = ctx.getImageData(Math.round(49 * scale), Math.round(200 * scale), Math.round(80 * scale), Math.round(43 * scale)).data
      let red = 0
      // Steps over RGBA quadruples. Red must be above 225, green 21 to 99 and blue 2 to 80, so the
      // white card (255, 255, 255) is not counted.
      for (let i = 0; i < box.length; i += 4) if (Math.abs(box[i] - 255) < 30 && Math.abs(box[i + 1] - 60) < 40 && Math.abs(box[i + 2] - 41) < 40) red++
      // QR readers need a light margin around the code. The 55 px corner becomes 190 px, and 30 px
      // of white on each side makes a 250 by 250 picture.
      const pad = 30
      const side = Math.round(55 * scale)
      const qrCanvas = document.createElement('canvas')
      qrCanvas.width = side + pad * 2
      qrCanvas.height = side + pad * 2
      const q = qrCanvas.getContext('2d')!
      q.fillStyle = '#fff'
      q.fillRect(0, 0, qrCanvas.width, qrCanvas.height)
      q.drawImage(canvas, Math.round(16 * scale), Math.round(300 * scale), side, side, pad, pad, side, side)
      const qr = q.getImageData(0, 0, qrCanvas.width, qrCanvas.height)
      // The pixels go back as a plain number array, from which the test rebuilds the clamped array
      // jsQR expects.
      return { width: img.naturalWidth, height: img.naturalHeight, at: points.map(([x, y]) => px(x, y)), redInValue: red, qr: { width: qr.width, height: qr.height, data: Array.from(qr.data) } }
    },
    { points, scale: SCALE },
  )
}

test('the coupon poster is drawn 1000 px wide with its background, its red value and a QR of the coupon link, and saved by download', async ({ page }) => {
  await page.goto('/#' + DETAIL + '?id=808&from=0')
  const detail = shown(page, DETAIL)
  await detail.locator('[data-test=share]').click()
  await page.locator('[data-test=share-poster]').click()
  await expect(page.locator('[data-test=poster-picture]')).toBeVisible({ timeout: 10_000 })

  // the background's red band at the top, the white card behind the value
  const probe = await probePoster(page, [
    [5, 5],
    [140, 260],
  ])
  expect([probe.width, probe.height]).toEqual([1000, 1297])
  const [band, card] = probe.at
  expect(band[0]).toBeGreaterThan(230)
  expect(band[1]).toBeLessThan(100)
  expect(card).toEqual([255, 255, 255])
  // The box measures 276 by 148 pixels, 40,848 in all, so thin digits are enough to pass 300.
  expect(probe.redInValue).toBeGreaterThan(300)
  // jsQR gives null when it finds no code; the link is then undefined and the comparison below
  // fails.
  const link = jsQR(Uint8ClampedArray.from(probe.qr.data), probe.qr.width, probe.qr.height)?.data
  expect(link).toBe(new URL('/wap/5' + DETAIL + '?id=808&from=0', page.url()).href)

  // The wait starts before the click and is awaited after it, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await page.locator('[data-test=poster-save]').click()
  expect((await download).suggestedFilename()).toBe('coupon-poster.png')
  await expect(page.getByText('图片已成功保存到相册，快去分享到您的圈子吧')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await page.locator('[data-test=poster-copy]').click()
  await expect.poll(() => toasts(page)).toContain('复制成功')
  // Copying must also close the poster; this retries until it is gone.
  await expect(page.locator('[data-test=coupon-poster]')).toHaveCount(0)
})
