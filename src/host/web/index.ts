// The phone host in a browser. The address bar shows the page on top, the browser's back button
// goes back one page, and a reload reopens the page that was on top.
import { h, type Component } from 'vue'
import { createStackModel, type StackModel } from '../stack'
import type { Host, RouteRecord, Runtime, SystemInfo, TabBarConfig, WindowStyle } from '../types'
import { parseUrl, pageUrl } from '../url'
import { createFeedback, preloadFeedback } from './feedback'
import { loadPullRefresh } from './lazyParts'
import { followHistory } from './history'
import { createFileStore, createNetwork, type FileStore } from './network'
import { createDisplay } from './display'
import { createMedia } from './media'
import { registerOfflineApp } from './offline'
import { createPosters } from './poster'
import { createWebPush } from './push'
import PageStackView from './PageStackView.vue'
import { createStorage } from './storage'
import { createTabBar } from './tabbar'
import { createBrowserWeChat } from './wechat'

export interface WebHostOptions {
  routes: readonly RouteRecord[]
  tabBar: TabBarConfig
  globalStyle: WindowStyle
  entryPath: string
  resolvePage: (route: RouteRecord) => Promise<Component>
  versionCode: number
  versionName: string
  /** Where mini-program launches go without WeChat: this address followed by the page path. */
  miniProgramFallback: (origin: string) => string
}

export interface WebHost {
  host: Host
  model: StackModel
  files: FileStore
  /** The root component that draws the screen. */
  Screen: Component
  /** Opens the first page: the one in the address bar after a reload, otherwise the entry page. */
  start(): Promise<void>
  /** Where the app was loaded from. */
  origin: string
}

