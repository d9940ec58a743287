import type { Plugin } from 'vite'

/**
 * The entry's own stylesheet (the theme and the base styles, a few KB) is written into index.html
 * instead of linked: one request fewer before the first screen, and the entry's script no longer
 * waits behind it for a connection. Page styles stay files of their own, cached with their chunks.
 * A disabled link of the same address stays beside it, never fetched: the loader of the lazy chunks
 * looks for a link of each stylesheet a chunk needs and would otherwise fetch this one again.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return tag
          // A closing tag inside the styles would end the element early; the build's CSS has none.
          const css = String(asset.source)
          return css.includes('</style') ? tag : `<style>${css}</style><link rel="stylesheet" href="/${file}" disabled>`
        })
      },
    },
  }
}
