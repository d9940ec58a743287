/*
 * Posts requests to the bill list, bill detail, coupon list and points operations and compares the
 * replies. Each test builds its own world with moneyWorld, adds bills, payments, coupons or
 * parking spaces to it, and then posts as resident A, as resident B or without a token as a guest,
 * so no data passes from one test to the next. Many expected values rest on the defaults of those
 * helpers, such as a bill of 300720 fen for the year 2025; changing a default there changes
 * results here. Amounts go in as whole fen and come back as yuan text.
 */
import { describe, expect, it } from 'vitest'
import { moneyWorld } from '../test/money'

const LIST = 'api/member.bill/order'
const DETAIL = 'api/member.bill/detail'
const COUPONS = 'api/operate.coupon/myList'

describe('the bill list', () => {
  it('lists the bills of the fee type for the current house, unpaid first, with the fields the page shows', async () => {
    const w = await moneyWorld()
    const paid = w.bill({ period: '2024年度', startDate: '2024-01-01', endDate: '2024-12-31' })
    // The payment row with status 'paid' is what makes the bill count as paid; the bill itself is
    // not changed.
    w.core.repos.billing.addPayment({ orderno: 'TP1', residentId: w.a.id, purpose: 'bill', billId: paid, method: 'cmf', dueFen: 300720, paidFen: 300720, status: 'paid', createdAt: 0, paidAt: 0 })
    const due = w.bill()
    // This bill and the next must stay out of the reply, one for its fee type and one for its
    // house. Comparing the whole body makes an extra row fail the test.
    w.bill({ feeTypeId: 6, items: [{ name: '居民水费', moneyFen: 6396 }] })
    w.bill({ houseId: w.b.houseId })
    const { body } = await w.post(LIST, { type: 1 }, w.tokenA)
    expect(body).toEqual({
      code: 1, msg: '获取成功',
      data: {
        data: [
          {
            id: due, fee: { name: '物业费' }, house: { address: '13800000001小区3号楼1单元501' }, userinfo: { name: '张伟' }, park: null,
            amountgot: '3007.20', start_time: '2025-01-01', end_time: '2025-12-31', is_payed: -1,
          },
          expect.objectContaining({ id: paid, is_payed: 1, start_time: '2024-01-01' }),
        ],
      },
    })
  })

  it('lists parking bills of the spaces the resident holds', async () => {
    const w = await moneyWorld()
    const space = w.parkingSpace('B2-036')
    const billId = w.bill({ feeTypeId: 5, houseId: null, parkingSpaceId: space, items: [{ name: '车位管理费', moneyFen: 180000 }] })
    const { data } = (await w.post(LIST, { type: 5 }, w.tokenA)).body as { data: { data: unknown[] } }
    expect(data.data).toEqual([expect.objectContaining({
      id: billId, house: null, park: { community: { name: '13800000001小区' }, parking_number: 'B2-036' }, amountgot: '1800.00',
    })])
    // The same request from B comes back empty, so holding the space decides, not the fee type
    // alone.
    expect(((await w.post(LIST, { type: 5 }, w.tokenB)).body.data as { data: unknown[] }).data).toEqual([])
  })

  it('gives a guest an empty list and refuses an unknown fee type', async () => {
    const w = await moneyWorld()
    w.bill()
    // A guest gets a success with no rows, not a refusal, so the page can open before sign-in.
    expect((await w.post(LIST, { type: 1 })).body).toEqual({ code: 1, msg: '获取成功', data: { data: [] } })
    expect((await w.post(LIST, { type: 2 }, w.tokenA)).body).toEqual({ code: 0, msg: '缴费类型不存在', data: null })
  })
})

