import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Date texts are local times: tests read them in the phone's usual zone.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    pool: 'threads',
    // Vant's modules import their own CSS, which Node cannot load: let Vite handle them.
    server: { deps: { inline: [/vant/] } },
    testTimeout: 20000,
  },
})
