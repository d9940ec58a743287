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

export function readStaticManifest(appDir: string | undefined): ReadonlyMap<string, string> {
  const file = appDir ? join(appDir, STATIC_MANIFEST) : ''
  if (!file || !existsSync(file)) return new Map()
  try {
    const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    return new Map(Object.entries(entries).filter((e): e is [string, string] => typeof e[1] === 'string'))
  } catch {
    return new Map()
  }
}

export function hashStaticAddresses(app: FastifyInstance, manifest: ReadonlyMap<string, string>): void {
  if (manifest.size === 0) return
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes('/static/')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    return payload.replace(ADDRESS, (address) => manifest.get(address) ?? address)
  })
}
