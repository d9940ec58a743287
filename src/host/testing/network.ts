// HTTP, upload and download with replies scripted per service path; every request recorded.
import { createKeeping, createMemoryKeptStore, type KeptReply } from '../kept'
import type { Headers, HttpFailure, HttpOutcome, HttpRequest, LocalFile, Network, UploadOutcome, UploadRequest } from '../types'

export const FAKE_BASE = 'http://service.test/'

export interface RecordedRequest extends HttpRequest {
  /** The URL without the base address, e.g. "api/member.auth/login". */
  path: string
  /** The form body decoded. */
  form: Record<string, string>
}

/** A scripted reply: a response, or a failure with no response. */
export type FakeReply =
  | { statusCode?: number; header?: Headers; data?: unknown; body?: string }
  | { fail: HttpFailure }

export type ReplyScript = FakeReply | ((req: RecordedRequest) => FakeReply | 'hold')

export interface HeldRequest {
  request: RecordedRequest
  respond(reply: FakeReply): void
}

export interface FakeNetwork extends Network {
  requests: RecordedRequest[]
  uploads: UploadRequest[]
  downloads: string[]
  saved: LocalFile[]
  held: HeldRequest[]
  /** Replies to every request to this path. */
  reply(path: string, script: ReplyScript): void
  /** Replies to the next request to this path only (before `reply`). */
  replyOnce(path: string, script: ReplyScript): void
  /** Used when no script names the path; by default a request stays unanswered (held). */
  fallback(script: ReplyScript): void
  /** A promise holds the upload until it settles. */
  replyUpload(script: FakeReply | ((req: UploadRequest) => FakeReply | Promise<FakeReply>)): void
  replyDownload(outcome: { ok: true; file: LocalFile } | { ok: false }): void
  /** Requests sent to a path, in order. */
  sent(path: string): RecordedRequest[]
  /** The replies kept on the phone, by key (see `keptKey`). */
  keptReplies: Map<string, KeptReply>
  /** The wait before a read is tried again; by default none. */
  retryPause: () => Promise<void>
  /** The clock of the kept replies' times; by default `Date.now()`. */
  now: () => number
  /** Takes the phone off the network or puts it back (telling the listeners). */
  setOnline(online: boolean): void
}

const decodeForm = (body: string | undefined): Record<string, string> => {
  const out: Record<string, string> = {}
  for (const pair of (body ?? '').split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    out[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return out
}

function toOutcome(reply: FakeReply): HttpOutcome {
  if ('fail' in reply) return { ok: false, failure: reply.fail }
  const data = reply.body !== undefined ? reply.body : reply.data
  return { ok: true, response: { statusCode: reply.statusCode ?? 200, header: reply.header ?? {}, data } }
}

export function createFakeNetwork(): FakeNetwork {
  const scripts = new Map<string, ReplyScript>()
  const once = new Map<string, ReplyScript[]>()
  let fallback: ReplyScript = () => 'hold'
  let uploadScript: FakeReply | ((req: UploadRequest) => FakeReply | Promise<FakeReply>) = { statusCode: 200, body: '{"id":1,"path":"/files/1.jpg"}' }
  let downloadOutcome: { ok: true; file: LocalFile } | { ok: false } = { ok: false }
  let online = true
  const onlineHandlers: ((online: boolean) => void)[] = []
  const kept = createMemoryKeptStore()
  // The host's own keeping of reads runs over the scripted replies, as over fetch in a browser.
  const keeping = createKeeping((req) => net.scripted(req), {
    store: kept,
    pause: () => net.retryPause(),
    now: () => net.now(),
    online: () => online,
  })

  const net: FakeNetwork & { scripted(req: HttpRequest): Promise<HttpOutcome> } = {
    requests: [],
    uploads: [],
    downloads: [],
    saved: [],
    held: [],
    reply: (path, script) => void scripts.set(path, script),
    replyOnce(path, script) {
      const list = once.get(path) ?? []
      list.push(script)
      once.set(path, list)
    },
    fallback: (script) => { fallback = script },
    replyUpload: (script) => { uploadScript = script },
    replyDownload: (outcome) => { downloadOutcome = outcome },
    sent: (path) => net.requests.filter((r) => r.path === path),
    keptReplies: kept.entries,
    retryPause: () => Promise.resolve(),
    now: () => Date.now(),
    setOnline(value) {
      online = value
      onlineHandlers.forEach((h) => h(value))
    },
    request: (req) => keeping.request(req),
    kept: (req) => keeping.kept(req),
    forgetKept: () => keeping.forget(),
    isOnline: () => online,
    onOnlineChange: (h) => void onlineHandlers.push(h),
    scripted(req: HttpRequest): Promise<HttpOutcome> {
      const path = req.url.startsWith(FAKE_BASE) ? req.url.slice(FAKE_BASE.length) : req.url
      const recorded: RecordedRequest = { ...req, path, form: decodeForm(req.data) }
      net.requests.push(recorded)
      const script = once.get(path)?.shift() ?? scripts.get(path) ?? fallback
      const reply = typeof script === 'function' ? script(recorded) : script
      if (reply === 'hold') {
        return new Promise((resolve) => {
          net.held.push({ request: recorded, respond: (r) => resolve(toOutcome(r)) })
        })
      }
      return Promise.resolve(toOutcome(reply))
    },
    async upload(req): Promise<UploadOutcome> {
      net.uploads.push(req)
      const reply = await (typeof uploadScript === 'function' ? uploadScript(req) : uploadScript)
      if ('fail' in reply) return { ok: false, failure: reply.fail }
      const data = reply.body ?? (typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? ''))
      return { ok: true, response: { statusCode: reply.statusCode ?? 200, header: reply.header ?? {}, data } }
    },
    async download(url) {
      net.downloads.push(url)
      return downloadOutcome
    },
    async saveFile(file) {
      net.saved.push(file)
      return { ok: true, path: `saved://${file.path}` }
    },
  }
  return net
}


/** An envelope reply, the usual answer of the service. */
export const envelope = (data: unknown = null, code = 1, msg = '', extra: Omit<Extract<FakeReply, { statusCode?: number }>, 'data'> = {}): FakeReply => ({
  statusCode: 200,
  ...extra,
  data: { code, msg, data },
})
