import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { staticManifest } from './static-folder.ts'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The page an address opens is fetched with the entry, not after it: its chunk, the chunks it
 * imports and its styles. `pages` maps addresses ("/views/neighborhood/neighborhood", "/" for the
 * entry page, which leads to the home page) to page sources ("src/views/community/community.vue");
 * a small script in index.html announces only the files of the address being opened. `pictures`
 * names, by address, the /static pictures the page's own markup draws on its first screen (its
 * largest picture), which the browser would otherwise find only once the page's code has run.
 */
export function preloadPages(pages: Readonly<Record<string, string>>, markupPictures: Readonly<Record<string, readonly string[]>> = {}): Plugin {
  let root = process.cwd()
  return {
    name: 'preload-pages',
    apply: 'build',
    configResolved(config) { root = config.root },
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
        const filesOf = (page: string): string[] => {
          const js = new Set<string>()
          const css = new Set<string>()
          const walk = (c: BundleChunk | undefined) => {
            if (!c || js.has(c.fileName) || entryFiles.has(c.fileName)) return
            js.add(c.fileName)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach((f) => walk(byFile.get(f)))
          }
          walk(chunks.find((c) => c.facadeModuleId?.endsWith(page)))
          // Pictures the page's styles draw (a header's background) are found only once those
          // styles apply; they are asked for beside them.
          const pictures = new Set<string>()
          for (const f of css) {
            const asset = bundle[f]
            const text = asset?.type === 'asset' ? String(asset.source) : ''
            for (const m of text.matchAll(/url\((\/assets\/[\w.-]+\.(?:jpe?g|png|webp))\)/g)) if (m[1]) pictures.add(m[1].slice(1))
          }
          return [...js, ...css, ...pictures].map((f) => `/${f}`)
        }
        const hashed = staticManifest(resolve(root, 'static'))
        const drawn = (address: string) => (markupPictures[address] ?? []).map((p) => hashed.get(p) ?? p)
        const table = Object.fromEntries(Object.entries(pages).map(([address, page]) => [address, [...filesOf(page), ...drawn(address)]]))
        const script = `(function(f){f=f[location.pathname]||[];for(var i=0;i<f.length;i++){var l=document.createElement('link');`
          + `if(/\\.(jpe?g|png|webp)$/.test(f[i])){l.rel='preload';l.as='image'}else{l.crossOrigin='anonymous';`
          + `if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else l.rel='modulepreload'}`
          + `l.href=f[i];document.head.appendChild(l)}})(${JSON.stringify(table)})`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
