// What the build makes each page load, read from Vite's manifest: the entry's JS (brotli, as the
// service sends it), and for every page its own chunk with the shared chunks it statically imports
// beyond what the entry has already loaded (gzip).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface PageSize {
  /** The page's source under src/views/, e.g. community/community.vue */
  page: string
  /** Its own chunk and CSS, gzip. */
  own: number
  /** The chunks and CSS it imports that the entry has not loaded, gzip. */
  shared: number
  total: number
}

export interface Sizes {
  entryJsBrotli: number
  entryCssGzip: number
  pages: PageSize[]
}

export const readManifest = (dist: string): Manifest =>
  JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest

/** The chunk keys a chunk loads before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const k of manifest[key].imports ?? []) staticClosure(manifest, k, into)
  return into
}

/** The file's bytes as the service sends them: its precompressed copy, or compressed here. */
function compressed(dist: string, file: string, encoding: 'br' | 'gz'): number {
  const copy = join(dist, `${file}.${encoding}`)
  if (existsSync(copy)) return readFileSync(copy).length
  const body = readFileSync(join(dist, file))
  return encoding === 'gz'
    ? gzipSync(body, { level: 9 }).length
    : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
}

export function measureSizes(dist: string): Sizes {
  const manifest = readManifest(dist)
  const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const entry = staticClosure(manifest, entryKey)
  const filesOf = (keys: Iterable<string>, css: boolean) =>
    [...keys].flatMap((k) => (css ? manifest[k]?.css ?? [] : [manifest[k]!.file]))
  const sum = (files: string[], encoding: 'br' | 'gz') => [...new Set(files)].reduce((n, f) => n + compressed(dist, f, encoding), 0)
  const entryCss = new Set(filesOf(entry, true))

  const pages = Object.entries(manifest)
    .filter(([k, c]) => k.startsWith('src/views/') && k.endsWith('.vue') && c.isDynamicEntry)
    .map(([key]) => {
      const own = [manifest[key]!.file, ...(manifest[key]!.css ?? [])]
      const beyond = [...staticClosure(manifest, key)].filter((k) => k !== key && !entry.has(k))
      const shared = [...filesOf(beyond, false), ...filesOf(beyond, true)].filter((f) => !entryCss.has(f))
      const ownBytes = sum(own, 'gz')
      const sharedBytes = sum(shared, 'gz')
      return { page: key.slice('src/views/'.length), own: ownBytes, shared: sharedBytes, total: ownBytes + sharedBytes }
    })
    .sort((a, b) => b.total - a.total)

  return {
    entryJsBrotli: sum(filesOf(entry, false), 'br'),
    entryCssGzip: sum([...entryCss], 'gz'),
    pages,
  }
}
