// Builds the bare page of bench/bare/ with Vite into a fresh folder, compressed like the app's build,
// so the service can serve it the same way it serves the app.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { precompressBuild } from '../build/precompress'
import { onStop } from './processes'

export async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tovessa-bare-'))
  onStop(() => rmSync(outDir, { recursive: true, force: true }))
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    logLevel: 'warn',
    plugins: [vue(), precompressBuild()],
    publicDir: false,
    // Its pictures are files under hashed names, as the app's are.
    build: { outDir, emptyOutDir: true, assetsDir: 'assets', assetsInlineLimit: 0 },
  })
  return outDir
}
