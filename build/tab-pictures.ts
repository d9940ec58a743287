import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The module the app imports for the table. */
export const TAB_PICTURES = 'virtual:tab-pictures'

const PICTURE = /["'`](\/static\/[\w./-]+\.(?:png|jpe?g|webp))["'`]/g
/** The parts beside a page that it imports: its components and its tables ("./kinds"). */
const OWN_PART = /from\s+['"](\.\/[\w-]+(?:\.vue)?)['"]/g

/** The /static pictures a page's source names, and those of the parts beside it that it draws. */
export function picturesOf(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file) || !existsSync(file)) return []
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  const own = [...text.matchAll(PICTURE)].map((m) => m[1] ?? '')
  const parts = [...text.matchAll(OWN_PART)].flatMap((m) => {
    const part = resolve(dirname(file), m[1] ?? '')
    return picturesOf(part.endsWith('.vue') ? part : `${part}.ts`, seen)
  })
  return [...new Set([...own, ...parts])]
}

/**
 * The pictures of each tab page, by address ("/views/userCenter/userCenter" → its icons), as a
 * small module: the app takes them into the browser's memory with the tab's code, so that a tab's
 * first visit draws them without asking for a dozen pictures in the tap. `pages` maps addresses to
 * page sources; the static folder's plugin gives the addresses their hashed names.
 */
export function tabPicturesModule(pages: Readonly<Record<string, string>>): Plugin {
  const id = `\0${TAB_PICTURES}`
  let root = process.cwd()
  return {
    name: 'tab-pictures',
    configResolved(config) { root = config.root },
    resolveId: (source) => (source === TAB_PICTURES ? id : null),
    load(source) {
      if (source !== id) return null
      const table = Object.fromEntries(Object.entries(pages).map(([address, page]) => [address, picturesOf(resolve(root, page))]))
      return `export default ${JSON.stringify(table)}`
    },
  }
}
