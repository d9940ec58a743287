// Host parts that only some pages need, kept out of the start-up load.
import { markRaw, type Component } from 'vue'

let pullRefresh: Component | null = null

/** Loads the pull-down refresh before a page that uses it is drawn, so the page mounts once. */
export async function loadPullRefresh(): Promise<void> {
  pullRefresh ??= markRaw((await import('./PullRefreshView.vue')).default)
}

export const pullRefreshComponent = (): Component | null => pullRefresh
