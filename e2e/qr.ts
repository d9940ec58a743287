// Reads the QR code that a picture on the page shows, as a door reader would.
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'

/**
 * Draws the loaded image at its natural size onto a canvas in the page, then hands the pixels to
 * jsQR in Node as a plain array. Awaiting decode() keeps the canvas from being read blank; a
 * picture without a code throws.
 */
export async function qrText(page: Page, selector: string): Promise<string> {
  await page.locator(selector).waitFor()
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  if (!found) throw new Error(`no QR code in ${selector}`)
  return found.data
}