describe('the bill detail', () => {
  it('gives the items of a metered bill with its readings and the quantity in exact decimals', async () => {
    const w = await moneyWorld()
    // The figures agree with each other: 1215.8 − 1203.5 = 12.3 tonnes, and 12.3 × 5.20 = 63.96
    // yuan, or 6396 fen. Plain floating-point subtraction of the readings would not give exactly
    // 12.3.
    const billId = w.bill({
      feeTypeId: 6, period: '2025年11月', startDate: '2025-11-01', endDate: '2025-11-30',
      items: [{ name: '居民水费', moneyFen: 6396, remark: '5.20元/吨 × 12.3吨', lastRead: '1203.5', thisRead: '1215.8' }],
    })
    expect((await w.post(DETAIL, { order_id: billId }, w.tokenA)).body.data).toEqual({
      year: '2025年11月',
      list: [{
        id: expect.any(Number), fee: { name: '居民水费' }, money: '63.96', fee_remark: '5.20元/吨 × 12.3吨',
        house: { address: '13800000001小区3号楼1单元501', house_size: 0, yezhu_name: '张伟' },
        last_read: '1203.5', this_read: '1215.8', use_num: '12.3', member_name: '张伟', car: null, orderno: expect.any(String),
      }],
    })
  })

  it("refuses another resident's bill", async () => {
    const w = await moneyWorld()
    const billId = w.bill({ houseId: w.b.houseId })
    // The reply is the one for a missing bill, so it does not reveal that the bill exists.
    expect((await w.post(DETAIL, { order_id: billId }, w.tokenA)).body).toEqual({ code: 0, msg: '账单不存在', data: null })
  })
})

describe('coupons for a bill and the coupon list', () => {
  it('offers only the coupons that lower this bill now', async () => {
    const w = await moneyWorld()
    const billId = w.bill()
    const usable = w.coupon({ name: '物业费满3000减150' })
    // The discount is held in tenths: 90 stands for 9折, and 95 in the list test below is shown as
    // 9.5.
    const anyFee = w.coupon({ name: '通用9折券', kind: 2, feeTypeId: null, discountTenths: 90 })
    // From here on each coupon misses on one term. This one needs 400000 fen and the bill has
    // 300720; the others differ in fee type, expiry, holder, house or waiver period.
    w.coupon({ name: '满4000减200', fullAmountFen: 400000 })
    w.coupon({ name: '水费券', feeTypeId: 6 })
    w.coupon({ name: '过期券' }, { validUntil: 1 })
    w.coupon({ name: '李娜的券' }, { residentId: w.b.id })
    w.coupon({ name: '别的房屋的券' }, { houseId: w.b.houseId })
    // The waiver runs only to the end of March, while the default bill runs to 2025-12-31, so it
    // is not offered.
    w.coupon({ name: '一季度减免', kind: 3, waiverStart: '2025-01-01', waiverEnd: '2025-03-31' })
    const { body } = await w.post(COUPONS, { order_id: billId }, w.tokenA)
    expect(body.data).toEqual([{ id: usable, name: '物业费满3000减150' }, { id: anyFee, name: '通用9折券' }])
  })

  it('lists the resident\'s coupons page by page with their state and terms', async () => {
    const w = await moneyWorld()
    const billId = w.bill()
    w.coupon({ name: '已过期' }, { validUntil: 1 })
    const used = w.coupon({ name: '已使用' })
    // The amounts must add up: 300720 due less the coupon's 15000 leaves 285720 paid. The coupon
    // is marked as used by the separate call that follows.
    w.core.repos.billing.addPayment({ orderno: 'TP1', residentId: w.a.id, purpose: 'bill', billId, method: 'cmf', dueFen: 300720, couponFen: 15000, paidFen: 285720, status: 'paid', createdAt: 0, paidAt: 0 })
    w.core.repos.coupons.use(used, 1)
    w.coupon({ name: '水费9.5折券', kind: 2, feeTypeId: 6, discountTenths: 95 })
    const list = (await w.post(COUPONS, { page: 1 }, w.tokenA)).body.data as Record<string, unknown>[]
    // Status 1 is usable, 2 used and 3 expired; the coupons were added in the opposite order.
    expect(list.map((c) => [c.name, c.status])).toEqual([['水费9.5折券', 1], ['已使用', 2], ['已过期', 3]])
    expect(list[0]).toMatchObject({ fee_name: '水费', type: { value: 2 }, discount: '9.5', start_time: '2025-11-30', end_time: '2025-12-31' })
    // Three coupons fit on the first page, so the second is empty instead of repeating them.
    expect((await w.post(COUPONS, { page: 2 }, w.tokenA)).body.data).toEqual([])
  })

  it('converts the points the resident has', async () => {
    const w = await moneyWorld()
    w.fund(w.a.id, { points: 2560 })
    expect((await w.post('api/member.user/scoreToMoney', {}, w.tokenA)).body.data).toEqual({ score: 2560 })
    // B was given no points and reads 0, not an error.
    expect((await w.post('api/member.user/scoreToMoney', {}, w.tokenB)).body.data).toEqual({ score: 0 })
  })
})
