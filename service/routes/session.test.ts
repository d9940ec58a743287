/*
 * Checks the life of a session token: how it expires, how use renews it, which operations tolerate
 * a stale one, and that it opens only its owner's data. A token comes from signIn or from the
 * login reply and goes along with later posts. Expiry is produced by advancing the service's clock
 * by tokenLifetimeSeconds, so no test waits. Status 700 marks a request turned away for its
 * session, while ordinary refusals come as status 200 with code 0.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/config/contract'
import { testService } from '../test/harness'

const SHOW = 'api/member.user/userShow'
const HOME_COUPON = 'api/member.user/getHomeCoupon'

describe('sessions', () => {
  it.each([
    ['an expired token', 'expired', '登录已过期，请重新登录'],
    ['an unknown token', 'unknown', '登录已过期，请重新登录'],
  ])('answers %s with HTTP 700, also on an operation guests may call', async (_case, kind, msg) => {
    const { resident, signIn, post, clock, core } = testService()
    await resident({ mobile: '13800000009' })
    const token = await signIn('13800000009')
    // Advancing by exactly the lifetime is enough: the token is already invalid at that moment,
    // not one second later.
    if (kind === 'expired') clock.advance(core.settings.tokenLifetimeSeconds)
    const res = await post(SHOW, {}, kind === 'expired' ? token : 'not-a-token')
    expect(res).toMatchObject({ status: 700, body: { code: 0, msg, data: null } })
  })

  it('signs in again with the stale token still sent, and the new token is the one that works', async () => {
    const { resident, signIn, post, clock, core } = testService()
    await resident({ mobile: '13800000009' })
    const stale = await signIn('13800000009')
    clock.advance(core.settings.tokenLifetimeSeconds)
    // A client may still attach its old token when it signs in, and that must not get in the way
    // of the login.
    const again = await post('api/member.auth/login', { mobile: '13800000009', password: 'secret123' }, stale)
    expect(again).toMatchObject({ status: 200, body: { code: 1 } })
    expect(again.token).not.toBe('')
    expect((await post(SHOW, {}, again.token)).status).toBe(200)
    // The new sign-in does not bring the old token back to life.
    expect((await post(SHOW, {}, stale)).status).toBe(700)
  })

  it.each(['register', 'sendSmsCode', 'passwordReset', 'checkUser', 'wxLogin'] as const)(
    'takes a stale token sent with %s as no token', async (name) => {
      const { post } = testService()
      // The form is empty, so the operation may well refuse it. What matters is that the status is
      // 200 and that the message does not blame the session.
      const res = await post(operations[name].path, {}, 'stale-token')
      expect(res.status).toBe(200)
      expect(res.body.msg).not.toMatch(/登录已过期/)
    },
  )

  it('renews a session in use, so only an idle token expires', async () => {
    const { resident, signIn, post, clock, core } = testService()
    await resident({ mobile: '13800000009' })
    const token = await signIn('13800000009')
    const life = core.settings.tokenLifetimeSeconds
    // Two steps of three quarters make one and a half lifetimes, so the second request succeeds
    // only if the first one renewed the session.
    clock.advance(Math.ceil(life * 0.75))
    expect((await post(SHOW, {}, token)).status).toBe(200)
    clock.advance(Math.ceil(life * 0.75))
    expect((await post(SHOW, {}, token)).status).toBe(200)
    // A full lifetime without a request, counted from the last use.
    clock.advance(life)
    expect((await post(SHOW, {}, token)).status).toBe(700)
  })

  it.each(['api/member.user/getHomeCoupon', 'api/member.user/amount', 'pay/index/index'])(
    'answers the member-only %s without a token with HTTP 700', async (path) => {
      const { post } = testService()
      // A missing token gets the same status as an expired one but a different message, asking to
      // sign in first.
      expect(await post(path, { house_id: 1 })).toMatchObject({ status: 700, body: { code: 0, msg: '请先登录' } })
    },
  )

  it('keeps the token of user B away from the data of user A', async () => {
    const { resident, signIn, post, core } = testService()
    const a = await resident({ mobile: '13800000001', identity: { idCard: '330106198503152310', name: '张伟' }, house: true })
    // B has a house and an identity too, so the refusal further down depends on whose house is
    // asked for, not on B lacking one.
    await resident({ mobile: '13800000002', identity: { idCard: '33010619900228124X', name: '李娜' }, house: true })
    core.repos.coupons.add({ name: '满200减20', kind: 1, fullAmountFen: 20000, reduceAmountFen: 2000, validDays: 30, offeredHome: true, createdAt: 0 })
    const tokenA = await signIn('13800000001')
    const tokenB = await signIn('13800000002')

    // The form names A by id twice, but the token alone decides whose summary is returned.
    const summaryB = (await post(SHOW, { id: a.id, uid: a.id }, tokenB)).body.data
    expect(summaryB).toMatchObject({ mobile: '13800000002', relname: '李娜' })
    // Searches the whole reply as text, so A's number or name would be found in any field.
    expect(JSON.stringify(summaryB)).not.toMatch(/13800000001|张伟/)
    expect((await post(HOME_COUPON, { house_id: a.houseId! }, tokenB)).body).toMatchObject({ code: 0, msg: '房屋不存在', data: null })
    // The same request from A succeeds, which shows that the coupon and the house are there and
    // that the refusal above was due to the caller.
    expect((await post(HOME_COUPON, { house_id: a.houseId! }, tokenA)).body).toMatchObject({ code: 1, data: { name: '满200减20', reduce_amount: '20.00', type: { value: 1 } } })
  })
})
