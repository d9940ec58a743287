// Pictures and videos in a browser: a file input picks them, a canvas writes the JPEG (pictureWork.ts),
// Vant shows the preview.
import type { Media, PickOptions, PickOutcome } from '../types'
import type { FileStore } from './network'

const cancelled: PickOutcome = { ok: false, cancelled: true, errMsg: 'chooseFile:fail cancel' }

/**
 * Vant's preview is a dialog without a name, its close mark a button without one and its pictures
 * have no text: named once Vue has drawn them.
 */
function namePreview(): void {
  setTimeout(() => {
    for (const dialog of document.querySelectorAll('.van-image-preview')) {
      dialog.setAttribute('aria-label', '图片预览')
      dialog.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭预览')
      dialog.querySelectorAll('img').forEach((img, i, all) => img.setAttribute('alt', `图片${i + 1}/${all.length}`))
    }
  })
}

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

  // The picture work is fetched with the first picture that needs it.
  let work: Promise<ReturnType<typeof import('./pictureWork').createPictureWork>> | null = null
  const pictures = () => (work ??= import('./pictureWork').then(({ createPictureWork }) => createPictureWork(files)))

  return {
    chooseImage: (options = {}) => pick('image/*', options),
    chooseVideo: (options = {}) => pick('video/*', { ...options, count: 1 }),
    getImageInfo: async (path) => (await pictures()).getImageInfo(path),
    compressImage: async (request) => (await pictures()).compressImage(request),
    previewImage({ urls, current }) {
      if (!urls.length) return
      const startPosition = Math.min(Math.max(0, current), urls.length - 1)
      void import('./vantPreview').then(({ showImagePreview }) => {
        showImagePreview({ images: urls, startPosition, closeable: true })
        namePreview()
      })
    },
    photoLibraryPermission: () => 'authorized',
  }
}
