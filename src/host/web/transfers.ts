// Uploads, downloads and saved files in a browser: fetched with the first page that needs them.
import type { LocalFile, Network } from '../types'
import { failure, readHeaders, withTimeout, type FileStore } from './network'

/** The cache of saved files: the worker looks in every cache of the origin, and keeps this one across builds. */
export const SAVED_FILES = 'tovessa-saved-files'
const PICTURE_ACCEPT = 'image/webp,image/*,*/*;q=0.8'

export type Transfers = Pick<Network, 'upload' | 'download' | 'saveFile'>

export function createTransfers(files: FileStore): Transfers {
  return {
    async upload({ url, file, name, formData, header, timeout }) {
      const blob = files.blob(file.path)
      if (!blob) return { ok: false, failure: { errMsg: 'uploadFile:fail file not found' } }
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      form.append(name, blob, file.name ?? 'file')
      try {
        return await withTimeout(timeout, async (signal) => {
          const res = await fetch(url, { method: 'POST', headers: header, body: form, signal })
          return { ok: true as const, response: { statusCode: res.status, header: readHeaders(res.headers), data: await res.text() } }
        })
      } catch (error) {
        return { ok: false, failure: failure(error) }
      }
    },
    async download(url, timeout) {
      try {
        return await withTimeout(timeout, async (signal) => {
          // Asked as a picture is: a picture just shown answers from the browser's cache (the service
          // sends a picture's WebP twin to whoever takes WebP), not as a second download of the original.
          const res = await fetch(url, { signal, headers: { Accept: PICTURE_ACCEPT } })
          if (!res.ok) return { ok: false as const }
          return { ok: true as const, file: { ...files.put(await res.blob()), remote: url } }
        })
      } catch {
        return { ok: false }
      }
    },
    async saveFile(file) {
      // A browser keeps no files of its own: the lasting copy is the address the file came from,
      // with its bytes kept where the app's worker answers that address from without a network.
      const remote = (file as LocalFile & { remote?: string }).remote
      if (!remote) return { ok: false }
      const blob = files.blob(file.path)
      if (blob && typeof caches !== 'undefined') {
        await caches.open(SAVED_FILES).then((cache) => cache.put(remote, new Response(blob, { headers: { 'Content-Type': blob.type } }))).catch(() => undefined)
      }
      return { ok: true, path: remote }
    },
  }
}
