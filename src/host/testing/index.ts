// A complete recording fake of the phone host, for tests: navigation, toasts, dialogs, storage,
// push and runtime calls are recorded; HTTP replies are scripted per service path.
import type {
  CompressOutcome, CompressRequest, Feedback, Headers, Host, HttpFailure, HttpOutcome, HttpRequest, KeyValueStore,
  LocalFile, Media, ModalOptions, ModalResult, Network, Orientation, PageEntry, PageStack, PhotoPermission,
  PickOptions, PickOutcome, PreviewOptions, Push, PushMessage, Query, RouteRecord, Runtime, StoredValue,
  SystemInfo, TabBar, ToastOptions, UploadOutcome, UploadRequest, WeChat, Camera, CaptureOptions, Share, ShareOutcome,
  Display, QrCodes, QrOptions, Posters, PosterCanvas,
} from '../types'
import { parseUrl } from '../url'

export const FAKE_BASE = 'http://service.test/'

// ---------------------------------------------------------------- pages

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url: string
  path: string
  query: Query
  delta?: number
}

export interface FakePages extends PageStack {
  navigations: Navigation[]
  titles: string[]
  refreshStops: number
  /** The pages fetched ahead of a navigation, in order. */
  prefetches: string[]
  /** Sets the stack as if these pages were open, bottom first. */
  seed(urls: string[]): void
}

function createFakePages(routes: readonly RouteRecord[]): FakePages {
  let nextId = 1
  let stack: PageEntry[] = []
  const routeOf = (path: string): RouteRecord =>
    routes.find((r) => r.path === path) ?? { path, meta: {}, style: {} }
  const entry = (url: string): PageEntry => {
    const { path, query } = parseUrl(url)
    const route = routeOf(path)
    return { id: nextId++, route, query, title: route.style.navigationBarTitleText ?? '' }
  }
  const record = (kind: Navigation['kind'], url: string, delta?: number) => {
    const { path, query } = parseUrl(url)
    pages.navigations.push({ kind, url, path, query, ...(delta === undefined ? {} : { delta }) })
  }
  const pages: FakePages = {
    navigations: [],
    titles: [],
    refreshStops: 0,
    prefetches: [],
    prefetch(url) {
      pages.prefetches.push(url)
    },
    seed(urls) {
      stack = urls.map(entry)
    },
    async navigateTo(url) {
      record('navigateTo', url)
      stack.push(entry(url))
    },
    async redirectTo(url) {
      record('redirectTo', url)
      stack.pop()
      stack.push(entry(url))
    },
    async switchTab(url) {
      record('switchTab', url)
      stack = [entry(url)]
    },
    async reLaunch(url) {
      record('reLaunch', url)
      stack = [entry(url)]
    },
    async navigateBack(delta = 1) {
      record('navigateBack', '', delta)
      stack.splice(Math.max(1, stack.length - delta))
    },
    pages: () => [...stack],
    setTitle(title) {
      pages.titles.push(title)
      const top = stack.at(-1)
      if (top) top.title = title
    },
    stopPullDownRefresh() {
      pages.refreshStops++
    },
  }
  return pages
}

// ---------------------------------------------------------------- feedback

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[]
  /** Loading titles in the order shown; `loading` is the one shown now, if any. */
  loadings: string[]
  loading: string | null
  modals: ModalOptions[]
  sheets: string[][]
  alerts: string[]
  /** How the next dialogs are answered (default: confirm). */
  answerModals(...answers: boolean[]): void
  /** How the next action sheets are answered (index, or null for dismissed; default: null). */
  answerSheets(...answers: (number | null)[]): void
  lastToast(): string | undefined
}

function createFakeFeedback(): FakeFeedback {
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  const fb: FakeFeedback = {
    toasts: [],
    loadings: [],
    loading: null,
    modals: [],
    sheets: [],
    alerts: [],
    toast: (o) => void fb.toasts.push(o),
    hideToast: () => undefined,
    showLoading(title) {
      fb.loadings.push(title)
      fb.loading = title
    },
    hideLoading() {
      fb.loading = null
    },
    async modal(o): Promise<ModalResult> {
      fb.modals.push(o)
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm, cancel: !confirm }
    },
    async actionSheet(items) {
      fb.sheets.push(items)
      return sheetAnswers.length ? sheetAnswers.shift()! : null
    },
    async alert(message) {
      fb.alerts.push(message)
    },
    answerModals: (...a) => void modalAnswers.push(...a),
    answerSheets: (...a) => void sheetAnswers.push(...a),
    lastToast: () => fb.toasts.at(-1)?.title,
  }
  return fb
}

