/*
 * Checks who may reach the development pages, judged by client address, forwarding headers, path
 * spelling and the host the service listens on. Each test builds its own service through one
 * helper and injects requests with a chosen remote address, so no real network is needed. The last
 * tests cover the start-up notice and the address check by themselves.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'
import { devPagesNotice, isLoopbackAddress } from './devPages'
import { withDefaults } from '../settings'

/**
 * The probe page exists only in these tests; its refusal shows that the guard covers a page added
 * later, not just the built-in ones.
 */
const PATHS = ['/dev/outbox', '/dev/office', '/dev/probe']

/** A service with the development pages on and one page added the way every area adds its own. */
function devService(settings: Parameters<typeof testService>[0] = {}) {
  // The caller's settings are spread last, so a test can override even `devOutbox`.
  const s = testService({ devOutbox: true, ...settings })
  s.app.get('/dev/probe', async () => ({ code: 1, msg: 'ok', data: null }))
  const get = (url: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, remoteAddress, headers: { accept: 'text/html', ...headers } })
  return { ...s, get }
}

describe('the development pages', () => {
  // The whole 127 block counts as loopback, as does the IPv4-mapped IPv6 form that a dual-stack
  // socket reports for an IPv4 client.
  it.each(['127.0.0.1', '127.3.0.9', '::1', '::ffff:127.0.0.1'])('are served to a client on this machine (%s)', async (address) => {
    const { get } = devService()
    for (const url of PATHS) expect((await get(url, address)).statusCode, url).toBe(200)
  })

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', 'fe80::1'])('are refused to a client elsewhere (%s), whatever the page', async (address) => {
    const { get } = devService()
    for (const url of [...PATHS, '/dev/office/repairs/1/take']) {
      const res = await get(url, address)
      expect([res.statusCode, res.json().msg], url).toEqual([404, '请求的地址不存在'])
    }
  })

  it.each([
    ['x-forwarded-for', '203.0.113.9'],
    ['forwarded', 'for=203.0.113.9'],
    ['x-real-ip', '203.0.113.9'],
  ])('are refused to a request forwarded by a proxy on this machine (%s)', async (header, value) => {
    // The remote address is loopback here, so the header alone must cause the refusal: behind a
    // local proxy, every client would otherwise look local.
    const { get } = devService()
    expect((await get('/dev/outbox', '127.0.0.1', { [header]: value })).statusCode).toBe(404)
  })

  it('cannot be reached through an encoded spelling of the path', async () => {
    const { get } = devService()
    // %64 is "d", %2F is the slash and %6F is "o", so each spelling decodes to the outbox path.
    for (const url of ['/%64ev/outbox', '/dev%2Foutbox', '/dev/%6Futbox']) {
      expect((await get(url, '10.0.0.7')).statusCode, url).toBe(404)
    }
  })

  it('are off while the service listens beyond this machine, unless a setting turns them on', async () => {
    const off = devService({ host: '0.0.0.0' })
    // This request comes from loopback, so the 404 is due to the listening host, not to the
    // client.
    expect((await off.get('/dev/outbox')).statusCode).toBe(404)
    expect(off.core.outbox).toBeUndefined()
    const on = devService({ host: '0.0.0.0', devPagesOnNetwork: true })
    expect((await on.get('/dev/outbox')).statusCode).toBe(200)
    // The setting turns the pages on but does not widen who may see them: a client elsewhere is
    // still refused.
    expect((await on.get('/dev/outbox', '10.0.0.7')).statusCode).toBe(404)
  })

  it('leave the other paths alone', async () => {
    const { app } = devService()
    const res = await app.inject({ method: 'POST', url: '/api/member.auth/login', remoteAddress: '10.0.0.7', payload: { mobile: '13800000009', password: 'x' } })
    // A failed login is answered with status 200 and a message, so this text proves the request
    // reached the login operation.
    expect(res.statusCode).toBe(200)
    expect(res.json().msg).toBe('手机号或密码错误')
  })

  it('make start-up warn when they are served on a non-loopback address', () => {
    expect(devPagesNotice(withDefaults({ devOutbox: true }))).toBeUndefined()
    expect(devPagesNotice(withDefaults({ devOutbox: true, host: '0.0.0.0' }))).toMatch(/are off .* DEV_PAGES_ON_NETWORK=1/)
    expect(devPagesNotice(withDefaults({ devOutbox: true, host: '0.0.0.0', devPagesOnNetwork: true }))).toMatch(/^WARNING: .*0\.0\.0\.0/)
  })

  // Only literal addresses count: the name "localhost" is not resolved, and an empty string is not
  // loopback.
  it.each([['127.0.0.1', true], ['::1', true], ['localhost', false], ['', false], ['1.2.3.4', false]])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback)
  })
})
