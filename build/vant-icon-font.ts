import type { Plugin } from 'vite'

// A fragment address, which the build leaves alone until the font has its file name.
const PLACEHOLDER = '#vant-icon-font'
const INLINE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/**
 * Vant's icon styles carry their font inline (about 25 KB), so every page that shows any Vant
 * control waited for it, icon or not. The build gives the font a file of its own, which the
 * browser fetches only when an icon is drawn, and drops the font's address on a foreign server.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = INLINE.exec(code)
      if (!m?.[1]) return null
      font = Buffer.from(m[1], 'base64')
      const next = code.replace(/src:url\(data:font\/woff2[^}]*/, `src:url(${PLACEHOLDER}) format("woff2")`)
      return { code: next, map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const file = `/${this.getFileName(ref)}`
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (text.includes(PLACEHOLDER)) asset.source = text.split(PLACEHOLDER).join(file)
      }
    },
  }
}
