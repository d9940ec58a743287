import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { offlineApp } from './build/offline.ts'
import { precompressBuild } from './build/precompress.ts'
import { earlyReplies } from './build/early-replies.ts'
import { inlineEntryStyles } from './build/inline-styles.ts'
import { preloadPages } from './build/preload-pages.ts'
import { staticFolder } from './build/static-folder.ts'
import { tabPicturesModule } from './build/tab-pictures.ts'
import { vantIconFont } from './build/vant-icon-font.ts'

// The app is served by the Property service stand-in; `npm run dev` proxies the service paths.
// Each tab's page is fetched with the entry when its address is opened. (The entry address shows
// its launch pictures first: the home page's code comes with the other tabs' once the app is idle.)
const tabPagePreloads = Object.fromEntries(
  ['community/community', 'information/information', 'easylife/easylife', 'neighborhood/neighborhood', 'userCenter/userCenter']
    .map((p) => [`/views/${p}`, `src/views/${p}.vue`]),
)
// The largest picture of a tab's first screen that its markup (not its styles) draws.
// (邻里's header picture is asked for ahead of everything, by the early script.)
const firstScreenPictures = { '/views/easylife/easylife': ['/static/icon/icon_wdcw.png', '/static/icon/icon_cw.png'] }

const servicePort = Number(process.env.SERVICE_PORT ?? 8081)
const serviceTarget = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  // Pictures under /static are served as they are, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), staticFolder('static'), vantIconFont(), preloadPages(tabPagePreloads, firstScreenPictures), tabPicturesModule(tabPagePreloads), earlyReplies(), inlineEntryStyles(), offlineApp(), precompressBuild()],
  publicDir: false,
  // Every component here and in Vant is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 200,
    manifest: true,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': serviceTarget,
      '/pay': serviceTarget,
      '/upload': serviceTarget,
      '/wxapp.php': serviceTarget,
      '/dev': serviceTarget,
      '/shop': serviceTarget,
      '/survey': serviceTarget,
      '/files': serviceTarget,
    },
  },
})
