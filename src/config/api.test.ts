/*
 * Runs the service API against a fake host and checks what goes out, what is stored and what the
 * person sees. A test queues replies by path, calls an operation, lets the promises finish and
 * then reads the recorded requests, toasts and page openings. Replies have to be queued before the
 * call they answer. Each test builds its own app, so sessions do not leak between tests; the fake
 * clock is set up anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/testing/mount'
import { envelope } from '@/host/testing'
import { operations } from './contract'
import { formEncode, statusText } from './api'
import { paths } from '@/testing/paths'

// The API hides its notices and opens the login page from timers of one to three seconds; a fake
// clock lets the tests step through them without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Lets pending promise callbacks run without moving the clock, so replies are handled while the
 * 1000 and 2000 ms timers stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('sign-in pre-check', () => {
  it('opens the login page and sends nothing for a member-only operation without a token', async () => {
    const { host, services } = createFakeApp()
    const cb = vi.fn()
    // false comes back synchronously, before any request is built; an operation that was sent
    // returns undefined instead.
    expect(services.$api.billDetail({ order_id: 1 }, cb)).toBe(false)
    await settle()
    expect(host.network.requests).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(host.pages.navigations.map((n) => n.path)).toEqual(['/views/login/login'])
  })

  it('sends an operation that is not member-only without a token, with an empty Authorization', async () => {
    const { host, services } = createFakeApp()
    host.network.reply(paths.userShow, envelope({ nickname: 'x' }))
    const cb = vi.fn()
    expect(services.$api.userShow({}, cb)).toBeUndefined()
    await settle()
    expect(host.network.requests[0]?.header).toMatchObject({
      Authorization: '', Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded',
    })
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200, data: { code: 1, msg: '', data: { nickname: 'x' } } }))
  })
})

describe('the session token', () => {
  // The store must end up with the token whatever the spelling, since the header lookup
  // lower-cases both names before comparing.
  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])('is kept from a reply header spelt %s and sent back', async (name) => {
    const { host, services } = createFakeApp()
    host.network.reply(paths.login, envelope(null, 1, 'ok', { header: { [name]: 'tok-1' } }))
    host.network.reply(paths.qidong, envelope([]))
    services.$api.login({ mobile: '13800000000', password: 'x' })
    await settle()
    // Called only after the login reply has settled: the Authorization header is read from the
    // store at the moment of sending.
    services.$api.qidong({})
    await settle()
    expect(services.$db.get('loginHeader')).toBe('tok-1')
    expect(host.network.sent(paths.qidong)[0]?.header.Authorization).toBe('tok-1')
  })

  it('stays as it was when a reply carries no token', async () => {
    const { host, services } = createFakeApp({ session: { loginHeader: 'old' } })
    host.network.reply(paths.qidong, envelope([], 1, '', { header: { 'content-type': 'application/json' } }))
    services.$api.qidong({})
    await settle()
    // An absent header reads as an empty text, and only a non-empty token is written, so the old
    // one survives.
    expect(services.$db.get('loginHeader')).toBe('old')
  })
})

describe('HTTP 700', () => {
  it('clears the token, shows the msg, still calls back, and opens login 2 s later', async () => {
    const { host, services } = createFakeApp({ session: { loginHeader: 'expired', isLogin: false } })
    host.network.reply(paths.myCash, { statusCode: 700, data: { code: 0, msg: '登录已过期', data: null } })
    const cb = vi.fn()
    services.$api.myCash({}, cb)
    await settle()
    expect(services.$db.get('loginHeader')).toBe('')
    expect(services.$db.get('isLogin')).toBe(false)
    expect(host.feedback.lastToast()).toBe('登录已过期')
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 700 }))
    // The callback has already run here, but the jump to login still waits on its timer, which
    // leaves time to read the toast.
    expect(host.pages.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.pages.navigations.map((n) => n.path)).toEqual(['/views/login/login'])
  })

  it('opens one login page for several expired replies arriving together', async () => {
    const { host, services } = createFakeApp({ session: { loginHeader: 'expired' } })
    host.network.fallback({ statusCode: 700, data: { code: 0, msg: '登录已过期', data: null } })
    services.$api.myCash({})
    services.$api.amountLog({})
    services.$api.scoreDetail({})
    await settle()
    // Each 700 reply starts its own two-second timer, so three jumps to login fall due together;
    // only one may open a page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.pages.navigations.filter((n) => n.path === '/views/login/login')).toHaveLength(1)
  })
})

describe('no response', () => {
  it('shows "网络开小差了" for a second and does not call back', async () => {
    const { host, services } = createFakeApp()
    // Without a response record there is no status to translate, so the loading text is the only
    // notice.
    host.network.reply(paths.qidong, { fail: { errMsg: 'request:fail timeout' } })
    const cb = vi.fn()
    services.$api.qidong({}, cb)
    await settle()
    expect(host.feedback.loading).toBe('网络开小差了')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.feedback.loading).toBeNull()
    expect(cb).not.toHaveBeenCalled()
    expect(host.feedback.toasts).toHaveLength(0)
  })

  it('shows no empty status toast for an unlisted status without a text', async () => {
    const { host, services } = createFakeApp()
    // 418 has no entry in the status table, so the text falls back to msg; that is empty here and
    // the toast is skipped.
    host.network.reply(paths.qidong, { fail: { errMsg: 'x', response: { status: 418, config: { url: 'x' }, msg: '' } } })
    services.$api.qidong({})
    await settle()
    expect(host.feedback.toasts).toEqual([])
  })

  it('adds the status toast when the failure carries a response record', async () => {
    const { host, services } = createFakeApp()
    host.network.reply(paths.qidong, { fail: { errMsg: 'x', response: { status: 404, config: { url: 'http://s/x' }, msg: '' } } })
    services.$api.qidong({})
    await settle()
    expect(host.feedback.toasts).toEqual([{ title: '请求地址出错: http://s/x', icon: 'none', duration: 1000 }])
  })
})

describe('status texts', () => {
  it.each([
    [400, '请求参数错误'], [401, '未授权，请登录'], [403, '跨域拒绝访问'], [404, '请求地址出错: /u'], [408, '请求超时'],
    [500, '服务器内部错误'], [501, '服务未实现'], [502, '网关错误'], [503, '服务不可用'], [504, '网关超时'],
    [505, 'HTTP版本不受支持'], [418, 'own text'],
  ])('%i reads "%s"', (status, text) => {
    // Listed statuses win over msg, 404 is built from the request's url, and only the unlisted 418
    // shows the response's own text.
    expect(statusText({ status, config: { url: '/u' }, msg: 'own text' })).toBe(text)
  })
})

describe('the request', () => {
  it('is a form-encoded POST to the base address and the path', async () => {
    const { host, services } = createFakeApp()
    host.network.reply(paths.login, envelope())
    // The cast lets through fields the login type does not have, to cover each kind of value: an
    // object is sent as JSON, undefined drops the field, and null keeps it with an empty value.
    services.$api.login({ mobile: '138 0000', password: 'a&b=c', note: '中文', profile: { a: 1 }, gone: undefined, none: null } as never)
    await settle()
    const req = host.network.requests[0]!
    expect(req).toMatchObject({ method: 'POST', url: 'http://service.test/api/member.auth/login', timeout: 10000 })
    // Encoding comes last, so a value cannot break the pairs apart: the & and = of a&b=c become
    // %26 and %3D, and each Chinese character becomes its three UTF-8 bytes.
    expect(req.data).toBe('mobile=138%200000&password=a%26b%3Dc&note=%E4%B8%AD%E6%96%87&profile=%7B%22a%22%3A1%7D&none=')
    expect(req.form).toEqual({ mobile: '138 0000', password: 'a&b=c', note: '中文', profile: '{"a":1}', none: '' })
  })

  it('hands a body that is not an envelope over as no data', async () => {
    const { host, services } = createFakeApp()
    host.network.reply(paths.qidong, { statusCode: 502, body: '<html>bad gateway</html>' })
    const cb = vi.fn()
    services.$api.qidong({}, cb)
    await settle()
    // Only 700 gets special treatment, so a 502 still reaches the callback; the HTML text is not a
    // record, hence the undefined data.
    expect(cb).toHaveBeenCalledWith({ statusCode: 502, header: {}, data: undefined })
  })

  it('offers every operation of the table bound to its path', () => {
    const { services } = createFakeApp()
    // A fixed count, to be raised or lowered together with the operations table.
    expect(Object.keys(operations)).toHaveLength(101)
    for (const name of Object.keys(operations)) expect(typeof services.$api[name as keyof typeof operations]).toBe('function')
    expect(formEncode({})).toBe('')
  })
})

describe('shopConfig', () => {
  it('GETs the base address with the token and hands over the body alone', async () => {
    const { host, services } = createFakeApp({ session: { loginHeader: 't' } })
    host.network.reply('', { statusCode: 200, data: { code: 1, data: { name: 'shop' } }, header: { authorization: 't2' } })
    const cb = vi.fn()
    services.$api.shopConfig(cb)
    await settle()
    expect(host.network.requests[0]).toMatchObject({ method: 'GET', url: 'http://service.test/', header: { Authorization: 't' } })
    // The callback gets the body without status or header, unlike the other operations, yet a
    // token in the reply is still stored.
    expect(cb).toHaveBeenCalledWith({ code: 1, data: { name: 'shop' } })
    expect(services.$db.get('loginHeader')).toBe('t2')
  })
})

describe('waiting for several replies', () => {
  it('ends once every request sent has ended and its callback run, answered or not, and at once when none was sent', async () => {
    const { host, services } = createFakeApp({ session: { loginHeader: 't' } })
    const { $api } = services
    // This request fails at once and its callback never runs; it must count as ended all the same.
    host.network.reply(paths.qidong, { fail: { errMsg: 'request:fail' } })
    const seen: string[] = []
    let ended = false
    void $api.ended(() => {
      $api.userShow({}, () => seen.push('userShow'))
      $api.qidong({}, () => seen.push('qidong'))
    }).then(() => { ended = true })
    await settle()
    // userShow has no queued reply and is held open, so the wait goes on although qidong is
    // already over.
    expect(ended).toBe(false)
    host.network.held[0]!.respond(envelope({ nickname: 'x' }))
    await settle()
    expect([ended, seen]).toEqual([true, ['userShow']])

    const signedOut = createFakeApp().services.$api
    // The pre-check stops billDetail before anything is sent, so there is nothing to wait for and
    // the promise resolves.
    await expect(signedOut.ended(() => signedOut.billDetail({ order_id: 1 }))).resolves.toBeUndefined()
  })
})
