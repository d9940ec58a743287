// HTTP through fetch, with a time-out; reads keep their last good reply on the phone (see ../kept);
// files the host holds are blobs behind object addresses.
import { createKeeping, type KeptStore } from '../kept'
import type { Headers, HttpFailure, HttpOutcome, HttpRequest, LocalFile, Network } from '../types'
import type { Transfers } from './transfers'
import { takeEarlyReply, type EarlyReply } from './early'
import { createKeptStore } from './keptStore'

/** The wait before a read that got no response is tried again. */
export const RETRY_PAUSE_MS = 1000

export interface FileStore {
  /** Keeps a blob and gives it a local path. */
  put(blob: Blob, name?: string): LocalFile
  blob(path: string): Blob | undefined
}

export function createFileStore(): FileStore {
  const files = new Map<string, Blob>()
  return {
    put(blob, name) {
      const path = URL.createObjectURL(blob)
      files.set(path, blob)
      return { path, name: name ?? (blob instanceof File ? blob.name : undefined), size: blob.size, type: blob.type }
    },
    blob: (path) => files.get(path),
  }
}

export const readHeaders = (h: globalThis.Headers): Headers => {
  const out: Headers = {}
  h.forEach((value, key) => { out[key] = value })
  return out
}

export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** Settles as the early reply does, or fails when the request's time runs out first. */
function earlyOrAbort(early: Promise<EarlyReply | null>, signal: AbortSignal): Promise<EarlyReply | null> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true })
    // A failed early request is asked again by the app itself.
    early.then(resolve, () => resolve(null))
  })
}

const headerOf = (header: Headers, name: string) => Object.entries(header).find(([k]) => k.toLowerCase() === name)?.[1] ?? ''

export const failure = (error: unknown): HttpFailure => ({
  errMsg: error instanceof Error && error.name === 'AbortError' ? 'request:fail timeout' : `request:fail ${String(error)}`,
})

async function send({ url, method, header, data, timeout }: HttpRequest): Promise<HttpOutcome> {
  try {
    return await withTimeout(timeout, async (signal) => {
      const early = takeEarlyReply({ url, method, body: data, auth: headerOf(header, 'authorization') })
      const taken = early ? await earlyOrAbort(early, signal) : null
      const res: EarlyReply = taken ?? await fetch(url, { method, headers: header, body: method === 'GET' ? undefined : data, signal })
        .then(async (r) => ({ status: r.status, headers: readHeaders(r.headers), text: await r.text() }))
      const text = res.text
      let body: unknown = text
      try {
        body = text === '' ? '' : JSON.parse(text)
      } catch {
        // not JSON: the raw text goes to the caller
      }
      return { ok: true as const, response: { statusCode: res.status, header: res.headers, data: body } }
    })
  } catch (error) {
    return { ok: false, failure: failure(error) }
  }
}

export function createNetwork(files: FileStore, store: KeptStore = createKeptStore()): Network {
  let loaded: Promise<Transfers> | null = null
  const transfers = () => (loaded ??= import('./transfers').then((m) => m.createTransfers(files)))
  const keeping = createKeeping(send, {
    store,
    pause: () => new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS)),
    now: () => Date.now(),
    online: () => navigator.onLine,
  })
  return {
    request: (req) => keeping.request(req),
    kept: (req) => keeping.kept(req),
    forgetKept: () => keeping.forget(),
    isOnline: () => navigator.onLine,
    onOnlineChange(handler) {
      window.addEventListener('online', () => handler(true))
      window.addEventListener('offline', () => handler(false))
    },
    // Uploads and downloads come with the first page that sends or keeps a file.
    upload: async (req) => (await transfers()).upload(req),
    download: async (url, timeout) => (await transfers()).download(url, timeout),
    saveFile: async (file) => (await transfers()).saveFile(file),
  }
}
