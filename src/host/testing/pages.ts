// The fake page stack: a plain list of pages, every navigation recorded.
import type { PageEntry, PageStack, Query, RouteRecord } from '../types'
import { parseUrl } from '../url'

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  /**
   * The address exactly as passed, before parsing; empty for `navigateBack`.
   */
  url: string
  path: string
  query: Query
  /**
   * Present only for `navigateBack`, as asked for: going back 5 from two pages records 5, though
   * one page closes.
   */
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

/**
 * Each navigation is recorded first and then applied to the list at once. No code is loaded, no
 * life-cycle runs and tab pages get no special treatment, unlike in the real stack model.
 */
export function createFakePages(routes: readonly RouteRecord[]): FakePages {
  let nextId = 1
  let stack: PageEntry[] = []
  // An unknown path gets a bare route instead of being refused, so tests needn't declare each page
  // they visit.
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
      // Replaces the whole stack without recording a navigation; ids go on counting, so new
      // entries never reuse one.
      stack = urls.map(entry)
    },
    async navigateTo(url) {
      record('navigateTo', url)
      stack.push(entry(url))
    },
    async redirectTo(url) {
      record('redirectTo', url)
      // On an empty stack this removes nothing, and the redirect simply opens the page.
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
      // Keeps the bottom page: with three pages, delta 2 cuts from index 1, and delta 5 does too,
      // as max(1, -2) = 1.
      stack.splice(Math.max(1, stack.length - delta))
    },
    // Hands out a copy, so a caller changing the array can't alter the stack; the entries
    // themselves are shared.
    pages: () => [...stack],
    setTitle(title) {
      // Recorded even when no page is open to take the title.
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
