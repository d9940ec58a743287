// Sharing a picture in a browser: the system share sheet with the picture file where the browser
// offers one (phones), otherwise the picture is saved as a download.
import type { Share } from '../types'
import type { FileStore } from './network'

async function blobOf(files: FileStore, url: string): Promise<Blob | null> {
  const held = files.blob(url)
  if (held) return held
  const res = await fetch(url).catch(() => undefined)
  return res?.ok ? res.blob() : null
}

function download(blob: Blob, name: string) {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30_000)
}

export function createShare(files: FileStore): Share {
  return {
    async shareImage(url) {
      if (!url) return 'failed'
      const blob = await blobOf(files, url)
      if (!blob) return 'failed'
      const type = blob.type || 'image/jpeg'
      const name = `tovessa-${Date.now()}.${type === 'image/png' ? 'png' : 'jpg'}`
      const file = new File([blob], name, { type })
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] })
          return 'shared'
        } catch (error) {
          if ((error as Error).name === 'AbortError') return 'cancelled'
          // The sheet may refuse once the tap is too long ago: the download still works.
        }
      }
      download(blob, name)
      return 'saved'
    },
  }
}
