// The full-screen camera view: the live picture, a shutter button and a cancel button. It resolves
// with the still picture, or null when cancelled; the camera is released either way.
const STYLE = `
.tv-camera{position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#000;color:#fff}
.tv-camera video{flex:1;min-height:0;width:100%;object-fit:cover}
.tv-camera--mirrored video{transform:scaleX(-1)}
.tv-camera__bar{display:flex;align-items:center;justify-content:space-around;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.tv-camera button{min-width:64px;min-height:44px;border:0;background:none;color:inherit;font:inherit;font-size:16px;cursor:pointer}
.tv-camera__shutter{width:72px;height:72px;border-radius:50%!important;border:4px solid #fff!important;background:rgba(255,255,255,.3)!important}
`

/**
 * Takes over `stream`: its tracks are stopped when the view closes, so the caller cannot use it
 * afterwards. Style and view are added to the page for this one call and removed again by
 * `finish`.
 */
export function runCameraView(stream: MediaStream, options: { mirrored: boolean; resolution?: { width: number; height: number } }): Promise<Blob | null> {
  const style = document.createElement('style')
  style.textContent = STYLE
  const view = document.createElement('div')
  view.className = `tv-camera${options.mirrored ? ' tv-camera--mirrored' : ''}`
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-modal', 'true')
  view.setAttribute('aria-label', '拍照')
  const video = document.createElement('video')
  // Browsers let a muted video start without a further tap, and `playsInline` keeps iOS from
  // opening it in its own full-screen player.
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  video.srcObject = stream
  const bar = document.createElement('div')
  bar.className = 'tv-camera__bar'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  const shutter = document.createElement('button')
  shutter.type = 'button'
  shutter.className = 'tv-camera__shutter'
  shutter.setAttribute('aria-label', '拍照')
  // Balances the cancel button's minimum width of 64px, so that the evenly spread bar keeps the
  // shutter in the middle.
  const spacer = document.createElement('span')
  spacer.style.minWidth = '64px'
  bar.append(cancel, shutter, spacer)
  view.append(video, bar)
  document.head.appendChild(style)
  document.body.appendChild(view)
  // A refused `play()` would otherwise surface as an unhandled rejection; the view stays open and
  // can still be cancelled.
  void video.play().catch(() => undefined)
  shutter.focus()

  return new Promise((resolve) => {
    // Cancel or Escape can come while `take` is still waiting for a frame or for the encoded
    // picture. The first call of `finish` decides the result, and a later one does nothing.
    let finished = false
    const finish = (blob: Blob | null) => {
      if (finished) return
      finished = true
      for (const track of stream.getTracks()) track.stop()
      view.remove()
      style.remove()
      // The listener sits on the document, not on the view, so removing the view alone would leave
      // it behind.
      document.removeEventListener('keydown', onKey)
      resolve(blob)
    }
    const onKey = (e: KeyboardEvent) => { if (e.key === 'Escape') finish(null) }
    document.addEventListener('keydown', onKey)
    cancel.addEventListener('click', () => finish(null))
    // A tap before the camera's first frame takes that frame once it comes.
    const firstFrame = () => video.videoWidth ? Promise.resolve() : new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }))
    let taking = false
    shutter.addEventListener('click', () => void take())
    async function take() {
      // `taking` is never reset: one view yields at most one picture, and further taps on the
      // shutter are ignored.
      if (taking) return
      taking = true
      await firstFrame()
      const width = video.videoWidth
      const height = video.videoHeight
      if (!width || !height) return finish(null)
      // The asked size where the camera gives another: the middle of the picture, scaled.
      const out = options.resolution ?? { width, height }
      // The larger ratio makes the source cover the asked size without distortion. For a 1280×720
      // camera and 480×640 asked: max(0.375, 0.889) = 0.889, so the cut is 540×720 source pixels,
      // starting at x = 370, y = 0.
      const scale = Math.max(out.width / width, out.height / height)
      const sw = out.width / scale
      const sh = out.height / scale
      const canvas = document.createElement('canvas')
      canvas.width = out.width
      canvas.height = out.height
      const ctx = canvas.getContext('2d')
      if (!ctx) return finish(null)
      // Draws the video's own pixels. The mirroring is only a CSS transform on the element, so a
      // front-camera picture is saved unmirrored although the preview shows it mirrored.
      ctx.drawImage(video, (width - sw) / 2, (height - sh) / 2, sw, sh, 0, 0, out.width, out.height)
      // The view closes and the camera stops only once the JPEG is encoded. If encoding fails the
      // blob is null, which the caller sees as a cancelled capture.
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.92)
    }
  })
}
