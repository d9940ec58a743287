import { describe, expect, it, vi } from 'vitest'
import * as passwords from '../core/passwords'
import { testService, withoutRateLimits } from '../test/harness'

// Every password check is counted, to see how many guesses reach the hash.
vi.mock('../core/passwords', async (original) => {
  const real = await original<typeof passwords>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})
const checks = vi.mocked(passwords.verifyPassword)

const LOGIN = 'api/member.auth/login'
const SEND = 'api/member.auth/sendSmsCode'
const REGISTER = 'api/member.auth/register'
const RESET = 'api/member.user/passwordReset'
const SHOW = 'api/member.user/userShow'

/** A service with the outbox on, and the newest code sent to a number. */
function withOutbox(settings: Parameters<typeof testService>[0] = {}) {
  const s = testService({ devOutbox: true, ...settings })
  const codeFor = (mobile: string) => s.core.outbox?.find((m) => m.mobile === mobile)?.code ?? ''
  return { ...s, codeFor }
}

const registration = (mobile: string, code: string, extra: Record<string, string> = {}) =>
  ({ mobile, password: 'newpass1', password_confirm: 'newpass1', mobile_code: code, ...extra })

describe('login', () => {
  it('signs a resident in with the token in the Authorization header', async () => {
    const { resident, post } = testService()
    await resident({ mobile: '13800000009' })
    const res = await post(LOGIN, { mobile: '13800000009', password: 'secret123', clientId: 'c1', tokenType: 'android' })
    expect(res.body).toMatchObject({ code: 1, msg: '登录成功' })
    expect(res.token).not.toBe('')
    expect((await post(SHOW, {}, res.token)).body.data).toMatchObject({ mobile: '13800000009' })
  })

  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '12800000009', password: 'secret123' }, '手机号码格式错误'],
    [{ mobile: '13800000009' }, '请输入密码'],
    [{ mobile: '13800000009', password: 'wrong-one' }, '手机号或密码错误'],
    [{ mobile: '13900000009', password: 'secret123' }, '手机号或密码错误'],
  ])('refuses %o with "%s" and issues no token', async (fields, msg) => {
    const { resident, post } = testService()
    await resident({ mobile: '13800000009' })
    const res = await post(LOGIN, fields)
    expect(res).toMatchObject({ status: 200, token: '', body: { code: 0, msg, data: null } })
  })

  it('locks the account after five wrong passwords, the right one included, until the lock ends', async () => {
    const { resident, post, clock } = testService()
    await resident({ mobile: '13800000009' })
    const msgs: string[] = []
    for (let i = 0; i < 5; i += 1) msgs.push((await post(LOGIN, { mobile: '13800000009', password: 'wrong-one' })).body.msg)
    expect(msgs.slice(0, 4)).toEqual(Array(4).fill('手机号或密码错误'))
    expect(msgs[4]).toBe('密码错误次数过多，请15分钟后再试')
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(0)
    clock.advance(15 * 60)
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(1)
  })

  it('checks no more than five of a burst of guesses sent at once, and lets the right one through no lock', async () => {
    const { resident, post, clock } = testService(withoutRateLimits())
    await resident({ mobile: '13800000009' })
    checks.mockClear()
    const burst = [...Array(200).fill('wrong-one'), 'secret123'].map((password) => post(LOGIN, { mobile: '13800000009', password }))
    const replies = await Promise.all(burst)
    expect(checks).toHaveBeenCalledTimes(5)
    expect(replies.filter((r) => r.token !== '')).toEqual([])
    expect(replies.at(-1)?.body.msg).toBe('密码错误次数过多，请15分钟后再试')
    // The lock holds afterwards, and ends on time.
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(0)
    clock.advance(15 * 60)
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(1)
  })

  it.each([
    ['eight right passwords', Array(8).fill('secret123')],
    ['four wrong passwords and then six right ones', [...Array(4).fill('wrong-one'), ...Array(6).fill('secret123')]],
  ])('signs in every right password of a burst sent at once: %s', async (_case, passwords) => {
    const { resident, post } = testService()
    await resident({ mobile: '13800000009' })
    const replies = await Promise.all(passwords.map((password) => post(LOGIN, { mobile: '13800000009', password })))
    const rightOnes = replies.filter((_, i) => passwords[i] === 'secret123')
    expect(rightOnes.map((r) => r.body.msg)).toEqual(rightOnes.map(() => '登录成功'))
    expect(rightOnes.every((r) => r.token !== '')).toBe(true)
  })

  it('counts afresh after a lock ends and after a right password', async () => {
    const { resident, post, clock } = testService(withoutRateLimits())
    await resident({ mobile: '13800000009' })
    const wrong = async (n: number) => {
      const msgs: string[] = []
      for (let i = 0; i < n; i += 1) msgs.push((await post(LOGIN, { mobile: '13800000009', password: 'wrong-one' })).body.msg)
      return msgs
    }
    await wrong(5)
    clock.advance(15 * 60)
    expect(await wrong(4)).toEqual(Array(4).fill('手机号或密码错误'))
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(1)
    expect((await wrong(5)).at(-1)).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('checks the password of an unknown number too, so that it answers as slowly as a known one', async () => {
    const { resident, post } = testService()
    await resident({ mobile: '13800000009' })
    checks.mockClear()
    expect((await post(LOGIN, { mobile: '13900000009', password: 'secret123' })).body.msg).toBe('手机号或密码错误')
    expect(checks).toHaveBeenCalledTimes(1)
    expect(checks.mock.calls[0]?.[0]).toBe('secret123')
  })
})

