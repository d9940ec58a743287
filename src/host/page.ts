// Page life-cycle: a page registers its handlers during setup; the host fires them.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, Query } from './types'

export interface NavigationBarButtonTap {
  index: number
}

/**
 * Each kind holds a list, so several components of one page can listen; they are called in the
 * order they registered.
 */
export interface PageHandlers {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  navigationBarButtonTap: ((event: NavigationBarButtonTap) => void)[]
}

/** One page's handlers and the calls that fire them. */
export interface PageContext {
  entry: PageEntry
  handlers: PageHandlers
  load(): void
  show(): void
  hide(): void
  unload(): void
  pullDownRefresh(): void
  reachBottom(): void
  navigationBarButtonTap(index: number): void
}

/**
 * The page's context must be provided under this key above the components that register handlers.
 */
export const pageKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry, onError: (error: unknown) => void = reportError): PageContext {
  const handlers: PageHandlers = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [],
  }
  // The `try` sits inside the loop, so a handler that throws is reported and the ones after it
  // still run.
  const run = <A extends unknown[]>(list: ((...args: A) => void)[], ...args: A) => {
    for (const fn of list) {
      try {
        fn(...args)
      } catch (error) {
        onError(error)
      }
    }
  }
  // True between `show` and `hide`; it keeps a page that is already hidden from hearing hide again
  // when it is dropped.
  let visible = false
  return {
    entry,
    handlers,
    // Handlers get a copy of the query, so changing its fields leaves the page entry as it was.
    load: () => run(handlers.load, { ...entry.query }),
    show() {
      visible = true
      run(handlers.show)
    },
    hide() {
      if (!visible) return
      visible = false
      run(handlers.hide)
    },
    unload: () => run(handlers.unload),
    pullDownRefresh: () => run(handlers.pullDownRefresh),
    reachBottom: () => run(handlers.reachBottom),
    navigationBarButtonTap: (index) => run(handlers.navigationBarButtonTap, { index }),
  }
}

function reportError(error: unknown) {
  console.error(error)
}

/**
 * Works only while a component is being set up, since `inject` needs the current component.
 * Outside a page it does nothing, so shared components can call the hooks anywhere in their setup.
 */
function register<K extends keyof PageHandlers>(kind: K, fn: PageHandlers[K][number]) {
  const page = inject(pageKey, null)
  if (!page) return
  ;(page.handlers[kind] as PageHandlers[K][number][]).push(fn)
}

/** The query values arrive decoded, exactly as the opening page put them in. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/**
 * Runs on the first show, after load, and again whenever the page comes back to the top; `onLoad`
 * runs once.
 */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/**
 * The handler has to end the animation through the stack's `stopPullDownRefresh`.
 */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (event: NavigationBarButtonTap) => void) =>
  register('navigationBarButtonTap', fn)

/** The page entry this component belongs to, when it is inside a page. */
export function usePageEntry(): PageEntry | null {
  return inject(pageKey, null)?.entry ?? null
}
