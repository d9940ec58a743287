// Pages are found by their route path: views/<area>/<page>.vue. A route whose page is not built yet
// opens a plain page with its title. Parts that pages share are named in PascalCase
// (HomeHeader.vue) and are no pages: only page files are listed, so the start-up code carries
// no address of theirs.
import type { Component } from 'vue'
import type { RouteRecord } from '@/host/types'
import PlainPage from '@/components/PlainPage.vue'

const modules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/[A-Z]*.vue'])

export const pageFile = (path: string): string => `.${path.slice('/views'.length)}.vue`

export function hasPage(path: string): boolean {
  return pageFile(path) in modules
}

export async function resolvePage(route: RouteRecord): Promise<Component> {
  const load = modules[pageFile(route.path)]
  return load ? (await load()).default : PlainPage
}
