/*
 * Checks which replies are gzipped, using a small app with four routes that differ in size and
 * content type. Requests are injected without a network, and the raw bytes are unpacked to show
 * that the JSON survives compression.
 */
import { gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { compressReplies, COMPRESS_MIN_BYTES } from './compressReplies'

const posts = Array.from({ length: 40 }, (_, i) => ({ id: i, content: `小区中心花园的月季开了 ${i}` }))
const apps: ReturnType<typeof Fastify>[] = []
// `splice(0)` empties the list as it hands the apps over, so no app is closed again after a later
// test.
afterEach(async () => { await Promise.all(apps.splice(0).map((a) => a.close())) })

async function service() {
  const app = Fastify()
  apps.push(app)
  // Must be awaited before the routes are declared, or the plugin would not apply to them.
  await compressReplies(app)
  app.get('/big', async () => ({ code: 1, msg: '', data: posts }))
  app.get('/small', async () => ({ code: 1, msg: 'ok', data: null }))
  app.get('/page', async (_r, reply) => reply.type('text/html; charset=utf-8').send(`<p>${'邻里'.repeat(COMPRESS_MIN_BYTES)}</p>`))
  // 4096 bytes is well over the threshold, so only the content type can keep this reply
  // uncompressed.
  app.get('/picture', async (_r, reply) => reply.type('image/png').send('x'.repeat(4 * COMPRESS_MIN_BYTES)))
  return app
}

// A weight of zero refuses an encoding, while even 0.001 accepts it; `*` covers gzip, and `x-gzip`
// is its old alias.
describe('compressed replies', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    [' gzip ; q=0.5', true],
    ['identity, gzip;q=0.001', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0', false],
    ['deflate, br', false],
    ['x-gzip', true],
    ['identity', false],
    [undefined, false],
  ])('a big JSON reply to Accept-Encoding %s is gzipped: %s, the same JSON either way', async (accepts, gzipped) => {
    const res = await (await service()).inject({ url: '/big', headers: accepts ? { 'accept-encoding': accepts } : {} })
    expect(res.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    if (gzipped) expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Gzip bytes must come from `rawPayload`, since `body` is decoded as text and would corrupt
    // them.
    const text = gzipped ? gunzipSync(res.rawPayload).toString() : res.body
    expect(JSON.parse(text)).toEqual({ code: 1, msg: '', data: posts })
    if (gzipped) expect(res.rawPayload.length).toBeLessThan(text.length / 3)
  })

  it('gzips a big page too, and leaves a small reply and a picture as they are', async () => {
    const app = await service()
    const headers = { 'accept-encoding': 'gzip' }
    expect((await app.inject({ url: '/page', headers })).headers['content-encoding']).toBe('gzip')
    for (const url of ['/small', '/picture']) {
      const res = await app.inject({ url, headers })
      // `/small` is 33 bytes, under the 1024 threshold. The address is part of the comparison so
      // that a failure shows which reply it was.
      expect([url, res.headers['content-encoding'], res.headers.vary]).toEqual([url, undefined, undefined])
    }
  })
})
