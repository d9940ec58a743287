/*
 * Sends requests straight into the service through Fastify's `inject`, without opening a port, and
 * checks the status, headers and body that come back. Each test builds its service with
 * `testService` and passes just the settings it depends on. Tests that expect shops run `seedDemo`
 * on the core before asking. The built-app tests share one temporary folder, filled before the
 * first of them runs and deleted after the last; they read it but never change it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'

/**
 * Everything that selects the shop list except the position, which each test appends. The
 * built-app tests send the same query, so a change here affects both groups.
 */
const SHOP_QUERY = 'c=entry&a=wxapp&do=index&m=lionfish_comshop&controller=supply.load_address_supplylist'

describe('the shop server stand-in', () => {
  it('lists the shops with the fields the home page reads, nearest first', async () => {
    const s = testService()
    await seedDemo(s.core)
    const res = await s.app.inject({ method: 'GET', url: `/wxapp.php?${SHOP_QUERY}&longitude=115.3730&latitude=38.8873` })
    const { list } = res.json() as { list: Record<string, unknown>[] }
    expect(list).toHaveLength(4)
    // `toEqual` also fails on an additional field, so this pins the full shape of a shop. The
    // position asked for coincides with this shop's, hence `0m` and the first place in the list.
    expect(list[0]).toEqual({ id: expect.any(Number), logo: '/static/image/shop4.jpg', shopname: '悦己花艺', catename: '鲜花绿植', storeaddress: 'Tovessa花园北门商业街12号', distance: '0m' })
  })

  it('answers another controller with nothing', async () => {
    const { app } = testService()
    const res = await app.inject({ method: 'GET', url: '/wxapp.php?c=entry&a=wxapp&do=index&m=lionfish_comshop&controller=user.profile' })
    expect(res.statusCode).toBe(404)
    // Inside `toMatchObject` an array must still match in length, so `list` has to be present and
    // empty, while other fields of the reply are ignored.
    expect(res.json()).toMatchObject({ list: [] })
  })

  it('answers a GET of the base address asking for JSON with the shop configuration', async () => {
    const { app } = testService()
    // The Accept header matters here: the same address asked for as `text/html` is expected to
    // give the app's index.html in the tests below.
    const res = await app.inject({ method: 'GET', url: '/', headers: { accept: 'application/json' } })
    expect(res.json()).toMatchObject({ code: 1, data: { name: 'Tovessa邻里商城' } })
  })
})

