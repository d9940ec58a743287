/*
 * These tests drive the service's request limits through injected HTTP requests and check how
 * limit settings are read from environment text. Each limit test builds a fresh service with one
 * small limit and the others off, so a refusal can come from that limit alone. The tests spend the
 * allowance first, then check the refusal's wording and that another address or account still gets
 * through. Windows are 600 seconds, which keeps the wait text at a steady "10分钟".
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv, type RateLimitName } from '../settings'
import { testService, withoutRateLimits } from '../test/harness'

/** A service where one limit is small and the others are off. */
function limited(name: RateLimitName, max: number, windowSeconds = 60) {
  // The named rule replaces its entry in a copy of the switched-off set, so the other limits stay
  // off.
  const rateLimits = { ...withoutRateLimits().rateLimits!, [name]: { max, windowSeconds } }
  const s = testService({ rateLimits, devOutbox: true })
  // `remoteAddress` stands for the client's address, which the per-address limits count by; the
  // token header is left out when empty.
  const send = (url: string, fields: Record<string, string>, { address = '10.0.0.1', token = '' } = {}) =>
    s.app.inject({
      method: 'POST', url, remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
      payload: new URLSearchParams(fields).toString(),
    })
  return { ...s, send }
}

const LOGIN = '/api/member.auth/login'

describe('rate limits', () => {
  it('refuses sign-ins from one address past its limit in the resident\'s words, and leaves other addresses alone', async () => {
    // A window of minutes: the wait is told in whole minutes, however long the tries took.
    const { send, resident } = limited('loginPerAddress', 3, 600)
    // This account is not used in the tries below; it signs in at the end from the second address.
    await resident({ mobile: '13800000009' })
    const tries = []
    // The numbers run from 13800000010 to 13800000013, none of them registered, so failed sign-ins
    // are what uses up the allowance of 3.
    for (let i = 0; i < 4; i += 1) tries.push(await send(LOGIN, { mobile: `1380000001${i}`, password: 'secret123' }))
    expect(tries.slice(0, 3).map((r) => r.json().msg)).toEqual(Array(3).fill('手机号或密码错误'))
    const over = tries[3]!
    // The refusal arrives with HTTP status 200 and code 0. With 541 to 600 seconds left, rounding
    // up to minutes gives 10, so a slow run does not change the text.
    expect([over.statusCode, over.json()]).toEqual([200, { code: 0, msg: '登录尝试过于频繁，请10分钟后再试', data: null }])
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0)
    expect(over.headers.authorization).toBeUndefined()
    const elsewhere = await send(LOGIN, { mobile: '13800000009', password: 'secret123' }, { address: '10.0.0.2' })
    expect(elsewhere.json()).toMatchObject({ code: 1 })
  })

  it('refuses sign-ins to one account past its limit from any address', async () => {
    const { send, resident } = limited('loginPerAccount', 2, 600)
    await resident({ mobile: '13800000009' })
    await resident({ mobile: '13800000008' })
    const msgs = []
    // The tries run one after another, each from a new address with the right password, so the
    // third can only be refused by the account's own count.
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) msgs.push((await send(LOGIN, { mobile: '13800000009', password: 'secret123' }, { address })).json().msg)
    expect(msgs).toEqual(['登录成功', '登录成功', '登录尝试过于频繁，请10分钟后再试'])
    expect((await send(LOGIN, { mobile: '13800000008', password: 'secret123' })).json().msg).toBe('登录成功')
  })

  it('sends SMS codes to many numbers from one address only up to its limit', async () => {
    const { send, core } = limited('smsPerAddress', 5, 600)
    // All 40 requests start together, for 13700000000 to 13700000039, so the count must also hold
    // when requests overlap.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) =>
      send('/api/member.auth/sendSmsCode', { mobile: `137000000${String(i).padStart(2, '0')}`, type: 'register' })))
    const msgs = replies.map((r) => r.json().msg)
    expect(msgs.filter((m) => m === '验证码已发送')).toHaveLength(5)
    expect(msgs.filter((m) => m === '验证码发送过于频繁，请10分钟后再试')).toHaveLength(35)
    // A refused request stops before the route's handler, so the outbox holds just the 5 codes
    // that were allowed.
    expect(core.outbox).toHaveLength(5)
  })

  it('limits the writes of one resident, not of another', async () => {
    const { send, resident, signIn } = limited('writesPerResident', 2, 600)
    await resident({ mobile: '13800000009', house: true })
    await resident({ mobile: '13800000008', house: true })
    const [a, b] = [await signIn('13800000009'), await signIn('13800000008')]
    const msgs = []
    // The forms are empty on purpose: a write counts before its handler looks at the fields, so
    // the first two use up the allowance whatever they answer.
    for (let i = 0; i < 3; i += 1) msgs.push((await send('/api/operate.repair/addRepair', {}, { token: a })).json().msg)
    expect(msgs.slice(0, 2)).not.toContain('操作过于频繁，请10分钟后再试')
    expect(msgs[2]).toBe('操作过于频繁，请10分钟后再试')
    expect((await send('/api/operate.repair/addRepair', {}, { token: b })).json().msg).not.toBe('操作过于频繁，请10分钟后再试')
  })

  it('lets a door reader try codes from one address only as often as sign-ins, and sends a browser back to the reader', async () => {
    const { app } = limited('doorPerAddress', 3, 600)
    const open = (address: string, accept = 'application/json') => app.inject({
      method: 'POST', url: '/dev/office/door/open', remoteAddress: address,
      headers: { accept, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'reader_id=1&code=ABCDEF0123456789ABCD',
    })
    const msgs = []
    // Reader 1 does not exist in this service, so allowed tries get the door's own refusal and the
    // fourth gets the limit's.
    for (let i = 0; i < 4; i += 1) msgs.push((await open('127.0.0.2')).json().msg)
    expect(msgs).toEqual([...Array(3).fill('未开门：门禁设备不存在'), '未开门：刷码过于频繁，请10分钟后再试'])
    // The allowance of this address is already spent; asking for HTML turns the same refusal into
    // a 303 redirect with the text in the query.
    const page = await open('127.0.0.2', 'text/html')
    expect([page.statusCode, decodeURIComponent(String(page.headers.location))]).toEqual([303, '/dev/office/door?notice=未开门：刷码过于频繁，请10分钟后再试'])
    expect((await open('127.0.0.3')).json().msg).toBe('未开门：门禁设备不存在')
  })

  // "5/30" means 5 requests in 30 seconds. A bare 0 switches the limit off but keeps a window of
  // 600, and an empty environment gives the defaults.
  it.each([
    [{ RATE_LOGIN_PER_ADDRESS: '5/30' }, 'loginPerAddress', { max: 5, windowSeconds: 30 }],
    [{ RATE_WRITES_PER_RESIDENT: '0' }, 'writesPerResident', { max: 0, windowSeconds: 600 }],
    [{}, 'smsPerAddress', { max: 10, windowSeconds: 600 }],
    [{}, 'doorPerAddress', { max: 30, windowSeconds: 60 }],
  ] as const)('reads %o from the environment', (env, name, rule) => {
    expect(settingsFromEnv(env).rateLimits[name]).toEqual(rule)
  })

  it('refuses a limit it cannot read', () => {
    expect(() => settingsFromEnv({ RATE_SMS_PER_ADDRESS: 'ten' })).toThrow('RATE_SMS_PER_ADDRESS must be "max/seconds" (e.g. 30/60) or 0')
  })
})