/** A loader that runs once; later calls share its promise. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => (loaded ??= load())
}

export function createWebHost(options: WebHostOptions): WebHost {
  const { feedback, sheet, notes } = createFeedback()
  // The first page drawn (see start): work for later never runs ahead of the first screen.
  let firstScreenDrawn!: () => void
  const firstScreen = new Promise<void>((resolve) => { firstScreenDrawn = resolve })
  const { tabBar, state: tabState } = createTabBar()
  const files = createFileStore()
  const network = createNetwork(files)
  // Clearing the storage takes the replies kept for the last session with it.
  const localStore = createStorage()
  const storage = { ...localStore, clear() { localStore.clear(); void network.forgetKept() } }
  const resolveRoute = (route: RouteRecord) => {
    // The refresh's code never holds up the first screen or a tap: a pull needs a touch first, so
    // it comes in an idle moment after the first touch, or once the worker holds the build, when
    // it costs no download.
    if (route.style.enablePullDownRefresh) whenUsed(() => whenIdle(() => void loadPullRefresh()))
    return options.resolvePage(route)
  }
  const model = createStackModel({
    routes: options.routes,
    resolve: resolveRoute,
    defaultTitle: options.globalStyle.navigationBarTitleText ?? '',
    onError: (e) => console.error(e),
    afterPaint: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
  })

  const address = followHistory(model, { history, onPopState: (listener) => window.addEventListener('popstate', listener) })

  // ------------------------------------------------------------ device and app
  const system: SystemInfo = {
    platform: 'web',
    screenWidth: screen.width,
    screenHeight: screen.height,
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }

  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })

  /** After the page has loaded and the first page is drawn, when the browser is idle (within 3 s). */
  function whenIdle(task: () => void) {
    const soon = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task(), { timeout: 3000 }) : setTimeout(task, 200))
    void Promise.all([loaded, firstScreen]).then(soon)
  }

  const idleMoment = () => new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 200)
  })

  /**
   * Once the first screen is up: true when the app's worker controls the page, and so holds every
   * file of the build (it fetches them in the background once the app is idle); false after 10 s
   * without one.
   */
  let held: Promise<boolean> | null = null
  const workerHolds = (): Promise<boolean> => (held ??= Promise.all([loaded, firstScreen]).then(() => new Promise<boolean>((resolve) => {
    const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined
    if (!import.meta.env.PROD || !sw) return resolve(false)
    if (sw.controller) return resolve(true)
    sw.addEventListener('controllerchange', () => resolve(true), { once: true })
    setTimeout(() => resolve(false), 10_000)
  })))

  /** The other tabs, made ready in the background once the worker holds the build (see tabsAhead). */
  function prefetchTabs(opened: string) {
    const paths = options.tabBar.list.map((t) => `/${t.pagePath}`).filter((p) => p !== opened)
    whenIdle(() => void workerHolds()
      .then(() => import('./tabsAhead'))
      .then((m) => m.readyTabs(paths, (path) => model.preload(path), idleMoment))
      .catch(() => undefined))
  }

  /**
   * At the first touch, click or key, before its own handler runs (at once if there has been one);
   * or sooner, in an idle moment once the worker holds the build (nothing is downloaded then), so
   * that the first tap does not pay for it.
   */
  function whenUsed(task: () => void) {
    if (navigator.userActivation?.hasBeenActive) return task()
    const events = ['pointerdown', 'keydown'] as const
    let done = false
    const run = () => {
      if (done) return
      done = true
      for (const e of events) window.removeEventListener(e, run, true)
      task()
    }
    for (const e of events) window.addEventListener(e, run, { capture: true, passive: true })
    void workerHolds().then(async (yes) => {
      if (!yes) return
      await idleMoment()
      run()
    })
  }

  /** Near is measured in the page's own scroller, which clips what lies below it. */
  function whenNear(element: Element, task: () => void): () => void {
    if (typeof IntersectionObserver !== 'function') {
      task()
      return () => undefined
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      task()
    }, { root: element.closest('.page__body'), rootMargin: '50% 0px' })
    observer.observe(element)
    return () => observer.disconnect()
  }

  const runtime: Runtime = {
    versionCode: options.versionCode,
    versionName: options.versionName,
    quit: () => undefined,
    restart: () => location.reload(),
    openURL(url) {
      if (/^(https?:|tel:|mailto:)/i.test(url)) window.open(url, '_blank', 'noopener')
    },
    install: async () => false,
    isVisible: () => document.visibilityState !== 'hidden',
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState !== 'hidden'))
    },
    whenIdle,
    whenUsed,
    whenNear,
  }

  // The service worker is registered once the first screen is up; push waits for it.
  let workerRegistered!: (registration: ServiceWorkerRegistration | null) => void
  const worker = new Promise<ServiceWorkerRegistration | null>((resolve) => { workerRegistered = resolve })
  const push = createWebPush(storage.host, worker)

  const media = createMedia(files)
  const camera = once(() => import('./camera').then((m) => m.createCamera(files, media)))
  const share = once(() => import('./share').then((m) => m.createShare(files)))
  const qr = once(() => import('./qr').then((m) => m.createQrCodes(files, system.pixelRatio)))
  const host: Host = {
    pages: model,
    tabBar,
    feedback,
    network,
    storage,
    system,
    runtime,
    push,
    phone: { call: (number) => { location.href = `tel:${number}` } },
    wechat: createBrowserWeChat(() => options.miniProgramFallback(location.origin)),
    media,
    // The camera, sharing and QR codes are fetched by the first page that uses them.
    camera: { capture: async (o) => (await camera()).capture(o) },
    share: { shareImage: async (url) => (await share()).shareImage(url) },
    display: createDisplay(),
    qr: { draw: async (text, o) => (await qr()).draw(text, o) },
    posters: createPosters(files, system.pixelRatio),
    resolvePage: options.resolvePage,
  }

  const tabPath = options.tabBar.list[0] ? `/${options.tabBar.list[0].pagePath}` : options.entryPath
  const Screen: Component = {
    name: 'TovessaScreen',
    render: () =>
      h(PageStackView, { model, tabBar: options.tabBar, tabState, sheet, notes, globalStyle: options.globalStyle, homePath: tabPath }),
  }

  async function start() {
    const { path, query } = parseUrl(location.pathname + location.search)
    const route = model.route(path)
    const reopen = route && path !== options.entryPath
    const first = reopen ? pageUrl(path, query) : options.entryPath
    if (reopen && route.meta.isTabBar) await model.switchTab(first)
    else await model.reLaunch(first)
    address.mark()
    closeSplash()
    // The next frame draws the first page; a task queued from the frame after runs once it is on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0)))
    // Toasts and dialogs are fetched when the person first acts, ahead of the toast that answers.
    whenUsed(preloadFeedback)
    // The worker that keeps the app for starting without a network never competes with the first screen.
    whenIdle(() => void registerOfflineApp().then(workerRegistered))
    prefetchTabs(path)
  }

  /** The splash screen of index.html closes when the first page is ready. */
  function closeSplash() {
    const splash = document.getElementById('splash')
    if (!splash) return
    requestAnimationFrame(() => {
      splash.classList.add('splash--done')
      setTimeout(() => splash.remove(), 250)
    })
  }

  return { host, model, files, Screen, start, origin: location.origin }
}