describe('the built app', () => {
  // The body of `describe` runs while tests are being collected, so the folder is complete before
  // any test starts a service on it.
  const appDir = mkdtempSync(join(tmpdir(), 'tovessa-dist-'))
  mkdirSync(join(appDir, 'assets'))
  mkdirSync(join(appDir, 'static/image'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="app"></div>')
  const script = 'console.log("Tovessa物业")\n'.repeat(100)
  writeFileSync(join(appDir, 'assets/index-abc123.js'), script)
  // The compressed twin sits next to the script under the same name plus `.br`. Both come from
  // `script`, which the plain reply is later compared with.
  writeFileSync(join(appDir, 'assets/index-abc123.js.br'), brotliCompressSync(script))
  writeFileSync(join(appDir, 'static/image/guide.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined)')
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Tovessa物业"}')
  writeFileSync(join(appDir, 'static/image/guide.0a1b2c3d.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(appDir, 'static/image/guide.0a1b2c3d.webp'), Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'))
  // Two separate maps: plain picture to hashed name, and hashed picture to its WebP twin. The
  // hashed shop4 file is never written, because the test using it looks only at addresses in a
  // reply. shop1 is left out on purpose of that same test, as the picture the build doesn't know.
  writeFileSync(join(appDir, 'static-manifest.json'), JSON.stringify({
    hashed: { '/static/image/shop4.jpg': '/static/image/shop4.0a1b2c3d.jpg' },
    webp: { '/static/image/guide.0a1b2c3d.png': '/static/image/guide.0a1b2c3d.webp' },
  }))
  afterAll(() => rmSync(appDir, { recursive: true, force: true }))

  // The two `/views/` addresses match no file in the folder; they are the app's own routes, so
  // index.html has to answer them too.
  it.each(['/', '/views/community/community', '/views/login/login'])('serves index.html uncached at %s', async (url) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // `no-cache` lets the browser keep a copy but makes it ask before each use, so a new
    // index.html, and the hashed scripts it names, is picked up.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('<div id="app">')
  })

  it.each([
    ['/sw.js', /^text\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s unhashed and checked on every use', async (url, type) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe('no-cache')
    // This header lets a service worker claim the scope `/`; the manifest has no use for it.
    if (url === '/sw.js') expect(res.headers['service-worker-allowed']).toBe('/')
  })

  it('serves hashed assets for good, in brotli to clients that take it', async () => {
    const { app } = testService({ appDir })
    // `inject` doesn't decompress, so the brotli reply is judged by its headers and the text is
    // compared on the plain one below.
    const br = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' })
    const plain = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  // The name decides the lifetime: with a hash in it, 31536000 seconds (365 × 86400, a year) and
  // immutable; without one, 86400 seconds, a day, since the content may change under the same
  // name.
  it.each([
    ['/static/image/guide.0a1b2c3d.png', 'public, max-age=31536000, immutable'],
    ['/static/image/guide.png', 'public, max-age=86400'],
  ])('serves %s with cache %s', async (url, cache) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it.each([
    ['image/avif,image/webp,*/*', 'image/webp'],
    ['image/png,*/*', 'image/png'],
  ])('answers a picture with a WebP twin by the Accept header %s: %s', async (accept, type) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url: '/static/image/guide.0a1b2c3d.png', headers: { accept } })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type])
    // One address has two possible bodies, so caches must be told to keep them apart by Accept.
    // The lookahead stops `Accept-Encoding` alone from passing, while `Accept, Accept-Encoding`
    // does.
    expect(String(res.headers.vary)).toMatch(/\bAccept\b(?!-)/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('refuses a path outside the static folder', async () => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url: '/static/../index.html' })
    expect(res.statusCode).not.toBe(200)
  })

  it('sends the hashed address of a picture the build knows in its replies, and the plain one of any other', async () => {
    const { app, core } = testService({ appDir })
    await seedDemo(core)
    const res = await app.inject({ method: 'GET', url: `/wxapp.php?${SHOP_QUERY}&longitude=115.3730&latitude=38.8873` })
    const logos = (res.json() as { list: { logo: string }[] }).list.map((s) => s.logo)
    // Without `appDir` the same shop's logo stays `/static/image/shop4.jpg`, as the first test
    // expects; the rewriting comes from the manifest.
    expect(logos).toContain('/static/image/shop4.0a1b2c3d.jpg')
    expect(logos).toContain('/static/image/shop1.jpg')
  })
})

describe('the development outbox', () => {
  it.each([[false, 404], [true, 200]])('with the outbox %s answers %i', async (devOutbox, status) => {
    const { app } = testService({ devOutbox })
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(status)
  })

  it('lists the codes sent, newest first', async () => {
    const { app, post } = testService({ devOutbox: true })
    // Awaited one after the other, so the sending order is fixed and the second number must head
    // the list.
    await post('api/member.auth/sendSmsCode', { mobile: '13700000001', type: 'register' })
    await post('api/member.auth/sendSmsCode', { mobile: '13700000002', type: 'register' })
    const list = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json() as { mobile: string }[]
    expect(list).toEqual([
      { mobile: '13700000002', code: expect.stringMatching(/^\d{6}$/), type: 'register', sentAt: expect.any(String) },
      { mobile: '13700000001', code: expect.stringMatching(/^\d{6}$/), type: 'register', sentAt: expect.any(String) },
    ])
  })
})

describe('calls from another origin', () => {
  const settings = { corsOrigins: ['http://127.0.0.1:5173'] }

  it('lets a listed origin send the token and read the reply token', async () => {
    const { app } = testService(settings)
    const preflight = await app.inject({
      method: 'OPTIONS', url: '/api/member.auth/login',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    expect(preflight.statusCode).toBe(204)
    // The pattern is case-sensitive and the preflight asks in lower case, so merely echoing the
    // requested header name would fail.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/)
    const res = await app.inject({ method: 'POST', url: '/api/member.index/qidong', headers: { origin: 'http://127.0.0.1:5173' } })
    // Without the expose header a browser hides the Authorization reply header from the page's
    // script, even for an allowed origin.
    expect(res.headers).toMatchObject({ 'access-control-allow-origin': 'http://127.0.0.1:5173', 'access-control-expose-headers': 'Authorization' })
  })

  it('gives another origin no permission', async () => {
    const { app } = testService(settings)
    const res = await app.inject({ method: 'POST', url: '/api/member.index/qidong', headers: { origin: 'http://evil.example' } })
    // The missing header is what makes a browser withhold the reply from the page; the status is
    // not checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
