import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The page that the app most often opens first is fetched with the entry, not after it: its chunk,
 * the chunks it imports and its styles are announced in index.html. `pages` are source paths
 * ("src/views/community/community.vue").
 */
export function preloadPages(pages: readonly string[]): Plugin {
  return {
    name: 'preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is BundleChunk & typeof c => c.type === 'chunk') as unknown as BundleChunk[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entryFiles = new Set<string>()
        const entry = chunks.find((c) => (c as unknown as { isEntry?: boolean }).isEntry)
        const walkEntry = (c: BundleChunk | undefined) => {
          if (!c || entryFiles.has(c.fileName)) return
          entryFiles.add(c.fileName)
          c.imports.forEach((f) => walkEntry(byFile.get(f)))
        }
        walkEntry(entry)
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (c: BundleChunk | undefined) => {
          if (!c || js.has(c.fileName) || entryFiles.has(c.fileName)) return
          js.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach((f) => walk(byFile.get(f)))
        }
        for (const page of pages) walk(chunks.find((c) => c.facadeModuleId?.endsWith(page)))
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
