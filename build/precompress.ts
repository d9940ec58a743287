import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest', '.ttf'])

function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  if (!statSync(dir).isDirectory()) return [dir]
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => files(join(dir, e.name)))
}

/** gzip and brotli copies beside each built text file, which the service sends to clients that accept them. */
export function precompress(dir: string): void {
  for (const file of files(dir)) {
    if (!TEXT_FILES.has(extname(file)) || statSync(file).size < 1024) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    writeFileSync(`${file}.br`, brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }))
  }
}

/** Every build leaves its compressed copies, whoever runs it. */
export function precompressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    // After the static folder is copied in, so its text files are compressed too.
    closeBundle: { order: 'post', handler: () => precompress(outDir) },
  }
}
