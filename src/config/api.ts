// The service API client: the one place where the app talks to the Property service.
// Every operation of the contract is the POST form bound to its path.
import type { Common } from '@/common/common'
import { isRecord, type Loose } from '@/common/reply'
import type { SessionStore } from '@/common/store'
import { sessionMark } from '@/common/sessionMark'
import type { Headers, Host, HttpFailure, HttpRequest, HttpResponse } from '@/host/types'
import type { Config } from './index'
import {
  memberOnlyPaths, operations, readPaths, type Envelope, type FieldValue, type OperationName, type ReplyOf, type RequestOf,
} from './contract'
import type { UploadApi } from './upload'

/** What an operation's callback receives: the whole HTTP response, the body decoded as an envelope. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  header: Headers
  /** The decoded body when it is a JSON record; undefined for any other body. */
  data: Loose<Envelope<T>> | undefined
  /** Never set: names the operation's reply type, so that `recordOf(res)` and `listOf(res)` are typed. */
  reply?: T
  /** Set when the reply is the last one kept on the phone, not the network's: when it arrived (ms since 1970). */
  keptAt?: number
}

/** A callback may be async: a failure of what it awaits is reported as one it throws would be. */
export type ApiCallback<T = unknown> = (res: ApiResponse<T>) => void | Promise<void>

export interface RequestOptions {
  /** A background request: a failure shows nothing (the next one will try again). */
  quiet?: boolean
  /** Called once the request has ended, whether or not a response arrived. */
  settled?: () => void
  /** Called when no response arrived (the service could not be reached), after the layer's own report. */
  failed?: (failure: HttpFailure) => void
  /**
   * A read that is drawn at once from the reply kept on the phone and again when the network's
   * arrives (a start where the page was seen before); the callback must bear being called twice.
   */
  warm?: boolean
}

/** Returns false when the sign-in pre-check stopped the call; nothing is sent then. */
export type ApiOperation<Req, Res> = (params: Req, callback?: ApiCallback<Res>, options?: RequestOptions) => false | undefined

export type Operations = { [N in OperationName]: ApiOperation<RequestOf<N>, ReplyOf<N>> }

export interface Api extends Operations, UploadApi {
  post(path: string, params: object, callback?: ApiCallback, options?: RequestOptions): false | undefined
  /** GET of the base URL itself; the callback gets the body alone. */
  shopConfig(callback?: (body: unknown) => void): void
  /** The status toast of a failure that carries a response record. */
  showStatusToast(failure: HttpFailure): void
  /** The session ended: what waited to be asked again for it is dropped, and so are the pages' data notes. */
  forgetSession(): void
  /** Runs `run`; each request it sends that then ends without a response also calls `unanswered`. */
  sending<R>(unanswered: () => void, run: () => R): R
  /**
   * Runs `run` and resolves once every request it sent has ended, its callback run (at once when it
   * sent none): what a page waits for before drawing what depends on several replies.
   */
  ended(run: () => unknown): Promise<void>
}

export interface ApiDeps {
  host: Host
  db: SessionStore
  common: Pick<Common, 'jumpToLogin'>
  config: Pick<Config, 'apiBaseUrl' | 'timeouts'>
  /** Where an error thrown by a page's callback goes. */
  onError?: (error: unknown) => void
  /** Fetches the upload code; by default at the person's first touch, or on first use. */
  loadUpload?: () => Promise<UploadModule>
}

export type UploadModule = Pick<typeof import('./upload'), 'createUpload'>

const statusTexts: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '跨域拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

export function statusText(response: NonNullable<HttpFailure['response']>): string {
  if (response.status === 404) return `请求地址出错: ${response.config.url}`
  return statusTexts[response.status] ?? response.msg
}

