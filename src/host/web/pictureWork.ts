// The picture work behind the media facility: reading a picture's size and EXIF orientation and
// writing the compressed JPEG on a canvas. Fetched on first use, so no first screen waits for it.
import type { CompressOutcome, CompressRequest, ImageInfo, Orientation } from '../types'
import { orientationOf } from './exif'
import type { FileStore } from './network'

/** The turn that decoding has already made for each tag. */
const decodedTurn: Partial<Record<Orientation, number>> = { right: 90, down: 180, left: 270 }

/**
 * The rotation still to make on a picture that the browser has drawn upright, when the app asks for
 * `requested` degrees counted from the stored pixels. Mirrored tags count as no turn: the browser
 * has already set them right, and the app asks no turn for them.
 */
export function remainingRotation(requested: number, orientation: Orientation): number {
  const turn = (requested - (decodedTurn[orientation] ?? 0)) % 360
  return turn < 0 ? turn + 360 : turn
}

/** The largest canvas that every phone browser draws (iOS Safari's limit). */
const MAX_PIXELS = 16_777_216

/** Canvas size and drawn size of a picture turned by `turn` degrees, kept within the canvas limit. */
export function canvasPlan(width: number, height: number, turn: number) {
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / Math.max(1, width * height)))
  const w = Math.max(1, Math.floor(width * scale))
  const h = Math.max(1, Math.floor(height * scale))
  const sideways = turn === 90 || turn === 270
  return { canvasWidth: sideways ? h : w, canvasHeight: sideways ? w : h, drawWidth: w, drawHeight: h }
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decode(blob: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    } catch {
      // some browsers decode only through an <img>
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The EXIF block sits near the start of the file. */
const head = async (blob: Blob) => new Uint8Array(await blob.slice(0, 128 * 1024).arrayBuffer())

export function createPictureWork(files: FileStore) {
  async function getImageInfo(path: string): Promise<ImageInfo> {
    const blob = files.blob(path)
    if (!blob) return { ok: false }
    const picture = await decode(blob)
    if (!picture) return { ok: false }
    picture.close()
    return { ok: true, width: picture.width, height: picture.height, orientation: orientationOf(await head(blob)) }
  }

  async function compressImage({ src, quality, rotate, name }: CompressRequest): Promise<CompressOutcome> {
    const blob = files.blob(src)
    if (!blob) return { ok: false }
    const orientation = orientationOf(await head(blob))
    const picture = await decode(blob)
    if (!picture) return { ok: false }
    try {
      const turn = remainingRotation(rotate, orientation)
      const plan = canvasPlan(picture.width, picture.height, turn)
      const canvas = document.createElement('canvas')
      canvas.width = plan.canvasWidth
      canvas.height = plan.canvasHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) return { ok: false }
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.translate(canvas.width / 2, canvas.height / 2)
      ctx.rotate((turn * Math.PI) / 180)
      ctx.drawImage(picture.source, -plan.drawWidth / 2, -plan.drawHeight / 2, plan.drawWidth, plan.drawHeight)
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
      return out ? { ok: true, file: files.put(out, name) } : { ok: false }
    } catch {
      return { ok: false }
    } finally {
      picture.close()
    }
  }

  return { getImageInfo, compressImage }
}
