// Host parts that only some pages need, kept out of the start-up load.
import { markRaw, shallowRef, type Component } from 'vue'

const pullRefresh = shallowRef<Component | null>(null)
let pullRefreshLoad: Promise<void> | null = null

/**
 * Loads the pull-down refresh. A page that uses it is drawn without waiting: the refresh takes the
 * page in once it has arrived (see PageFrame), and a pull can only come after the page is drawn.
 */
export function loadPullRefresh(): Promise<void> {
  pullRefreshLoad ??= import('./PullRefreshView.vue').then((m) => {
    pullRefresh.value = markRaw(m.default)
  })
  return pullRefreshLoad
}

/** The pull-down refresh once loaded (reactive: a frame drawn before it arrives takes it up then). */
export const pullRefreshComponent = (): Component | null => pullRefresh.value