/** Header names compare without regard to case. */
export function headerValue(header: Headers, name: string): string {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return ''
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** One key=value pair per field, percent-encoded as UTF-8; fields without a value are left out. */
export function formEncode(params: object): string {
  return Object.entries(params as Record<string, FieldValue>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** The line under a page drawn from the replies kept on the phone. */
export function dataNoteText(keptAt: number): string {
  const at = new Date(keptAt)
  const two = (n: number) => String(n).padStart(2, '0')
  return `网络不可用，显示的是 ${two(at.getHours())}:${two(at.getMinutes())} 的数据`
}

/** Whose kept replies a read may use: the session's mark (never the token itself), or the guest's. */
export const accountMark = (token: string): string => (token ? `s${sessionMark(token)}` : 'guest')

/** A later page of a list is never asked again by itself: it would be listed twice. */
const laterPage = (params: object) => {
  const page = (params as { page?: unknown }).page
  return page !== undefined && Number(page) > 1
}

interface Waiting {
  pageId: number
  path: string
  params: object
  callback?: ApiCallback
  options: RequestOptions
}

export function createApi({ host, db, common, config, onError = (e) => console.error(e), loadUpload = () => import('./upload') }: ApiDeps): Api {
  const deliver = <T>(callback: ((arg: T) => void | Promise<void>) | undefined, arg: T) => {
    try {
      const result = callback?.(arg)
      if (result instanceof Promise) result.catch(onError)
    } catch (error) {
      onError(error)
    }
  }
  const token = () => {
    const t = db.get('loginHeader')
    return typeof t === 'string' ? t : ''
  }
  const keepToken = (header: Headers) => {
    const t = headerValue(header, 'Authorization')
    if (t) db.set('loginHeader', t)
  }

  function showStatusToast(failure: HttpFailure) {
    if (!failure.response) return
    const title = statusText(failure.response)
    if (!title) return
    host.feedback.toast({ title, icon: 'none', duration: 1000 })
    setTimeout(() => host.feedback.hideToast(), 1000 + 2000)
  }

  // Set while a send of a page runs (see `sending`): its requests tell it when no response came.
  let unansweredNow: (() => void) | undefined
  function sending<R>(unanswered: () => void, run: () => R): R {
    const outer = unansweredNow
    unansweredNow = unanswered
    try {
      return run()
    } finally {
      unansweredNow = outer
    }
  }

  // Set while `ended` runs: the requests sent meanwhile, each as the promise of its end.
  let endingNow: Promise<void>[] | undefined
  async function ended(run: () => unknown): Promise<void> {
    const outer = endingNow
    const sent: Promise<void>[] = []
    endingNow = sent
    try {
      run()
    } finally {
      endingNow = outer
    }
    outer?.push(...sent)
    await Promise.allSettled(sent)
  }

  // Reads answered from the kept replies, asked again for their pages once the network answers.
  let waiting: Waiting[] = []
  /** Per page: the time of the oldest kept reply it shows. */
  const noted = new Map<number, number>()

  const openPageIds = () => new Set(host.pages.pages().map((p) => p.id))

  function note(pageId: number, keptAt: number | undefined) {
    // The notes of pages closed meanwhile go first.
    const alive = openPageIds()
    for (const id of [...noted.keys()].filter((id) => !alive.has(id))) {
      noted.delete(id)
      host.feedback.dataNote(id, null)
    }
    if (keptAt === undefined) {
      if (noted.delete(pageId)) host.feedback.dataNote(pageId, null)
      return
    }
    const oldest = Math.min(noted.get(pageId) ?? keptAt, keptAt)
    noted.set(pageId, oldest)
    host.feedback.dataNote(pageId, dataNoteText(oldest))
  }

  function askAgain() {
    if (waiting.length === 0) return
    const alive = openPageIds()
    const again = waiting
    waiting = []
    for (const w of again) if (alive.has(w.pageId)) send(w.path, w.params, w.callback, w.options, w.pageId)
  }
  host.network.onOnlineChange((online) => { if (online) askAgain() })

  function respond(response: HttpResponse, callback: ApiCallback | undefined) {
    const { statusCode, header, data, keptAt } = response
    keepToken(header)
    const body = isRecord(data) ? (data as Loose<Envelope>) : undefined
    if (statusCode === 700) {
      db.set('loginHeader', '')
      const msg = body && typeof body.msg === 'string' ? body.msg : ''
      if (msg) host.feedback.toast({ title: msg, icon: 'none' })
      setTimeout(() => common.jumpToLogin(), 2000)
    }
    deliver(callback, keptAt === undefined ? { statusCode, header, data: body } : { statusCode, header, data: body, keptAt })
  }

  function post(path: string, params: object, callback?: ApiCallback, options: RequestOptions = {}): false | undefined {
    if (memberOnlyPaths.has(path) && token() === '') {
      common.jumpToLogin()
      return false
    }
    send(path, params, callback, options, host.pages.pages().at(-1)?.id)
    return undefined
  }

  function send(path: string, params: object, callback: ApiCallback | undefined, options: RequestOptions, pageId: number | undefined) {
    const read = readPaths.has(path)
    const request: HttpRequest = {
      url: config.apiBaseUrl + path,
      method: 'POST',
      header: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: token(),
      },
      data: formEncode(params),
      timeout: config.timeouts.request,
      ...(read ? { keep: accountMark(token()) } : {}),
    }
    const unanswered = unansweredNow
    let answered = false
    let drawnFrom: number | undefined
    if (read && options.warm) {
      void host.network.kept(request).then((kept) => {
        if (!kept || answered) return
        drawnFrom = kept.keptAt
        respond(kept, callback)
      })
    }
    const end = host.network
      .request(request)
      .then((outcome) => {
        answered = true
        if (!outcome.ok) {
          if (!options.quiet) {
            host.feedback.showLoading('网络开小差了')
            setTimeout(() => host.feedback.hideLoading(), 1000)
            showStatusToast(outcome.failure)
          }
          deliver(options.failed, outcome.failure)
          deliver(unanswered, undefined)
          return
        }
        const { keptAt } = outcome.response
        if (keptAt === undefined) askAgain()
        if (read && !options.quiet && pageId !== undefined) {
          note(pageId, keptAt)
          if (keptAt !== undefined && !laterPage(params)) waiting.push({ pageId, path, params, callback, options: { ...options, warm: false } })
        }
        // Drawn from this very reply already: the page is not told twice.
        if (keptAt !== undefined && keptAt === drawnFrom) return
        respond(outcome.response, callback)
      })
      .finally(() => options.settled?.())
    endingNow?.push(end)
  }

  function forgetSession() {
    waiting = []
    for (const pageId of noted.keys()) host.feedback.dataNote(pageId, null)
    noted.clear()
  }

  function shopConfig(callback?: (body: unknown) => void) {
    void host.network
      .request({
        url: config.apiBaseUrl,
        method: 'GET',
        header: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: token(),
        },
        timeout: config.timeouts.request,
      })
      .then((outcome) => {
        if (!outcome.ok) return showStatusToast(outcome.failure)
        keepToken(outcome.response.header)
        deliver(callback, outcome.response.data)
      })
  }

  const bound = Object.fromEntries(
    Object.entries(operations).map(([name, o]) => [
      name,
      (params: object, callback?: ApiCallback, options?: RequestOptions) => post(o.path, params ?? {}, callback, options),
    ]),
  ) as unknown as Operations

  // The upload code (picking, compressing, sending) is no part of the first screen.
  let uploadCode: Promise<UploadApi> | null = null
  const uploads = () => (uploadCode ??= loadUpload().then(({ createUpload }) => createUpload({
    host, db, config, deliver,
    statusToast: (failure) => { if (failure.response && statusText(failure.response)) showStatusToast(failure) },
  })))
  // Fetched at the first touch, so a tap on "add a picture" finds it there and opens the chooser at once.
  host.runtime.whenUsed(() => void uploads())
  const upload: UploadApi = {
    uploadImage: (count, callback) => void uploads().then((u) => u.uploadImage(count, callback)),
    uploadVideo: (callback) => void uploads().then((u) => u.uploadVideo(callback)),
    uploadFile: async (file, kind) => (await uploads()).uploadFile(file, kind),
  }

  return { ...bound, post, shopConfig, showStatusToast, forgetSession, sending, ended, ...upload }
}
