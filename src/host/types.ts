// The facilities the phone host gives the app. Pages and services see only these interfaces;
// `web/` implements them in a browser and `testing/` records them for tests.
import type { Component } from 'vue'

export type Query = Record<string, string>

// ---------------------------------------------------------------- pages

export interface TitleButton {
  /** A glyph of the app's icon font, drawn in `color` on `background`. */
  text: string
  fontSrc?: string
  color?: string
  background?: string
  /** The button's accessible name; "按钮1", "按钮2" ... when not given. */
  label?: string
}

export interface WindowStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own header and the system bar is not shown. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  disableBounce?: boolean
  /** The bar lies over the page's own header picture. */
  transparentTitle?: boolean
  titleButtons?: TitleButton[]
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteRecord {
  /** The page path with a leading "/", e.g. "/views/login/login". */
  path: string
  meta: RouteMeta
  style: WindowStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}

/** One page on the stack. */
export interface PageEntry {
  readonly id: number
  readonly route: RouteRecord
  readonly query: Query
  /** The navigation-bar title now shown; pages may change it. */
  title: string
}

/** The page stack. Every `url` is a page path (with or without the leading "/") and an optional "?query". */
export interface PageStack<Url extends string = string> {
  navigateTo(url: Url): Promise<void>
  redirectTo(url: Url): Promise<void>
  switchTab(url: Url): Promise<void>
  reLaunch(url: Url): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /**
   * Fetches the code and styles of the page at `url` ahead of opening it (a tile is touched);
   * nothing is shown and a failure is left to the navigation that follows.
   */
  prefetch(url: Url): void
  /** The pages from the bottom of the stack to the top. */
  pages(): readonly PageEntry[]
  /** Sets the navigation-bar title of the page on top. */
  setTitle(title: string): void
  /** Ends the pull-down refresh animation of the page on top. */
  stopPullDownRefresh(): void
}

export interface TabBar {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** "top": just under the navigation bar, clear of what the page shows in its middle; "middle" when not given. */
  position?: 'middle' | 'top'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the index tapped, or null when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number | null>
  alert(message: string): Promise<void>
  /** The slim line under a page's header that tells how old the data it shows is; null removes it. */
  dataNote(pageId: number, text: string | null): void
}

// ---------------------------------------------------------------- network

export type Headers = Record<string, string>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Headers
  /** Already encoded body, e.g. a form-encoded text. */
  data?: string
  timeout: number
  /**
   * Marks a read, with the mark of the account it is sent for. A read that gets no response is
   * tried once more after a short wait; its last good reply (an HTTP 200 envelope) is kept on the
   * phone under this mark and stands in when the network cannot answer. Writes leave it out.
   */
  keep?: string
}

/** An HTTP response as the host reports it: `data` is the body decoded from JSON, or the raw text. */
export interface HttpResponse {
  statusCode: number
  header: Headers
  data: unknown
  /** Set when the reply is the one kept on the phone, not the network's: when it arrived (ms since 1970). */
  keptAt?: number
}

/** What the host reports when no HTTP response arrived. */
export interface HttpFailure {
  errMsg: string
  response?: { status: number; config: { url: string }; msg: string }
}

export type HttpOutcome = { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure }

/** A file that the host holds: picked, compressed, drawn or downloaded. */
export interface LocalFile {
  /** The host's path of the file. */
  path: string
  name?: string
  size?: number
  type?: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Multipart name of the file part. */
  name: string
  fileType: 'image' | 'video'
  formData: Record<string, string>
  header: Headers
  timeout: number
}

/** The upload reply is not decoded: the caller decides what the body means. */
export interface UploadResponse {
  statusCode: number
  header: Headers
  data: string
}

export type UploadOutcome = { ok: true; response: UploadResponse } | { ok: false; failure: HttpFailure }

export interface Network {
  request(req: HttpRequest): Promise<HttpOutcome>
  upload(req: UploadRequest): Promise<UploadOutcome>
  download(url: string, timeout: number): Promise<{ ok: true; file: LocalFile } | { ok: false }>
  /** Keeps a downloaded file beyond this run; resolves with its lasting path. */
  saveFile(file: LocalFile): Promise<{ ok: true; path: string } | { ok: false }>
  /** The reply kept on the phone for this read (see `HttpRequest.keep`), without asking the network. */
  kept(req: HttpRequest): Promise<HttpResponse | undefined>
  /** Deletes every kept reply; a reply arriving later for a request sent before is not kept. */
  forgetKept(): Promise<void>
  /** Whether the phone has a network, as far as the host can tell. */
  isOnline(): boolean
  /** Called when the network goes or comes back. */
  onOnlineChange(handler: (online: boolean) => void): void
}

