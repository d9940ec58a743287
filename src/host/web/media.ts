// Pictures and videos in a browser: a file input picks them, a canvas writes the JPEG, Vant shows
// the preview. Browsers already draw a picture upright by its EXIF tag, so the compression turns it
// only by what is left of the rotation that the app asks for.
import type { CompressOutcome, CompressRequest, ImageInfo, Media, Orientation, PickOptions, PickOutcome } from '../types'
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

const cancelled: PickOutcome = { ok: false, cancelled: true, errMsg: 'chooseFile:fail cancel' }

export function createMedia(files: FileStore): Media {
  let open: ((outcome: PickOutcome) => void) | null = null

  function pick(accept: string, options: PickOptions): Promise<PickOutcome> {
    // A browser that reports no cancel leaves the last pick open: it ends when the next begins.
    open?.(cancelled)
    const count = Math.max(1, options.count ?? 1)
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    return new Promise((resolve) => {
      const finish = (outcome: PickOutcome) => {
        if (open !== finish) return
        open = null
        input.remove()
        resolve(outcome)
      }
      open = finish
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []).slice(0, count)
        finish(chosen.length ? { ok: true, files: chosen.map((f) => files.put(f, f.name)) } : cancelled)
      })
      input.addEventListener('cancel', () => finish(cancelled))
      document.body.appendChild(input)
      input.click()
    })
  }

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

  return {
    chooseImage: (options = {}) => pick('image/*', options),
    chooseVideo: (options = {}) => pick('video/*', { ...options, count: 1 }),
    getImageInfo,
    compressImage,
    previewImage({ urls, current }) {
      if (!urls.length) return
      const startPosition = Math.min(Math.max(0, current), urls.length - 1)
      void import('./vantPreview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition, closeable: true }))
    },
    photoLibraryPermission: () => 'authorized',
  }
}
