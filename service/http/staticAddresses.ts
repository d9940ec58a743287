// The build gives every /static picture a second, content-hashed address that may be cached for
// good. Addresses the service sends in its replies (banners, shops, avatars, icons) are turned
// into the hashed ones as they leave, so the app caches them too; a picture the build does not
// know keeps its plain address.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

export const STATIC_MANIFEST = 'static-manifest.json'
const ADDRESS = /\/static\/[\w./-]+\.\w+/g
export const HASHED = /\.[0-9a-f]{8}\.\w+$/

export interface StaticManifest {
  /** Plain address → content-hashed address. */
  hashed: ReadonlyMap<string, string>
  /** A picture's address (plain or hashed) → its WebP twin's. */
  webp: ReadonlyMap<string, string>
}

const textMap = (value: unknown): Map<string, string> =>
  new Map(Object.entries(typeof value === 'object' && value !== null ? value : {}).filter((e): e is [string, string] => typeof e[1] === 'string'))

export function readStaticManifest(appDir: string | undefined): StaticManifest {
  const file = appDir ? join(appDir, STATIC_MANIFEST) : ''
  if (!file || !existsSync(file)) return { hashed: new Map(), webp: new Map() }
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { hashed?: unknown; webp?: unknown }
    return { hashed: textMap(parsed.hashed), webp: textMap(parsed.webp) }
  } catch {
    return { hashed: new Map(), webp: new Map() }
  }
}

export function hashStaticAddresses(app: FastifyInstance, { hashed: manifest }: StaticManifest): void {
  if (manifest.size === 0) return
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes('/static/')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    return payload.replace(ADDRESS, (address) => manifest.get(address) ?? address)
  })
}