describe('SMS codes and registration', () => {
  it('registers with the code sent, signs the new resident in, and stores the password hashed', async () => {
    const { post, codeFor, core } = withOutbox()
    expect((await post(SEND, { mobile: '13700000001', type: 'register' })).body).toMatchObject({ code: 1 })
    const res = await post(REGISTER, registration('13700000001', codeFor('13700000001'), { nickname: '小林' }))
    expect(res.body).toMatchObject({ code: 1, msg: '注册成功' })
    expect((await post(SHOW, {}, res.token)).body.data).toMatchObject({ mobile: '13700000001', nickname: '小林', id_card: null, house_add: null })
    const stored = core.repos.residents.byMobile('13700000001')?.password_hash ?? ''
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('newpass1')
  })

  it.each([
    [{ password: 'newpass1', password_confirm: 'other123' }, '两次密码不一致'],
    [{ mobile_code: '' }, '请输入验证码'],
    [{ password: 'abc', password_confirm: 'abc' }, '密码长度须为6至32位'],
    [{ mobile_code: '000000x' }, '验证码错误，还可尝试4次'],
    [{ mobile: '13700000002' }, '验证码已失效，请重新获取'],
  ])('refuses %o with "%s" and makes no account', async (change, msg) => {
    const { post, codeFor, core } = withOutbox()
    await post(SEND, { mobile: '13700000001', type: 'register' })
    const fields = { ...registration('13700000001', codeFor('13700000001')), ...change }
    const res = await post(REGISTER, fields)
    expect(res).toMatchObject({ token: '', body: { code: 0, msg } })
    expect(core.repos.residents.byMobile(fields.mobile)).toBeUndefined()
  })

  it('lets a code expire after ten minutes', async () => {
    const { post, codeFor, clock } = withOutbox()
    await post(SEND, { mobile: '13700000001', type: 'register' })
    clock.advance(601)
    expect((await post(REGISTER, registration('13700000001', codeFor('13700000001')))).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('kills a code after five wrong tries, so the right one no longer works', async () => {
    const { post, codeFor } = withOutbox()
    await post(SEND, { mobile: '13700000001', type: 'register' })
    const right = codeFor('13700000001')
    const wrong = right === '111111' ? '222222' : '111111'
    const msgs: string[] = []
    for (let i = 0; i < 5; i += 1) msgs.push((await post(REGISTER, registration('13700000001', wrong))).body.msg)
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取'])
    expect((await post(REGISTER, registration('13700000001', right))).body).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('sends one code per number per 60 seconds, of six digits, and only to the outbox', async () => {
    const { post, core, clock } = withOutbox()
    await post(SEND, { mobile: '13700000001', type: 'register' })
    expect((await post(SEND, { mobile: '13700000001', type: 'register' })).body).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请60秒后再试' })
    clock.advance(60)
    expect((await post(SEND, { mobile: '13700000001', type: 'register' })).body.code).toBe(1)
    expect(core.outbox?.map((m) => m.code)).toEqual([expect.stringMatching(/^\d{6}$/), expect.stringMatching(/^\d{6}$/)])
  })

  it.each([
    [{ mobile: '13800000009', type: 'register' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13700000001', type: 'password_reset' }, '该手机号未注册'],
    [{ mobile: '1370000', type: 'register' }, '请输入正确的手机号码'],
    [{ mobile: '13700000001', type: 'login' }, '验证码类型错误'],
  ])('refuses to send %o: "%s"', async (fields, msg) => {
    const { post, resident, core } = withOutbox()
    await resident({ mobile: '13800000009' })
    expect((await post(SEND, fields)).body).toMatchObject({ code: 0, msg })
    expect(core.outbox).toEqual([])
  })

  it('ties the WeChat identity given at registration, which wxLogin then finds', async () => {
    const { post, codeFor } = withOutbox({ wechatStandIn: true })
    const wx = { openid: 'o-123', unionid: 'u-456', clientId: '', tokenType: 'ios' }
    expect((await post('api/member.auth/wxLogin', wx)).body).toMatchObject({ code: 10086, data: null })
    await post(SEND, { mobile: '13700000001', type: 'register' })
    await post(REGISTER, registration('13700000001', codeFor('13700000001'), { wx_openid: 'o-123', wx_unionid: 'u-456', avatar: 'https://wx.example/a.png' }))
    const res = await post('api/member.auth/wxLogin', wx)
    expect(res.body.code).toBe(1)
    expect((await post(SHOW, {}, res.token)).body.data).toMatchObject({ mobile: '13700000001', wx_openid: 'o-123', avatar_image: 'https://wx.example/a.png' })
  })

  it('answers no WeChat sign-in or binding by default: an openid is no proof of anything', async () => {
    const { post, codeFor, signIn } = withOutbox()
    await post(SEND, { mobile: '13700000001', type: 'register' })
    await post(REGISTER, registration('13700000001', codeFor('13700000001'), { wx_openid: 'o-123', wx_unionid: 'u-456' }))
    const res = await post('api/member.auth/wxLogin', { openid: 'o-123', unionid: 'u-456' })
    expect(res).toMatchObject({ token: '', body: { code: 0, msg: '该功能暂未开放', data: null } })
    const token = await signIn('13700000001', 'newpass1')
    expect((await post('api/member.auth/bindWx', { openid: 'o-999' }, token)).body).toMatchObject({ code: 0, msg: '该功能暂未开放' })
  })
})

describe('identity pre-check', () => {
  const zhao = { idCard: '130602198809123314', name: '赵磊' }

  it('sends a code to the number on record, with which registration binds the identity', async () => {
    const { post, codeFor, core } = withOutbox()
    core.repos.identities.add(zhao.idCard, zhao.name, '13900000021', 0)
    const check = await post('api/member.auth/checkUser', { relname: '赵磊', id_card: '130602198809123314' })
    expect(check.body).toMatchObject({ code: 1, msg: '验证码已发送至预留手机号139****0021' })
    await post(SEND, { mobile: '13700000001', type: 'register' })
    const res = await post(REGISTER, registration('13700000001', codeFor('13700000001'), {
      relname: '赵磊', id_card: '130602198809123314', house_mobile_code: codeFor('13900000021'),
    }))
    expect(res.body.code).toBe(1)
    expect((await post(SHOW, {}, res.token)).body.data).toMatchObject({ relname: '赵磊', id_card: '130602198809123314' })
  })

  it.each([
    [{ relname: '赵雷', id_card: '130602198809123314' }, '姓名与身份证号不匹配，请联系物业核实'],
    [{ relname: '赵磊', id_card: '130602198809123315' }, '身份证号格式错误'],
    [{ relname: '赵磊', id_card: '110101199001011237' }, '姓名与身份证号不匹配，请联系物业核实'],
    [{ relname: '', id_card: '130602198809123314' }, '请输入真实姓名'],
    [{ relname: '刘洋', id_card: '330106198607201025' }, '该身份已绑定其他账号'],
  ])('refuses %o with "%s" and sends nothing', async (fields, msg) => {
    const { post, core, resident } = withOutbox()
    core.repos.identities.add(zhao.idCard, zhao.name, '13900000021', 0)
    await resident({ mobile: '13800000009', identity: { idCard: '330106198607201025', name: '刘洋' } })
    expect((await post('api/member.auth/checkUser', fields)).body).toMatchObject({ code: 0, msg })
    expect(core.outbox).toEqual([])
  })
})

describe('password recovery', () => {
  it('sets the new password, signs out every session, and the code works once', async () => {
    const { post, resident, signIn, codeFor } = withOutbox()
    await resident({ mobile: '13800000009' })
    const oldToken = await signIn('13800000009')
    await post(SEND, { mobile: '13800000009', type: 'password_reset' })
    const code = codeFor('13800000009')
    const reset = { mobile: '13800000009', mobile_code: code, password: 'fresh-pass', password_confirm: 'fresh-pass' }
    expect((await post(RESET, reset)).body).toMatchObject({ code: 1, msg: '密码修改成功，请重新登录' })
    expect((await post(LOGIN, { mobile: '13800000009', password: 'secret123' })).body.code).toBe(0)
    expect((await post(LOGIN, { mobile: '13800000009', password: 'fresh-pass' })).body.code).toBe(1)
    expect((await post(SHOW, {}, oldToken)).status).toBe(700)
    expect((await post(RESET, { ...reset, password: 'other-pass', password_confirm: 'other-pass' })).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })
})
