// The posters of the door code: the visitor invitation of the easy-life tab and the door poster of
// the QR page. Both lay the code out on a 375 × 627 frame, whatever the device; a step that fails
// shows its error and the drawing goes on. The finished picture is uploaded, and its address is
// what sharing sends.
import type { UploadApi } from '@/config/upload'
import type { Host, ToastOptions } from '@/host/types'
import { sessionMark } from './sessionMark'
import { asText, isRecord } from './reply'

export const POSTER_FRAME = { width: 375, height: 627 } as const

export interface PosterContent {
  /** "访客邀请" or "扫码开门". */
  title: string
  /** Height of the background picture: the visitor poster leaves the bottom white. */
  backgroundHeight: number
  community: string
  rewAddress: string
  /** The QR code picture. */
  qrPath: string
  /** Where a failed step's toast is shown ("top" keeps it off a code on screen). */
  toastPosition?: ToastOptions['position']
}

const { width: W, height: H } = POSTER_FRAME
const CENTRE = W / 2
const QR_EDGE = 0.4 * H

const errorText = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : '海报绘制失败')

/** Draws, saves and uploads the poster; resolves with the uploaded address, or null. */
export async function makePoster(host: Host, upload: Pick<UploadApi, 'uploadFile'>, content: PosterContent): Promise<string | null> {
  const canvas = host.posters.create()
  const step = async <T>(run: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await run()
    } catch (error) {
      host.feedback.toast({ title: errorText(error), icon: 'none', position: content.toastPosition })
      return undefined
    }
  }
  const text = (text: string, y: number, font_color: string, font_size: number, bold = false) =>
    step(() => canvas.drawText({ text, x: CENTRE, y, w: W, h: 0, font_color, font_size, text_align: 'center', ...(bold ? { font_weight: 'bold' as const } : {}) }))

  await step(() => canvas.init({ canvas_id: 'rCanvas', hidden: true, width: W, height: H }))
  await step(() => canvas.drawImage('/static/bg.png', 0, 0, W, content.backgroundHeight))
  await text(content.title, 0.08 * H, 'rgb(255, 255, 255)', 23)
  await text(`${content.community}欢迎您`, 0.2 * H, 'rgb(0, 0, 0)', 23, true)
  await text(content.rewAddress, 0.25 * H + 10, 'rgb(0, 0, 0)', 20, true)
  await text('请将码靠近扫码处', 0.35 * H, '#CA0000', 16)
  await step(() => canvas.drawImage(content.qrPath, CENTRE - QR_EDGE / 2, H / 2 - (0.24 * H) / 2, QR_EDGE, QR_EDGE))
  const drawn = await step(() => canvas.draw())
  if (!drawn) return null
  const saved = await step(() => canvas.saveImage(drawn.tempFilePath))
  if (!saved) return null
  try {
    const result = await upload.uploadFile({ path: saved, name: 'poster.jpg', type: 'image/jpeg' }, 'image')
    return result.ok ? result.reply.path : null
  } catch {
    return null
  }
}

/**
 * The poster for this door code and these texts. The one made last for the same code and texts is
 * the same picture: it is used again rather than drawn and uploaded on every show, which would
 * spend the resident's uploads for nothing.
 */
export async function posterFor(
  host: Host,
  upload: Pick<UploadApi, 'uploadFile'>,
  content: PosterContent & { code: string; session: string },
): Promise<string | null> {
  const slot = `door.poster.${content.title}`
  const key = JSON.stringify([sessionMark(content.session), content.code, content.community, content.rewAddress, content.backgroundHeight])
  let kept: unknown
  try {
    kept = JSON.parse(asText(host.storage.host.get(slot)) || 'null')
  } catch {
    kept = null
  }
  if (isRecord(kept) && kept.key === key && asText(kept.path)) return asText(kept.path)
  const path = await makePoster(host, upload, content)
  if (path) host.storage.host.set(slot, JSON.stringify({ key, path }))
  return path
}
