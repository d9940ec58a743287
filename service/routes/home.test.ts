import { describe, expect, it } from 'vitest'
import { unixSeconds } from '../clock'
import { demoAccounts, type DemoState } from '../demo'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'

const BANNERS = 'api/member.index/investeList'
const OFFER = 'api/member.user/getHomeCoupon'
const RECEIVE = 'api/member.user/receive'
const DAY = 24 * 3600

const demo = (state: DemoState) => demoAccounts.find((a) => a.state === state)!

async function seeded() {
  const s = testService()
  await seedDemo(s.core)
  const as = (state: DemoState) => s.signIn(demo(state).mobile, demo(state).password)
  return { ...s, as }
}

describe('the banner lists', () => {
  it.each([
    ['a guest', 10000, null, 0],
    ['an account without identity', 10000, 'no_identity', 0],
    ['an identity without house', 10001, 'no_house', 0],
    ['a member', 1, 'member', 1],
  ] as const)('tell %s apart with code %i in the first list, and give the banners of the current community', async (_case, code, state, banners) => {
    const { post, as } = await seeded()
    const token = state ? await as(state) : ''
    const first = await post(BANNERS, { type: 1 }, token)
    expect(first.body).toMatchObject({ code, data: expect.any(Array) })
    expect(first.body.data).toHaveLength(banners)
    expect((await post(BANNERS, { type: 2 }, token)).body).toMatchObject({ code: 1 })
  })

  it('answers the banner addresses absolute on the origin the request was sent to', async () => {
    const { app, as } = await seeded()
    const token = await as('member')
    const res = await app.inject({
      method: 'POST',
      url: `/${BANNERS}`,
      headers: { host: '127.0.0.1:8123', authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=1',
    })
    expect(res.json().data).toEqual([{ id: expect.any(Number), imgurl: '/static/image/banner1.jpg', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8123\/survey\/\d+$/) }])
  })

  it('keeps a banner address of elsewhere as it is', async () => {
    const { post, as, core } = await seeded()
    core.repos.content.addBanner({ slot: 2, imgUrl: '/static/image/banner2.jpg', url: 'https://example.org/q?a=1&b=2', sort: 9 })
    const { data } = (await post(BANNERS, { type: 2 }, await as('member'))).body as { data: { url: string }[] }
    expect(data.at(-1)?.url).toBe('https://example.org/q?a=1&b=2')
  })

  it('refuses a list that does not exist', async () => {
    const { post } = await seeded()
    expect((await post(BANNERS, { type: 3 })).body).toEqual({ code: 0, msg: '请求参数错误', data: null })
  })
})

describe('the home coupon', () => {
  async function offered() {
    const s = await seeded()
    const token = await s.as('member')
    const houseId = ((await s.post('api/member.user/userShow', {}, token)).body.data as { house_add: { id: number } }).house_add.id
    const coupon = (await s.post(OFFER, { house_id: houseId }, token)).body.data as { id: number; name: string }
    return { ...s, token, houseId, coupon }
  }

  it('is received once for the house, valid for its days; the second try is refused and the offer ends', async () => {
    const { post, token, houseId, coupon, core, clock } = await offered()
    expect(coupon).toMatchObject({ name: '新春物业费满200减20', type: { value: 1 }, reduce_amount: '20.00', full_amount: '200.00', days: 30 })
    expect((await post(RECEIVE, { house_id: houseId, coupon_id: coupon.id }, token)).body).toEqual({ code: 1, msg: '领取成功', data: null })
    expect((await post(RECEIVE, { house_id: houseId, coupon_id: coupon.id }, token)).body).toEqual({ code: 0, msg: '您已领取过该优惠券', data: null })
    expect((await post(OFFER, { house_id: houseId }, token)).body.data).toBeNull()
    const rows = core.db.prepare('SELECT valid_from, valid_until, house_id FROM received_coupons WHERE coupon_id = ?').all(coupon.id)
    const now = unixSeconds(clock)
    expect(rows).toEqual([{ valid_from: now, valid_until: now + 30 * DAY, house_id: houseId }])
    const told = core.db.prepare("SELECT title, content FROM messages WHERE kind = 3 AND content LIKE '%新春%'").all() as { content: string }[]
    expect(told).toEqual([{ title: '优惠券领取成功', content: expect.stringContaining('“新春物业费满200减20”') }])
  })

  it('is not received again for the same house by another member of the household', async () => {
    const { post, houseId, coupon, as } = await offered()
    await post(RECEIVE, { house_id: houseId, coupon_id: coupon.id }, await as('member'))
    // 王芳 lives in the same house
    const token = await as('short_balance')
    expect((await post(OFFER, { house_id: houseId }, token)).body.data).toBeNull()
    expect((await post(RECEIVE, { house_id: houseId, coupon_id: coupon.id }, token)).body).toMatchObject({ code: 0, msg: '该房屋已领取过该优惠券' })
  })

  it.each([
    ['a house of someone else', 'other-house', '房屋不存在'],
    ['no house', 'no-house', '请先绑定房屋'],
    ['a coupon that is not offered on the home page', 'list-coupon', '该优惠券已结束领取'],
    ['a coupon of another community', 'other-community', '该优惠券已结束领取'],
    ['an offer that has ended', 'ended', '该优惠券已结束领取'],
  ])('refuses %s and records nothing', async (_case, change, msg) => {
    const { post, token, houseId, coupon, core, resident, clock } = await offered()
    const fields = { house_id: String(houseId), coupon_id: String(coupon.id) }
    if (change === 'other-house') fields.house_id = String((await resident({ mobile: '13700000022', identity: { idCard: '13060219770707123X', name: '孙强' }, house: true })).houseId)
    if (change === 'no-house') fields.house_id = ''
    if (change === 'list-coupon') fields.coupon_id = String(core.db.prepare("SELECT id FROM coupons WHERE name = '电费满100减10'").pluck().get())
    if (change === 'other-community') {
      const elsewhere = core.repos.housing.addCommunity('别处小区')
      fields.coupon_id = String(core.repos.coupons.add({ name: '别处的券', kind: 1, communityId: elsewhere, validDays: 7, offeredHome: true, createdAt: 0 }))
    }
    if (change === 'ended') core.db.prepare('UPDATE coupons SET offer_ends_at = ? WHERE id = ?').run(unixSeconds(clock), coupon.id)
    const before = core.db.prepare('SELECT COUNT(*) FROM received_coupons').pluck().get()
    expect((await post(RECEIVE, fields, token)).body).toEqual({ code: 0, msg, data: null })
    expect(core.db.prepare('SELECT COUNT(*) FROM received_coupons').pluck().get()).toBe(before)
  })
})
