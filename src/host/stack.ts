// The page stack as a phone host keeps it: pushed pages stay alive under the top one, tab pages
// stay alive once opened, and every page hears load, show, hide and unload at the right moments.
// Platform-neutral; the browser host draws it and mirrors it in the address bar.
import { markRaw, reactive, type Component } from 'vue'
import { createPageContext, type PageContext } from './page'
import type { PageEntry, PageStack, Query, RouteRecord } from './types'
import { parseUrl } from './url'

export interface LivePage extends PageEntry {
  component: Component
  context: PageContext
  /** Set once the page's component has mounted and heard load. */
  loaded: boolean
  /** Pull-down refresh animation running. */
  refreshing: boolean
}

export interface StackModel extends PageStack {
  /** Every live page: the open tab pages and the pushed pages. */
  readonly live: LivePage[]
  /** The live page on top, the one that is drawn. */
  top(): LivePage | undefined
  /** The user pulled the page down: the animation runs until the page stops it. */
  pullDown(page: LivePage): void
  /** Called by the frame once a page's component has mounted. */
  mounted(page: LivePage): void
  /** Routes of the table by path. */
  route(path: string): RouteRecord | undefined
  /** Subscribes to every change of the stack: kind of change and the new top. */
  onChange(listener: (kind: StackChange, top: LivePage) => void): void
  /** Fetches the code of the page at `path` ahead of its first opening. */
  preload(path: string): Promise<void>
}

export type StackChange = 'push' | 'replace' | 'tab' | 'relaunch' | 'back'

export interface StackOptions {
  routes: readonly RouteRecord[]
  resolve: (route: RouteRecord) => Promise<Component>
  defaultTitle: string
  onError?: (error: unknown) => void
  /**
   * Runs a task once the next frame has been drawn. A page shown again then hears show: what it
   * refreshes never holds up the frame that shows it as it was. Without it, show comes at once.
   */
  afterPaint?: (task: () => void) => void
}

export function createStackModel({ routes, resolve, defaultTitle, onError, afterPaint }: StackOptions): StackModel {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  const state = reactive({ stack: [] as LivePage[], tabs: [] as LivePage[] })
  const listeners: ((kind: StackChange, top: LivePage) => void)[] = []
  let nextId = 1
  // Navigations run one after another, as a host does them.
  let queue: Promise<void> = Promise.resolve()

  const top = () => state.stack.at(-1)

  // A page whose code has come opens without asking for it again: a repeated import answers only a
  // task later, after a frame that would have drawn nothing new.
  const components = new Map<RouteRecord, Component>()
  async function componentOf(route: RouteRecord): Promise<Component> {
    const known = components.get(route)
    if (known) return known
    const component = markRaw(await resolve(route))
    components.set(route, component)
    return component
  }

  async function make(url: string): Promise<LivePage | undefined> {
    const { path, query } = parseUrl(url)
    const route = byPath.get(path)
    if (!route) {
      onError?.(new Error(`no page at ${path}`))
      return undefined
    }
    const component = await componentOf(route)
    const entry: LivePage = reactive({
      id: nextId++,
      route,
      query,
      title: route.style.navigationBarTitleText ?? defaultTitle,
      component,
      loaded: false,
      refreshing: false,
    }) as unknown as LivePage
    entry.context = markRaw(createPageContext(entry, onError))
    return entry
  }

  function enqueue(task: () => Promise<void>): Promise<void> {
    queue = queue.then(task, task)
    return queue
  }

  const notify = (kind: StackChange) => {
    const t = top()
    if (t) for (const l of listeners) l(kind, t)
  }

  /** Shows a page that is already loaded (a new one is shown by `mounted`), unless another has come on top meanwhile. */
  let reveals = 0
  const reveal = (page: LivePage | undefined) => {
    if (!page?.loaded) return
    if (!afterPaint) return page.context.show()
    const mine = ++reveals
    afterPaint(() => {
      if (mine === reveals && top() === page) page.context.show()
    })
  }

  const drop = (page: LivePage) => {
    page.context.hide()
    page.context.unload()
  }

  const isTab = (route: RouteRecord) => route.meta.isTabBar === true

  async function switchTab(url: string) {
    const { path } = parseUrl(url)
    const route = byPath.get(path)
    if (!route) return onError?.(new Error(`no page at ${path}`))
    let tab = state.tabs.find((t) => t.route.path === path)
    if (!tab) {
      tab = await make(path)
      if (!tab) return
      state.tabs.push(tab)
    }
    const current = top()
    if (current === tab && state.stack.length === 1) return
    for (const page of [...state.stack].reverse()) {
      if (isTab(page.route)) page.context.hide()
      else drop(page)
    }
    state.stack.splice(0, state.stack.length, tab)
    reveal(tab)
    notify('tab')
  }

  const model: StackModel = {
    get live() {
      const pushed = state.stack.filter((p) => !isTab(p.route))
      return [...state.tabs, ...pushed]
    },
    top,
    route: (path) => byPath.get(path),
    prefetch(url) {
      void model.preload(parseUrl(url).path).catch(() => undefined)
    },
    async preload(path) {
      const route = byPath.get(path)
      if (route) await componentOf(route)
    },
    pages: () => [...state.stack],
    onChange: (l) => void listeners.push(l),
    mounted(page) {
      if (page.loaded) return
      page.loaded = true
      page.context.load()
      if (top() === page) page.context.show()
    },
    setTitle(title) {
      const t = top()
      if (t) t.title = title
    },
    pullDown(page) {
      page.refreshing = true
      page.context.pullDownRefresh()
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },
    navigateTo: (url) =>
      enqueue(async () => {
        const route = byPath.get(parseUrl(url).path)
        if (route && isTab(route)) return switchTab(url)
        const page = await make(url)
        if (!page) return
        top()?.context.hide()
        state.stack.push(page)
        notify('push')
      }),
    redirectTo: (url) =>
      enqueue(async () => {
        const route = byPath.get(parseUrl(url).path)
        if (route && isTab(route)) return switchTab(url)
        const page = await make(url)
        if (!page) return
        const old = top()
        if (old) {
          if (isTab(old.route)) old.context.hide()
          else drop(old)
          state.stack.pop()
        }
        state.stack.push(page)
        notify('replace')
      }),
    switchTab: (url) => enqueue(() => switchTab(url)),
    reLaunch: (url) =>
      enqueue(async () => {
        const page = await make(url)
        if (!page) return
        for (const p of [...state.stack].reverse()) drop(p)
        for (const t of state.tabs) if (!state.stack.includes(t)) t.context.unload()
        state.tabs.splice(0)
        state.stack.splice(0, state.stack.length, page)
        if (isTab(page.route)) state.tabs.push(page)
        notify('relaunch')
      }),
    navigateBack: (delta = 1) =>
      enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
        if (n < 1) return
        for (let i = 0; i < n; i++) {
          const page = state.stack.pop()
          if (page) drop(page)
        }
        reveal(top())
        notify('back')
      }),
  }
  return model
}

export type { Query }
