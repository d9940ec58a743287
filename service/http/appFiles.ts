// The built app: index.html for the root and every page path, never cached; hashed assets cached
// for good and sent precompressed when the client accepts it; pictures under their hashed names
// cached for good too, under their plain names for a day.
import { access, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { refused } from './envelope'
import { asWorkerScript } from './securityHeaders'
import { HASHED, readStaticManifest } from './staticAddresses'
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

  /** A built file that is checked on every use: the page, the service worker, the manifest. */
  async function sendBuilt(request: FastifyRequest, reply: FastifyReply, file: string | undefined, type: string) {
    if (!file) return reply.code(404).send(refused('页面不存在'))
    const { path, encoding } = await encodedCopy(request, file)
    const body = await readFile(path).catch(() => undefined)
    if (!body) return reply.code(404).send(refused('页面不存在'))
    if (encoding) reply.header('Content-Encoding', encoding)
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .send(body)
  }
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => sendBuilt(request, reply, index, 'text/html; charset=utf-8')

  app.get('/', async (request, reply) => (wantsJson(request) ? shopConfig(core) : sendIndex(request, reply)))
  if (!appDir) return
  app.get('/views/*', sendIndex)
  // The service worker keeps the app for starting without a network (its scope is the whole app).
  app.get('/sw.js', (request, reply) =>
    sendBuilt(request, asWorkerScript(reply).header('Service-Worker-Allowed', '/'), join(appDir, 'sw.js'), 'text/javascript; charset=utf-8'))
  app.get('/manifest.webmanifest', (request, reply) =>
    sendBuilt(request, reply, join(appDir, 'manifest.webmanifest'), 'application/manifest+json; charset=utf-8'))
  app.register(fastifyStatic, {
    root: join(appDir, 'assets'),
    prefix: '/assets/',
    preCompressed: true,
    immutable: true,
    maxAge: '365d',
    index: false,
    decorateReply: false,
    // The ETag alone serves a check again; a date beside it is one more header on every file.
    lastModified: false,
  })
  // The static folder is served by the route below, which may answer with a picture's WebP twin.
  app.register(fastifyStatic, { root: join(appDir, 'static'), serve: false, preCompressed: true, cacheControl: false, lastModified: false })
  const { webp } = readStaticManifest(appDir)
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const asked = `/static/${request.params['*']}`
    const twin = webp.get(asked)
    const file = twin && /\bimage\/webp\b/.test(String(request.headers.accept ?? '')) ? twin : asked
    if (twin) reply.header('Vary', 'Accept')
    // A hashed name never changes its bytes; a plain name may, so it is checked again after a day.
    reply.header('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400')
    return reply.sendFile(file.slice('/static/'.length), join(appDir, 'static'))
  })
}