// ---------------------------------------------------------------- storage

export type StoredValue = string | number | boolean

export interface KeyValueStore {
  get(key: string): StoredValue | undefined
  set(key: string, value: StoredValue): void
  remove(key: string): void
  keys(): string[]
}

export interface Storage {
  /** The session store behind `$db`. */
  session: KeyValueStore
  /** The host's own store, used directly by a few pages. */
  host: KeyValueStore
  /** Kilobytes that both stores take. */
  sizeKB(): number
  /** Clears the host store and the session store with it. */
  clear(): void
}

// ---------------------------------------------------------------- device and app

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface Runtime {
  readonly versionCode: number
  readonly versionName: string
  quit(): void
  restart(): void
  openURL(url: string): void
  /** Installs a downloaded package; resolves true when it was installed. */
  install(file: LocalFile, force: boolean): Promise<boolean>
  /** The app is in the foreground: its screen is shown. */
  isVisible(): boolean
  /** Called when the app comes to the foreground or goes to the background. */
  onVisibilityChange(handler: (visible: boolean) => void): void
  /** Runs work the first screen does not need once that screen is up and the app is idle. */
  whenIdle(task: () => void): void
  /**
   * Runs work that no first screen waits for and that must not download ahead of it (the dialogs'
   * code, the update check) at the person's first touch or key, or sooner when the app is idle and
   * it downloads nothing.
   */
  whenUsed(task: () => void): void
  /**
   * Runs `task` once `element` is scrolled near the screen (within half a screen of it); the
   * returned function gives up waiting.
   */
  whenNear(element: Element, task: () => void): () => void
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

/** Whether the person lets the app show notifications; "unsupported" where the host has no push. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** A push subscription as the service stores it: the push service's address and the keys it encrypts with. */
export interface PushSubscriptionKeys {
  endpoint: string
  p256dh: string
  auth: string
}

export interface Push {
  clientId(): Promise<string>
  /** A tap on a notification, with the message it showed. */
  onClick(handler: (message: PushMessage) => void): void
  /** A message that arrived while the app runs; while it does not, the host shows it itself. */
  onReceive(handler: (message: PushMessage) => void): void
  /** Shows a notification; a tap on it reaches the click listeners with `payload`. Only once allowed. */
  createLocalNotification(text: string, payload?: unknown): void
  permission(): PushPermission
  /** Asks the person to allow notifications: only ever from a tap. */
  requestPermission(): Promise<PushPermission>
  /** Subscribes with the service's public key (base64url); null where no push service answers. */
  subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys | null>
  isSubscribed(): Promise<boolean>
  /** Ends this device's subscription, if any. */
  unsubscribe(): Promise<void>
}

export interface Phone {
  call(number: string): void
}

// ---------------------------------------------------------------- WeChat

export interface WeChatProfile {
  openId: string
  unionId: string
  avatarUrl: string
  nickName: string
}

export interface WeChat {
  /** Android asks for the package "com.tencent.mm", iOS for the scheme "weixin://". */
  isInstalled(): boolean
  /** Authorization, then the WeChat user's profile. */
  login(): Promise<{ ok: true; profile: WeChatProfile } | { ok: false; errMsg: string }>
  /** Shares a picture into a chat; resolves true when it was sent. */
  shareImage(imageUrl: string): Promise<boolean>
  /**
   * Opens a page of a mini program. Without WeChat the host opens the mini program's fallback web
   * address followed by the page path instead.
   */
  launchMiniProgram(options: { id: string; path: string }): void
  /**
   * Readies a launch that has to wait for a reply (the payment page waits for the payment).
   * Called in the tap itself: a browser opens the window at once, because a window opened after a
   * reply has arrived is stopped by its popup blocker; on a phone there is nothing to ready.
   */
  prepareMiniProgram(): PreparedLaunch
}

export interface PreparedLaunch {
  /** Opens the page; false when it could not be opened (the browser refused the window, or it was closed). */
  launch(options: { id: string; path: string }): boolean
  /** No launch will follow (the reply refused it, or none came): closes what was readied. */
  cancel(): void
}

// ---------------------------------------------------------------- media

/** How a picture's stored pixels stand, as its EXIF orientation says. */
export type Orientation =
  | 'up' | 'up-mirrored' | 'down' | 'down-mirrored' | 'left-mirrored' | 'right' | 'right-mirrored' | 'left'

export type MediaSource = 'album' | 'camera'

export interface PickOptions {
  /** Most files to pick; 1 when not given. */
  count?: number
  /** Where from; both when not given (the phone offers the choice). */
  sourceType?: MediaSource[]
  /** The camera to open when the camera is the source. */
  camera?: 'front' | 'back'
}

export type PickOutcome = { ok: true; files: LocalFile[] } | { ok: false; cancelled: boolean; errMsg: string }

export type ImageInfo = { ok: true; width: number; height: number; orientation: Orientation } | { ok: false }

export interface CompressRequest {
  src: string
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Degrees clockwise, counted from the stored pixels: 0, 90, 180 or 270. */
  rotate: number
  /** The output file's name; the pixel size stays the picture's own. */
  name: string
}

export type CompressOutcome = { ok: true; file: LocalFile } | { ok: false }

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current: number
}

