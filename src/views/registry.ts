// Pages are found by their route path: views/<area>/<page>.vue. A route whose page is not built yet
// opens a plain page with its title. The pages a first screen opens (the tabs and the entry page)
// are listed here; the list of all the others is a small file of its own, fetched the first time
// another page opens (the app also asks for it once idle), so the start-up code carries no
// address of theirs.
import type { Component } from 'vue'
import type { RouteRecord } from '@/host/types'
import PlainPage from '@/components/PlainPage.vue'

type PageModules = Record<string, () => Promise<{ default: Component }>>

export const firstScreens: PageModules = import.meta.glob<{ default: Component }>([
  './community/community.vue', './information/information.vue', './easylife/easylife.vue',
  './neighborhood/neighborhood.vue', './userCenter/userCenter.vue', './guide/guideSecond.vue',
])

let all: Promise<PageModules> | null = null
/** The list of every page, fetched once. */
export const allPages = (): Promise<PageModules> => (all ??= import('./allPages').then((m) => m.modules))

export const pageFile = (path: string): string => `.${path.slice('/views'.length)}.vue`

export async function resolvePage(route: RouteRecord): Promise<Component> {
  const file = pageFile(route.path)
  const load = firstScreens[file] ?? (await allPages())[file]
  return load ? (await load()).default : PlainPage
}
