// Files a journey hands to the app's file chooser: JPEGs drawn by the browser (optionally with an
// EXIF orientation), a stand-in MP4 of a given size, and reading a JPEG's size back.
import type { Page } from 'playwright-core'

/** A JPEG drawn by the browser, wider than high, with an EXIF block whose orientation is `orientation`. */
export async function jpeg(page: Page, orientation?: number): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 96
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#4D7ACF'
    ctx.fillRect(0, 0, 96, 48)
    ctx.fillStyle = '#CF1322'
    ctx.fillRect(0, 0, 24, 48)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!
  })
  const plain = Buffer.from(base64, 'base64')
  if (orientation === undefined) return plain
  // TIFF header, one IFD entry (0x0112 orientation, SHORT), no next IFD.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255]), body])
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)])
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2
  while (i + 9 < bytes.length) {
    const marker = bytes[i + 1]!
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no frame header')
}

/** An MP4 as far as its first box goes, padded to `size` bytes. */
export function fakeMp4(size: number): Buffer {
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.from([0, 0, 2, 0]), Buffer.from('isommp41', 'latin1')])
  const mdat = Buffer.alloc(size - ftyp.length)
  mdat.writeUInt32BE(mdat.length, 0)
  mdat.write('mdat', 4, 'latin1')
  return Buffer.concat([ftyp, mdat])
}

/** Taps `target` and hands the file chooser that opens the file. */
export async function choose(page: Page, target: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(target).click()])
  await chooser.setFiles(file)
}