/** The iOS photo-library permission; other platforms answer "authorized". */
export type PhotoPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined'

export interface Media {
  chooseImage(options?: PickOptions): Promise<PickOutcome>
  /** One video. */
  chooseVideo(options?: Omit<PickOptions, 'count'>): Promise<PickOutcome>
  getImageInfo(path: string): Promise<ImageInfo>
  /** Writes a new JPEG file. */
  compressImage(request: CompressRequest): Promise<CompressOutcome>
  /** Full-screen preview, swiping between the pictures. */
  previewImage(options: PreviewOptions): void
  photoLibraryPermission(): PhotoPermission
}

// ---------------------------------------------------------------- camera, sharing, screen, QR codes, posters

export interface CaptureOptions {
  camera: 'front' | 'back'
  /** The picture's size in px where the camera offers it ("480*640" is width 480, height 640). */
  resolution?: { width: number; height: number }
}

export interface Camera {
  /** One still picture. A refused permission counts as a cancelled capture. */
  capture(options: CaptureOptions): Promise<PickOutcome>
}

/** Sent; saved instead (where the host cannot share); cancelled by the user; failed. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'failed'

export interface Share {
  /** Shares a picture (an address or a local path) into a chat. An empty address shares nothing. */
  shareImage(url: string): Promise<ShareOutcome>
}

export interface Display {
  /** 0 to 1; 1 where the host cannot tell. */
  getBrightness(): Promise<number>
  setBrightness(value: number): Promise<void>
  /** Keeps the screen from dimming and locking while `on`. */
  keepAwake(on: boolean): void
}

export interface QrOptions {
  /** Edge of the picture in px. */
  size: number
  /** Quiet zone around the code in px. */
  margin: number
}

export interface QrCodes {
  /** Draws `text` as a QR code picture; resolves with the picture's path, or null when it failed. */
  draw(text: string, options: QrOptions): Promise<string | null>
}

export interface PosterText {
  text: string
  /** Where the text is anchored: its centre with `text_align` "center"; `y` is the top of the line. */
  x: number
  y: number
  w: number
  h: number
  font_color: string
  font_size: number
  text_align?: 'left' | 'center' | 'right'
  font_weight?: 'bold'
}

/** A picture drawn step by step in a frame of `width` × `height` px; a failing step rejects with its error text. */
export interface PosterCanvas {
  init(options: { canvas_id: string; hidden: boolean; width: number; height: number }): Promise<void>
  drawImage(url: string, x: number, y: number, w: number, h: number): Promise<void>
  drawText(text: PosterText): Promise<void>
  /** Renders what was drawn into a picture file. */
  draw(): Promise<{ tempFilePath: string }>
  /** Keeps the picture; resolves with the kept file's path. */
  saveImage(tempFilePath: string): Promise<string>
}

export interface Posters {
  create(): PosterCanvas
}

export interface Host {
  pages: PageStack
  tabBar: TabBar
  feedback: Feedback
  network: Network
  storage: Storage
  system: SystemInfo
  runtime: Runtime
  push: Push
  phone: Phone
  wechat: WeChat
  media: Media
  camera: Camera
  share: Share
  display: Display
  qr: QrCodes
  posters: Posters
  /** Set when the page code is available: how the host turns a route into a page component. */
  resolvePage?: (route: RouteRecord) => Promise<Component>
}
