/*
 * Keeps badge texts by tab index in one reactive object, so whatever renders state follows each
 * setBadge and removeBadge call.
 */
import { reactive } from 'vue'
import type { TabBar } from '../types'

export interface TabBarState {
  badges: Record<number, string>
}

export function createTabBar(): { tabBar: TabBar; state: TabBarState } {
  const state = reactive<TabBarState>({ badges: {} })
  return {
    state,
    tabBar: {
      setBadge: (index, text) => { state.badges[index] = text },
      removeBadge: (index) => { delete state.badges[index] },
    },
  }
}
