/*
 * Compares three things that must agree: the route table, the page files on disk and the module
 * lists used to open pages. Paths from both sides are brought to the same form, relative to this
 * folder, before they are matched. The folder is read once, when the suite is set up, and the
 * tests share that result.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pages, tabBar } from '@/pages'
import { modules } from './allPages'
import { firstScreens, pageFile } from './registry'

const hasPage = (path: string) => pageFile(path) in modules

const root = join(__dirname)
const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))

describe('the page registry', () => {
  const routeFiles = new Set(pages.map((p) => pageFile(p.path)))
  // Gives the shape that pageFile returns: /views/guide/guideSecond becomes
  // ./guide/guideSecond.vue.
  const files = vueFiles(root).map((f) => `./${relative(root, f)}`)

  it('finds every page file of a route, and no file that is not one', () => {
    for (const file of files) {
      const route = pages.find((p) => pageFile(p.path) === file)
      expect([file, route ? hasPage(route.path) : routeFiles.has(file)]).toEqual([file, route !== undefined])
    }
  })

  it('lists every tab page and the entry page with the start-up code', () => {
    // Tab paths are stored without the leading slash that pageFile expects to cut off with /views,
    // so it is added first.
    const first = [...tabBar.list.map((t) => `/${t.pagePath}`), ENTRY_PAGE].map(pageFile)
    expect(Object.keys(firstScreens).sort()).toEqual(first.sort())
  })

  it('names the parts that pages share in PascalCase and every page file otherwise', () => {
    const parts = files.filter((f) => !routeFiles.has(f))
    expect(parts.filter((f) => !/\/[A-Z][^/]*\.vue$/.test(f))).toEqual([])
    expect(files.filter((f) => routeFiles.has(f) && /\/[A-Z][^/]*\.vue$/.test(f))).toEqual([])
  })
})
