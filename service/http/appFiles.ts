// The built app: index.html for the root and every page path, never cached; hashed assets cached
// for good and sent precompressed when the client accepts it; pictures under their hashed names
// cached for good too, under their plain names for a day.
import { access, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { refused } from './envelope'
import { HASHED } from './staticAddresses'
import { shopConfig } from './shop'

const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json')

/** The brotli or gzip copy of a file when the client takes it and the copy exists. */
async function encodedCopy(request: FastifyRequest, file: string): Promise<{ path: string; encoding?: string }> {
  const accepted = String(request.headers['accept-encoding'] ?? '')
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue
    const path = file + ext
    if (await access(path).then(() => true, () => false)) return { path, encoding }
  }
  return { path: file }
}

export function registerApp(app: FastifyInstance, core: ServiceCore): void {
  const appDir = core.settings.appDir
  const index = appDir ? join(appDir, 'index.html') : undefined

  async function sendIndex(request: FastifyRequest, reply: FastifyReply) {
    if (!index) return reply.code(404).send(refused('页面不存在'))
    const { path, encoding } = await encodedCopy(request, index)
    const body = await readFile(path).catch(() => undefined)
    if (!body) return reply.code(404).send(refused('页面不存在'))
    if (encoding) reply.header('Content-Encoding', encoding)
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .send(body)
  }

  app.get('/', async (request, reply) => (wantsJson(request) ? shopConfig(core) : sendIndex(request, reply)))
  if (!appDir) return
  app.get('/views/*', sendIndex)
  app.register(fastifyStatic, {
    root: join(appDir, 'assets'),
    prefix: '/assets/',
    preCompressed: true,
    immutable: true,
    maxAge: '365d',
    index: false,
    decorateReply: false,
  })
  app.register(fastifyStatic, {
    root: join(appDir, 'static'),
    prefix: '/static/',
    preCompressed: true,
    cacheControl: false,
    // A hashed name never changes its bytes; a plain name may, so it is checked again after a day.
    setHeaders: (reply, path) => void reply.header('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400'),
    index: false,
    decorateReply: false,
  })
}
