/*
 * Sends bodies over the service's limits through a real socket and checks that the client still
 * reads the refusal. Each test starts its own service on a local port, writes a raw HTTP request
 * and looks at the raw reply. The upload tests sign a resident in first, because their request
 * carries a token.
 */
import { describe, expect, it } from 'vitest'
import type { Settings } from '../settings'
import { testService } from '../test/harness'
import { jpeg } from '../test/pictures'
import { sendBody } from '../test/rawHttp'
import { DISCARD_BYTES } from './bodies'

const MB = 1024 * 1024

/**
 * Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
 * resolved.
 */
async function listening(settings: Partial<Settings> = {}) {
  const s = testService(settings)
  await s.app.listen({ host: '127.0.0.1', port: 0 })
  return { ...s, port: (s.app.server.address() as { port: number }).port }
}

/**
 * Ends before the blank line that closes the headers, so a caller can append more, as `uploading`
 * does with the token.
 */
const post = (path: string, type: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}`

describe('bodies over the limit', () => {
  it.each([
    ['a JSON body', 'application/json', false],
    ['a form', 'application/x-www-form-urlencoded', false],
    ['a chunked JSON body', 'application/json', true],
    ['a chunked form', 'application/x-www-form-urlencoded', true],
  ])('%s of 50 MB, sent whole before reading, is answered with its refusal, never a reset', async (_case, type, chunked) => {
    const { port } = await listening()
    const sent = await sendBody(port, post('/api/member.auth/login', type), 50 * MB, { chunked })
    expect(sent.error).toBeUndefined()
    // 50 MB stays under the 64 MB of `DISCARD_BYTES`, so the rest is drained without the socket
    // being destroyed.
    expect(sent.written).toBe(50 * MB)
    expect(sent.reply).toMatch(/^HTTP\/1\.1 200 /)
    expect(sent.reply).toContain('{"code":0,"msg":"请求内容过大","data":null}')
  })
})

describe('uploads over the limit', () => {
  const BOUNDARY = '----tovessa-test'
  // The part is opened but no closing boundary follows, so the parser keeps waiting for more of
  // the file.
  const filePart = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg().subarray(0, 64),
  ])

  async function uploading() {
    const s = await listening({ uploadLimits: { imageBytes: 1 * MB, videoBytes: 2 * MB } })
    await s.resident({ mobile: '13800000009' })
    const token = await s.signIn('13800000009')
    const head = `${post('/api/upload', `multipart/form-data; boundary=${BOUNDARY}`)}\r\nAuthorization: ${token}`
    return { ...s, head }
  }

  it('refuses a declared length over the limit at once, without waiting for the body', async () => {
    const { port, head, core } = await uploading()
    const sent = await sendBody(port, head, filePart.length, { declared: 1024 * MB, prefix: filePart })
    expect(sent.reply).toMatch(/^HTTP\/1\.1 413 /)
    expect(sent.reply).toContain('{"code":0,"msg":"文件太大","data":null}')
    expect(core.repos.files.count()).toBe(0)
  })

  // In the second row no boundary ever comes, so no file begins and a limit counted per file would
  // not stop it.
  it.each([
    ['a file that never ends', filePart],
    ['a preamble that never reaches a part', Buffer.from('x'.repeat(64))],
  ])('stops reading a chunked body past the limit: %s', async (_case, prefix) => {
    const { port, head, core } = await uploading()
    const sent = await sendBody(port, head, 1024 * MB, { chunked: true, prefix })
    expect(sent.reply).toMatch(/^HTTP\/1\.1 413 /)
    expect(sent.reply).toContain('{"code":0,"msg":"文件太大","data":null}')
    // what the client got into the connection: the limit, what is dropped after it, the sockets' buffers
    expect(sent.written).toBeLessThan(2 * MB + DISCARD_BYTES + 32 * MB)
    expect(core.repos.files.count()).toBe(0)
  })
})
