import { createHash } from 'node:crypto'
import { cpSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.webp': 'image/webp', '.gif': 'image/gif', '.mp4': 'video/mp4', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
}

/** Where the build lists each /static address with its content-hashed twin. */
export const STATIC_MANIFEST = 'static-manifest.json'

/** "/static/icon/a.png" → "/static/icon/a.1f2e3d4c.png": the address changes whenever the bytes do. */
export function hashedName(address: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
  const ext = extname(address)
  return `${address.slice(0, address.length - ext.length)}.${hash}${ext}`
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)]))
}

/** Every file of the folder by its /static address, with its hashed address. */
export function staticManifest(root: string): Map<string, string> {
  const map = new Map<string, string>()
  if (!existsSync(root)) return map
  for (const file of filesOf(root)) {
    const address = `/static/${relative(root, file).split(sep).join('/')}`
    map.set(address, hashedName(address, readFileSync(file)))
  }
  return map
}

/** A picture's WebP twin ("banner1.jpg" beside "banner1.webp"), by plain and by hashed address. */
export function webpTwins(manifest: ReadonlyMap<string, string>): Map<string, string> {
  const twins = new Map<string, string>()
  for (const [address, hashed] of manifest) {
    if (!/\.(jpe?g|png)$/i.test(address)) continue
    const twin = address.replace(/\.\w+$/, '.webp')
    const hashedTwin = manifest.get(twin)
    if (!hashedTwin) continue
    twins.set(address, twin)
    twins.set(hashed, hashedTwin)
  }
  return twins
}

const ADDRESS = /\/static\/[\w./-]+\.\w+/g

/** Replaces every whole /static address the manifest knows by its hashed twin. */
export const rewriteAddresses = (text: string, manifest: ReadonlyMap<string, string>): string =>
  text.replace(ADDRESS, (address) => manifest.get(address) ?? address)

/**
 * Pages name their pictures as /static/...; this keeps the folder at that address in dev. The
 * build copies it under both names and points the app's code, styles and page at the hashed
 * names, which can be cached for good; the plain names stay for addresses made at run time.
 */
export function staticFolder(dir: string): Plugin {
  const root = resolve(dir)
  let outDir = 'dist'
  let building = false
  let manifest = new Map<string, string>()
  return {
    name: 'static-folder',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
      if (building) manifest = staticManifest(root)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'))
        const file = join(root, rel)
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    transform(code) {
      if (!building || !code.includes('/static/')) return null
      const next = rewriteAddresses(code, manifest)
      return next === code ? null : { code: next, map: null }
    },
    // Before Vite bundles the page's own pictures, so the splash and the pages ask for one address.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (building ? rewriteAddresses(html, manifest) : html),
    },
    closeBundle() {
      if (!building) return
      cpSync(root, join(outDir, 'static'), { recursive: true })
      for (const [address, hashed] of manifest) {
        const target = join(outDir, hashed)
        mkdirSync(dirname(target), { recursive: true })
        cpSync(join(root, address.slice('/static/'.length)), target)
      }
      writeFileSync(join(outDir, STATIC_MANIFEST), JSON.stringify({
        hashed: Object.fromEntries(manifest),
        webp: Object.fromEntries(webpTwins(manifest)),
      }))
    },
  }
}
