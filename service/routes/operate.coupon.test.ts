/*
 * Checks receiving coupons from the offered list, from seeing an offer to finding it among one's
 * own coupons. `offers` prepares one coupon the resident may receive and two that must be refused,
 * and each test starts from it.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'

const LIST = 'api/operate.coupon/list'
const ADD = 'api/operate.coupon/add'
const MINE = 'api/operate.coupon/myList'

describe('the coupon receiving list', () => {
  async function offers() {
    const s = testService()
    await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
    const token = await s.signIn('13800000011')
    const { coupons, housing } = s.core.repos
    // Amounts are kept in fen and shown in yuan, so 10000 and 1000 come back as 100.00 and 10.00.
    const open = coupons.add({ name: '电费满100减10', kind: 1, feeTypeId: 7, fullAmountFen: 10000, reduceAmountFen: 1000, validDays: 15, offeredList: true, createdAt: 0 })
    const other = housing.addCommunity('别的小区')
    const elsewhere = coupons.add({ name: '别处的券', kind: 1, communityId: other, fullAmountFen: 100, reduceAmountFen: 10, validDays: 5, offeredList: true, createdAt: 0 })
    // The offer ended one second after the epoch, long before the service's clock.
    const ended = coupons.add({ name: '过期的活动', kind: 1, fullAmountFen: 100, reduceAmountFen: 10, validDays: 5, offeredList: true, offerEndsAt: 1, createdAt: 0 })
    return { ...s, token, open, elsewhere, ended }
  }

  it('lists what the resident may receive, and each coupon is received once', async () => {
    const s = await offers()
    expect((await s.post(LIST, {}, s.token)).body.data).toEqual([{ id: s.open, name: '电费满100减10', full_amount: '100.00', reduce_amount: '10.00', days: 15 }])
    expect((await s.post(ADD, { coupon_id: s.open }, s.token)).body).toMatchObject({ code: 1, msg: '领取成功' })
    expect((await s.post(ADD, { coupon_id: s.open }, s.token)).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // A single title shows that the refused second attempt sent no message.
    expect(s.core.db.prepare('SELECT title FROM messages WHERE kind = 3').pluck().all()).toEqual(['优惠券领取成功'])
    expect((await s.post(LIST, {}, s.token)).body.data).toEqual([])
    const mine = (await s.post(MINE, { page: 1 }, s.token)).body.data as { name: string; status: number; start_time: string; end_time: string }[]
    // 15 days after 2025-12-01 is 2025-12-16. The end date is taken one second before the coupon
    // expires, so a coupon received exactly at midnight would show 2025-12-15 instead.
    expect(mine).toEqual([expect.objectContaining({ name: '电费满100减10', status: 1, start_time: '2025-12-01', end_time: '2025-12-16' })])
  })

  // Neither coupon is in the list, but its id can still be posted, so receiving has to repeat the
  // list's conditions.
  it.each([['another community\'s', 'elsewhere'], ['an ended offer\'s', 'ended']] as const)('refuses %s coupon', async (_, which) => {
    const s = await offers()
    expect((await s.post(ADD, { coupon_id: s[which] }, s.token)).body).toMatchObject({ code: 0, msg: '该优惠券已结束领取' })
  })
})
