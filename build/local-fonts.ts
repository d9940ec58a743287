import type { Plugin } from 'vite'

// Vant's icon font is inlined as WOFF2 and names a copy on a CDN as its fallback. The app needs
// nothing from another host (its content security policy allows fonts from its own origin only),
// so the fallback is left out of the stylesheet.
const REMOTE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)'"]+\1\)\s*format\((["'])woff\2\)/g

export function localFonts(): Plugin {
  return {
    name: 'local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0] ?? '') || !REMOTE_FONT.test(code)) return undefined
      REMOTE_FONT.lastIndex = 0
      return { code: code.replace(REMOTE_FONT, ''), map: null }
    },
  }
}
