// The installable app: a web app manifest and a service worker that keeps this build's files. The
// worker's cache is named by a hash of the build's file names, so every new build gets a cache of
// its own and never serves an older build's files in place of its own.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { staticManifest } from './static-folder.ts'

/** Pictures the first screens show, kept from the start; other pictures are kept when first shown. */
const STATIC_FILES = [
  '/static/image/guide.png',
  '/static/fonts/iconfont.ttf',
  '/static/icon/app-192.png',
  ...['home', 'friend', 'life', 'msg', 'user'].flatMap((t) => [`/static/tabbar/app_${t}.png`, `/static/tabbar/app_${t}_on.png`]),
  '/static/icon/icon_szkm.png', '/static/icon/icon_zdkm.png', '/static/image/saoma.png', '/static/icon/icon_kmjl.png',
]

export const APP_MANIFEST = {
  name: 'Tovessa物业',
  short_name: 'Tovessa物业',
  description: 'Tovessa物业 住户服务：缴费、报修、门禁、邻里与消息',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: '#CF1322',
  icons: [
    { src: '/static/icon/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
    { src: '/static/icon/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
}

export function offlineApp(staticDir = 'static'): Plugin {
  const template = readFileSync(new URL('./sw.js', import.meta.url), 'utf8')
  let root = process.cwd()
  return {
    name: 'offline-app',
    apply: 'build',
    configResolved(config) { root = config.root },
    // Once the files are written: only then are the names in the bundle the final ones.
    writeBundle(options, bundle) {
      const outDir = resolve(options.dir ?? 'dist')
      const built = Object.keys(bundle).filter((f) => f.startsWith('assets/')).map((f) => `/${f}`).sort()
      // The app asks for its pictures by their hashed names.
      const hashed = staticManifest(resolve(root, staticDir))
      const precache = [...built, ...STATIC_FILES.map((a) => hashed.get(a) ?? a), '/manifest.webmanifest']
      const version = createHash('sha256').update(template).update(precache.join('\n')).digest('hex').slice(0, 16)
      const source = template
        .replace('self.__VERSION__', JSON.stringify(version))
        .replace('self.__PRECACHE__', JSON.stringify(precache))
      writeFileSync(join(outDir, 'sw.js'), source)
      writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(APP_MANIFEST, null, 2))
    },
  }
}