// ---------------------------------------------------------------- network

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

function createFakeNetwork(): FakeNetwork {
  const scripts = new Map<string, ReplyScript>()
  const once = new Map<string, ReplyScript[]>()
  let fallback: ReplyScript = () => 'hold'
  let uploadScript: FakeReply | ((req: UploadRequest) => FakeReply | Promise<FakeReply>) = { statusCode: 200, body: '{"id":1,"path":"/files/1.jpg"}' }
  let downloadOutcome: { ok: true; file: LocalFile } | { ok: false } = { ok: false }

  const net: FakeNetwork = {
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
    request(req) {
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

// ---------------------------------------------------------------- storage

export function createMemoryStore(): KeyValueStore & { entries: Map<string, StoredValue> } {
  const entries = new Map<string, StoredValue>()
  return {
    entries,
    get: (k) => entries.get(k),
    set: (k, v) => void entries.set(k, v),
    remove: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  }
}

// ---------------------------------------------------------------- media

/** A picked file (or its path), several files, a cancelled pick or a failed one. */
export type PickAnswer = LocalFile | LocalFile[] | string | 'cancel' | 'fail'

export interface FakeMedia extends Media {
  picks: { kind: 'image' | 'video'; options: PickOptions }[]
  /** How the next picks are answered, in order (default: cancelled). */
  answerPicks(...answers: PickAnswer[]): void
  /** What reading any picture reports; "fail" when it cannot be read. */
  orientation: Orientation | 'fail'
  size: { width: number; height: number }
  compressions: CompressRequest[]
  /** How compression answers (a promise holds it); by default with the new file "compressed/<name>". */
  compressResult: (request: CompressRequest, index: number) => CompressOutcome | Promise<CompressOutcome>
  previews: PreviewOptions[]
  permission: PhotoPermission
}

function pickOutcome(a: PickAnswer): PickOutcome {
  if (a === 'cancel') return { ok: false, cancelled: true, errMsg: 'chooseFile:fail cancel' }
  if (a === 'fail') return { ok: false, cancelled: false, errMsg: 'chooseFile:fail' }
  const list = Array.isArray(a) ? a : [a]
  return { ok: true, files: list.map((f) => (typeof f === 'string' ? { path: f } : f)) }
}

function createFakeMedia(): FakeMedia {
  const answers: PickAnswer[] = []
  const answer = (): PickOutcome => pickOutcome(answers.length ? answers.shift()! : 'cancel')
  const media: FakeMedia = {
    picks: [],
    orientation: 'up',
    size: { width: 1080, height: 1440 },
    compressions: [],
    compressResult: (req) => ({ ok: true, file: { path: `compressed/${req.name}`, name: req.name, type: 'image/jpeg' } }),
    previews: [],
    permission: 'authorized',
    answerPicks: (...a) => void answers.push(...a),
    async chooseImage(options = {}) {
      media.picks.push({ kind: 'image', options })
      return answer()
    },
    async chooseVideo(options = {}) {
      media.picks.push({ kind: 'video', options })
      return answer()
    },
    async getImageInfo() {
      if (media.orientation === 'fail') return { ok: false }
      return { ok: true, ...media.size, orientation: media.orientation }
    },
    async compressImage(req) {
      media.compressions.push(req)
      return media.compressResult(req, media.compressions.length - 1)
    },
    previewImage: (o) => void media.previews.push(o),
    photoLibraryPermission: () => media.permission,
  }
  return media
}

// ---------------------------------------------------------------- camera, sharing, screen, QR codes, posters

export interface FakeCamera extends Camera {
  captures: CaptureOptions[]
  /** How the next captures are answered, in order (default: cancelled). */
  answer(...answers: PickAnswer[]): void
}

function createFakeCamera(): FakeCamera {
  const answers: PickAnswer[] = []
  const camera: FakeCamera = {
    captures: [],
    answer: (...a) => void answers.push(...a),
    async capture(options) {
      camera.captures.push(options)
      return pickOutcome(answers.length ? answers.shift()! : 'cancel')
    },
  }
  return camera
}

export interface FakeShare extends Share {
  shares: string[]
  result: ShareOutcome
}

function createFakeShare(): FakeShare {
  const share: FakeShare = {
    shares: [],
    result: 'shared',
    async shareImage(url) {
      share.shares.push(url)
      return url ? share.result : 'failed'
    },
  }
  return share
}

export interface FakeDisplay extends Display {
  brightness: number
  /** Brightness values set, in order. */
  sets: number[]
  awake: boolean
}

function createFakeDisplay(): FakeDisplay {
  const display: FakeDisplay = {
    brightness: 0.5,
    sets: [],
    awake: false,
    getBrightness: async () => display.brightness,
    async setBrightness(value) {
      display.sets.push(value)
      display.brightness = value
    },
    keepAwake: (on) => { display.awake = on },
  }
  return display
}

export interface FakeQr extends QrCodes {
  draws: { text: string; options: QrOptions }[]
  /** The picture path the next draws yield; null: drawing fails. */
  result: (text: string) => string | null
}

function createFakeQr(): FakeQr {
  const qr: FakeQr = {
    draws: [],
    result: (text) => `qr://${text}`,
    async draw(text, options) {
      qr.draws.push({ text, options })
      return qr.result(text)
    },
  }
  return qr
}

export interface PosterStep {
  canvas: number
  op: keyof PosterCanvas
  args: unknown[]
}

export interface FakePosters extends Posters {
  /** Every drawing call of every canvas, in order. */
  steps: PosterStep[]
  /** A step for which this answers a text fails with it. */
  failing: (step: PosterStep) => string | undefined
}

function createFakePosters(): FakePosters {
  let canvases = 0
  const posters: FakePosters = {
    steps: [],
    failing: () => undefined,
    create() {
      const canvas = ++canvases
      const run = async <T>(op: keyof PosterCanvas, args: unknown[], result: T): Promise<T> => {
        const step = { canvas, op, args }
        posters.steps.push(step)
        const error = posters.failing(step)
        if (error !== undefined) throw new Error(error)
        return result
      }
      return {
        init: (options) => run('init', [options], undefined),
        drawImage: (...args) => run('drawImage', args, undefined),
        drawText: (text) => run('drawText', [text], undefined),
        draw: () => run('draw', [], { tempFilePath: `poster://${canvas}` }),
        saveImage: (path) => run('saveImage', [path], `saved-${path}`),
      }
    },
  }
  return posters
}

// ---------------------------------------------------------------- the rest

export interface FakeRuntime extends Runtime {
  calls: { kind: 'quit' | 'restart' | 'openURL' | 'install'; arg?: string }[]
  installResult: boolean
  /** Brings the app to the foreground or sends it to the background. */
  setVisible(visible: boolean): void
}

export interface FakePush extends Push {
  notifications: string[]
  /** Delivers a push message as the push service would. */
  receive(message: PushMessage): void
  click(message: PushMessage): void
  listeners: { click: number; receive: number }
}

export interface FakeHost extends Host {
  pages: FakePages
  tabBar: TabBar & { badges: Map<number, string> }
  feedback: FakeFeedback
  network: FakeNetwork
  storage: Host['storage'] & { session: ReturnType<typeof createMemoryStore>; host: ReturnType<typeof createMemoryStore>; clears: number }
  runtime: FakeRuntime
  push: FakePush
  phone: { call(number: string): void; calls: string[] }
  wechat: FakeWeChat
  media: FakeMedia
  camera: FakeCamera
  share: FakeShare
  display: FakeDisplay
  qr: FakeQr
  posters: FakePosters
}

export interface FakeWeChat extends WeChat {
  installed: boolean
  loginResult: Awaited<ReturnType<WeChat['login']>>
  shareResult: boolean
  shares: string[]
  launches: { id: string; path: string }[]
  /** Launches readied in a tap, and how many of them were given up. */
  prepared: number
  preparedCancels: number
  /** The host refuses readied launches (a browser's popup blocker). */
  launchBlocked: boolean
}

export interface FakeHostOptions {
  routes?: readonly RouteRecord[]
  platform?: SystemInfo['platform']
  versionCode?: number
}

export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const badges = new Map<number, string>()
  const session = createMemoryStore()
  const hostStore = createMemoryStore()
  const receive: ((m: PushMessage) => void)[] = []
  const click: ((m: PushMessage) => void)[] = []
  let visible = true
  const visibility: ((visible: boolean) => void)[] = []
  const runtime: FakeRuntime = {
    versionCode: options.versionCode ?? 167,
    versionName: '1.6.7',
    calls: [],
    installResult: true,
    quit: () => void runtime.calls.push({ kind: 'quit' }),
    restart: () => void runtime.calls.push({ kind: 'restart' }),
    openURL: (url) => void runtime.calls.push({ kind: 'openURL', arg: url }),
    install: async (file) => {
      runtime.calls.push({ kind: 'install', arg: file.path })
      return runtime.installResult
    },
    // Idle work runs once the current work is done, as after a first paint.
    whenIdle: (task) => queueMicrotask(task),
    whenUsed: (task) => queueMicrotask(task),
    whenNear: (_element, task) => {
      queueMicrotask(task)
      return () => undefined
    },
    isVisible: () => visible,
    onVisibilityChange: (h) => void visibility.push(h),
    setVisible(v) {
      visible = v
      visibility.forEach((h) => h(v))
    },
  }
  const push: FakePush = {
    notifications: [],
    listeners: { click: 0, receive: 0 },
    clientId: async () => 'fake-client-id',
    onClick(h) {
      click.push(h)
      push.listeners.click++
    },
    onReceive(h) {
      receive.push(h)
      push.listeners.receive++
    },
    createLocalNotification: (text) => void push.notifications.push(text),
    receive: (m) => receive.forEach((h) => h(m)),
    click: (m) => click.forEach((h) => h(m)),
  }
  const storage: FakeHost['storage'] = {
    session,
    host: hostStore,
    clears: 0,
    sizeKB: () => Math.ceil(JSON.stringify([...session.entries, ...hostStore.entries]).length / 512),
    clear() {
      storage.clears++
      session.entries.clear()
      hostStore.entries.clear()
    },
  }
  const phoneCalls: string[] = []
  const wechat: FakeWeChat = {
    installed: false,
    loginResult: { ok: false, errMsg: 'login:fail' },
    shareResult: true,
    shares: [],
    launches: [],
    isInstalled: () => wechat.installed,
    login: async () => wechat.loginResult,
    shareImage: async (url) => {
      wechat.shares.push(url)
      return wechat.shareResult
    },
    launchMiniProgram: (o) => void wechat.launches.push(o),
    prepared: 0,
    preparedCancels: 0,
    launchBlocked: false,
    prepareMiniProgram() {
      wechat.prepared++
      let settled = false
      return {
        launch(o) {
          if (settled || wechat.launchBlocked) return false
          settled = true
          wechat.launches.push(o)
          return true
        },
        cancel() {
          if (settled) return
          settled = true
          wechat.preparedCancels++
        },
      }
    },
  }
  return {
    pages: createFakePages(options.routes ?? []),
    tabBar: {
      badges,
      setBadge: (i, t) => void badges.set(i, t),
      removeBadge: (i) => void badges.delete(i),
    },
    feedback: createFakeFeedback(),
    network: createFakeNetwork(),
    storage,
    system: {
      platform: options.platform ?? 'android',
      screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, pixelRatio: 2,
    },
    runtime,
    push,
    phone: { calls: phoneCalls, call: (n) => void phoneCalls.push(n) },
    wechat,
    media: createFakeMedia(),
    camera: createFakeCamera(),
    share: createFakeShare(),
    display: createFakeDisplay(),
    qr: createFakeQr(),
    posters: createFakePosters(),
  }
}

/** An envelope reply, the usual answer of the service. */
export const envelope = (data: unknown = null, code = 1, msg = '', extra: Omit<Extract<FakeReply, { statusCode?: number }>, 'data'> = {}): FakeReply => ({
  statusCode: 200,
  ...extra,
  data: { code, msg, data },
})
