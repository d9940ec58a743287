/*
 * Runs the money paths through the service's own routes and then looks into its database. A
 * payment starts with quote(), whose answer payFields() turns into the form for PAY: the code
 * 'balance' settles at once, while 'cmf' leaves a pending payment whose orderId opens the payment
 * page. That page carries a nonce which has to come back with the confirmation before anything is
 * settled. Cases build their own moneyWorld, and refusals compare w.ledger() before and after to
 * show that nothing moved. The database holds fen, the replies hold yuan as text.
 */
import { describe, expect, it } from 'vitest'
import type { NewBillItem, NewCoupon } from '../db/repos/money'
import { moneyWorld, type MoneyWorld } from '../test/money'

const QUOTE = 'pay/index/orderAmount'
const PAY = 'pay/index/index'
const TOP_UP = 'pay/index/chongzhi'
/**
 * Used as a URL with app.inject, hence the leading slash that the three paths given to w.post
 * lack.
 */
const PAY_PAGE = '/shop/lionfish_comshop/pages/wuye/wuye'

/**
 * The items add up to 75180 + 75180 + 150360 = 300720 fen, the same 3007.20 that the default bill
 * costs, so a waiver of one quarter is easy to follow. The last item spans two quarters.
 */
const quarters: NewBillItem[] = [
  { name: '一季度物业费', moneyFen: 75180, startDate: '2025-01-01', endDate: '2025-03-31' },
  { name: '二季度物业费', moneyFen: 75180, startDate: '2025-04-01', endDate: '2025-06-30' },
  { name: '三、四季度物业费', moneyFen: 150360, startDate: '2025-07-01', endDate: '2025-12-31' },
]

/**
 * In a reply, score is the number of points really spent, which can be less than was asked, and
 * coupon_id is '' when no coupon was applied.
 */
type Quote = { money: string; score: number; coupon_id: number | ''; reduction: { data: { coupon: { money: string } } } }

/**
 * The empty score and coupon_id stand before the spread, so a case names only what it chooses. The
 * whole envelope is returned because refusals are checked by code and msg.
 */
async function quote(w: MoneyWorld, fields: Record<string, string | number>, token = w.tokenA) {
  return (await w.post(QUOTE, { score: '', coupon_id: '', ...fields }, token)).body
}

/** What checkout sends: the quote's own values as texts. */
function payFields(billId: number, q: Quote, code: 'balance' | 'cmf' = 'balance') {
  // money and total carry the same amount because paying refuses the request when they differ. The
  // score is the one the quote granted, so the service prices the bill again with the same choice
  // and reaches the same amount.
  return {
    code, order_id: String(billId), total: q.money, money: q.money, score: String(q.score),
    coupon_id: String(q.coupon_id), coupon_money: q.reduction.data.coupon.money,
  }
}

describe('the amount quote', () => {
  // After the case name come the items (null keeps the default bill), the coupon terms (null for
  // no coupon), the points asked, the amount left to pay and the reduction by the coupon alone.
  // Points never show in that last column: the final row reduces 300720 by 15000 and then by 2560
  // for the points, leaving 283160.
  it.each<[string, NewBillItem[] | null, Partial<NewCoupon> | null, number, string, string]>([
    ['no coupon, no points', null, null, 0, '3007.20', '0.00'],
    ['a reduction whose threshold is reached', null, { kind: 1, fullAmountFen: 300000, reduceAmountFen: 15000 }, 0, '2857.20', '150.00'],
    ['a reduction whose threshold is exactly the total', null, { kind: 1, fullAmountFen: 300720, reduceAmountFen: 15000 }, 0, '2857.20', '150.00'],
    ['a discount of 9.5折', [{ name: '居民水费', moneyFen: 6396 }], { kind: 2, feeTypeId: null, discountTenths: 95 }, 0, '60.76', '3.20'],
    ['a discount rounded half up to the fen', [{ name: '居民水费', moneyFen: 30 }], { kind: 2, feeTypeId: null, discountTenths: 95 }, 0, '0.29', '0.01'],
    ['a waiver of the first quarter', quarters, { kind: 3, waiverStart: '2025-01-01', waiverEnd: '2025-03-31' }, 0, '2255.40', '751.80'],
    ['a waiver that an item only overlaps', quarters, { kind: 3, waiverStart: '2025-01-01', waiverEnd: '2025-05-31' }, 0, '2255.40', '751.80'],
    ['a waiver of the whole period', null, { kind: 3, waiverStart: '2025-01-01', waiverEnd: '2025-12-31' }, 0, '0.00', '3007.20'],
    ['points at 100 a yuan', null, null, 2560, '2981.60', '0.00'],
    ['a reduction, then points', null, { kind: 1, fullAmountFen: 300000, reduceAmountFen: 15000 }, 2560, '2831.60', '150.00'],
  ])('prices %s to the fen', async (_case, items, terms, points, money, reduction) => {
    // For the discounts, 6396 × 0.95 = 6076.2 gives 6076 to pay and a reduction of 320, and 30 ×
    // 0.95 = 28.5 rounds up to 29, so the reduction is 1.
    const w = await moneyWorld()
    // More points than any row asks for, so the resident's holding never limits the result.
    w.fund(w.a.id, { points: 5000 })
    const billId = w.bill(items ? { items } : {})
    // A waiver drops an item only if its whole period lies inside the waiver. With an end of
    // 2025-05-31 the second quarter, which runs to 2025-06-30, is still charged, and 300720 -
    // 75180 = 225540 remains.
    const couponId = terms ? w.coupon(terms) : ''
    // Zero points are sent as an empty text, yet the reply must give the score as the number 0.
    const { code, data } = await quote(w, { order_id: billId, score: points || '', coupon_id: couponId })
    expect(code).toBe(1)
    expect(data).toEqual({ money, score: points, coupon_id: couponId, reduction: { data: { coupon: { money: reduction } } } })
  })

  it('applies no coupon whose threshold is not reached, and says so', async () => {
    const w = await moneyWorld()
    // 400000 fen is above the bill's 300720. Such a coupon is left out of the price and the quote
    // still succeeds with code 1, unlike an expired or foreign coupon, which refuses the quote.
    const couponId = w.coupon({ fullAmountFen: 400000 })
    expect(await quote(w, { order_id: w.bill(), coupon_id: couponId })).toEqual({
      code: 1, msg: '未满足优惠券使用条件',
      data: { money: '3007.20', score: 0, coupon_id: '', reduction: { data: { coupon: { money: '0.00' } } } },
    })
  })

  it.each([
    ['more points than the bill needs: never below zero', {}, 2560, [{ name: '居民水费', moneyFen: 1050 }], 99999, '0.00', 1050],
    ['more points than the resident has', {}, 2560, undefined, 99999, '2981.60', 2560],
    ['points at 150 a yuan', { pointsPerYuan: 150 }, 2560, undefined, 2560, '2990.14', 2559],
  ])('spends points for %s', async (_case, settings, held, items, asked, money, spent) => {
    // At 150 points a yuan, 2560 points are worth 1706.67 fen, cut to 1706, so 300720 - 1706 =
    // 299014 is left. Those 1706 fen cost 2559 points, and the odd point stays with the resident.
    const w = await moneyWorld(settings)
    w.fund(w.a.id, { points: held })
    const { data } = await quote(w, { order_id: w.bill(items ? { items } : {}), score: asked })
    expect(data).toMatchObject({ money, score: spent })
  })

  // The fields are functions of the world because bill and coupon ids exist only after it has been
  // built.
  it.each<[string, (w: MoneyWorld) => Record<string, string | number>, string]>([
    ["another resident's bill", (w) => ({ order_id: w.bill({ houseId: w.b.houseId }) }), '账单不存在'],
    ['a bill that does not exist', () => ({ order_id: 999 }), '账单不存在'],
    ["another resident's coupon", (w) => ({ order_id: w.bill(), coupon_id: w.coupon({}, { residentId: w.b.id }) }), '优惠券不可用'],
    ['an expired coupon', (w) => ({ order_id: w.bill(), coupon_id: w.coupon({}, { validUntil: 1 }) }), '优惠券不可用'],
    ['a coupon of another fee type', (w) => ({ order_id: w.bill(), coupon_id: w.coupon({ feeTypeId: 6 }) }), '优惠券不可用'],
    ['points that are not a number', (w) => ({ order_id: w.bill(), score: '12.5' }), '积分格式错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    const w = await moneyWorld()
    // The malformed score is refused while the form is read, before the bill is looked up; the
    // other rows fail on the bill or the coupon itself.
    expect(await quote(w, fields(w))).toEqual({ code: 0, msg, data: null })
  })
})

describe('paying from the balance', () => {
  // Leaves resident A with an unpaid bill and a quote that uses both coupon and points: 300720 -
  // 15000 - 2560 = 283160 fen. The balance of 300000 covers it with 16840 to spare, which the
  // short-balance case below relies on.
  async function ready() {
    const w = await moneyWorld()
    w.fund(w.a.id, { fen: 300000, points: 2560 })
    const billId = w.bill()
    const couponId = w.coupon()
    const q = (await quote(w, { order_id: billId, score: 2560, coupon_id: couponId })).data as Quote
    return { w, billId, couponId, q }
  }

  it('marks the bill paid, uses the coupon, spends the points and lowers the balance, with their records', async () => {
    const { w, billId, couponId, q } = await ready()
    expect(q.money).toBe('2831.60')
    expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body).toEqual({ code: 1, msg: '支付成功', data: null })

    const { repos, db } = w.core
    expect(repos.wallet.balanceFen(w.a.id)).toBe(300000 - 283160)
    expect(repos.wallet.points(w.a.id)).toBe(0)
    const payment = db.prepare('SELECT * FROM payments WHERE bill_id = ?').get(billId)
    // The parts must add up to the debt: coupon 15000, points 2560 and paid 283160 make the 300720
    // due.
    expect(payment).toMatchObject({
      resident_id: w.a.id, method: 'balance', status: 'paid', due_fen: 300720, coupon_fen: 15000,
      points: 2560, points_fen: 2560, paid_fen: 283160, received_coupon_id: couponId, payer_name: '张伟',
    })
    const { id } = payment as { id: number }
    // The coupon is marked as used by holding the id of the payment that used it, not by a mere
    // flag.
    expect(db.prepare('SELECT used_payment_id FROM received_coupons WHERE id = ?').pluck().get(couponId)).toBe(id)
    // A movement keeps a positive amount, and direction -1 makes it an outflow.
    expect(db.prepare('SELECT direction, money_fen, remark FROM balance_movements WHERE payment_id = ?').all(id))
      .toEqual([{ direction: -1, money_fen: 283160, remark: '物业费缴费' }])
    expect(db.prepare('SELECT direction, points FROM points_movements WHERE payment_id = ?').all(id)).toEqual([{ direction: -1, points: 2560 }])

    const detail = (await w.post('api/member.bill/detail', { order_id: billId }, w.tokenA)).body.data
    // total1 is the price before reductions and total the amount really paid; the points appear
    // both as a count and as their worth in yuan.
    expect(detail).toMatchObject({
      fee_name: '物业费', total1: '3007.20', total: '2831.60', youhui: { coupon_money: '150.00', score_money: '25.60', score: 2560 },
      list: [expect.objectContaining({ pay_name: '张伟', pay_time: expect.any(Number) }), expect.anything()],
    })
  })

  it("names a payer who has no name by a masked number: the house's other members read the paid bill", async () => {
    const w = await moneyWorld()
    const { repos } = w.core
    const family = await w.resident({ mobile: '13800000033' })
    const tenant = await w.resident({ mobile: '13800000044' })
    // Membership of the house is what lets these two residents reach its bill, though it was made
    // for resident A's house.
    repos.housing.addMember({ houseId: w.a.houseId!, residentId: family.id, role: 2, createdAt: 0 })
    repos.housing.addMember({ houseId: w.a.houseId!, residentId: tenant.id, role: 3, createdAt: 0 })
    // This payer uses neither coupon nor points, so the balance has to cover the full 300720.
    w.fund(family.id, { fen: 400000 })
    const billId = w.bill()
    const familyToken = await w.signIn('13800000033')
    const q = (await quote(w, { order_id: billId }, familyToken)).data as Quote
    expect((await w.post(PAY, payFields(billId, q), familyToken)).body.code).toBe(1)
    for (const token of [w.tokenA, await w.signIn('13800000044')]) {
      const { list } = (await w.post('api/member.bill/detail', { order_id: billId }, token)).body.data as { list: { pay_name: string }[] }
      // The first three and last four digits stay, so 13800000033 becomes 138****0033. It appears
      // twice because the default bill has two items.
      expect(list.map((i) => i.pay_name)).toEqual(['138****0033', '138****0033'])
    }
  })

  // Each row gets the result of ready(), may change the world first, and returns the form to send.
  // Without a token the request is made as resident A.
  it.each<[string, (ctx: Awaited<ReturnType<typeof ready>>) => Promise<{ fields: Record<string, string>; token?: string }>, string]>([
    ['a short balance', async ({ w, billId, q }) => {
      // 300000 - 20000 = 280000, which is less than the 283160 to pay.
      w.core.repos.wallet.addBalance({ residentId: w.a.id, direction: -1, moneyFen: 20000, remark: '水费缴费', createdAt: 0 })
      return { fields: payFields(billId, q) }
    }, '余额不足'],
    ['an amount other than the quote', async ({ billId, q }) => ({ fields: { ...payFields(billId, q), total: '0.01', money: '0.01' } }), '金额已变化，请重新确认'],
    ['an amount whose coupon was dropped', async ({ billId, q }) => ({ fields: { ...payFields(billId, q), coupon_id: '' } }), '金额已变化，请重新确认'],
    ['no amount', async ({ billId, q }) => ({ fields: { ...payFields(billId, q), total: '', money: '' } }), '金额已变化，请重新确认'],
    ["another resident's bill", async ({ w, billId, q }) => {
      // The other resident has money enough and sends no coupon or points, so only the ownership
      // of the bill stands in the way.
      w.fund(w.b.id, { fen: 500000 })
      return { fields: { ...payFields(billId, q), coupon_id: '', score: '' }, token: w.tokenB }
    }, '账单不存在'],
    ['a bill that is paid already', async ({ w, billId, q }) => {
      expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body.code).toBe(1)
      return { fields: payFields(billId, q) }
    }, '该账单已支付'],
    ['a paid bill paid again from an amount-due page that shows no amount', async ({ w, billId, q }) => {
      // Pins the order of checks in paying: an empty amount alone would be refused as a changed
      // amount, so the paid bill has to be noticed first.
      expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body.code).toBe(1)
      return { fields: { ...payFields(billId, q), total: '', money: '', score: '', coupon_id: '', coupon_money: '' } }
    }, '该账单已支付'],
  ])('refuses %s and changes nothing', async (_case, arrange, msg) => {
    const ctx = await ready()
    const { fields, token } = await arrange(ctx)
    // Taken after arrange, since a row may itself pay the bill or move the balance.
    const before = ctx.w.ledger()
    expect((await ctx.w.post(PAY, fields, token ?? ctx.w.tokenA)).body).toEqual({ code: 0, msg, data: null })
    expect(ctx.w.ledger()).toEqual(before)
  })

  it('refuses the quote of a bill once it is paid', async () => {
    const { w, billId, q } = await ready()
    expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body.code).toBe(1)
    expect(await quote(w, { order_id: billId })).toEqual({ code: 0, msg: '该账单已支付', data: null })
  })

  it('stores nothing when a write fails midway', async () => {
    const { w, billId, q } = await ready()
    // the last write of a payment fails: the bill, coupon, points and payment written before it must go too
    w.core.db.exec(`CREATE TRIGGER fail_balance BEFORE INSERT ON balance_movements WHEN NEW.direction = -1
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    // ABORT in the trigger undoes only the failing insert. The rows written before it disappear
    // only if the whole payment runs in one transaction, which is what the comparison checks.
    const before = w.ledger()
    const res = await w.post(PAY, payFields(billId, q), w.tokenA)
    expect(res.body).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    expect(w.ledger()).toEqual(before)
    // A quote with code 1 shows that the bill still counts as unpaid, since a paid bill is refused
    // one.
    expect((await quote(w, { order_id: billId })).code).toBe(1)
  })

  it('pays a bill that coupon and points cover in full without touching the balance', async () => {
    const w = await moneyWorld()
    w.fund(w.a.id, { points: 5000 })
    const billId = w.bill({ items: [{ name: '居民水费', moneyFen: 4576 }] })
    // At 100 points a yuan the 4576 fen need 4576 of the 5000 points, which leaves 424.
    const q = (await quote(w, { order_id: billId, score: 5000 })).data as Quote
    expect(q).toMatchObject({ money: '0.00', score: 4576 })
    expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body.code).toBe(1)
    expect(w.core.repos.wallet.points(w.a.id)).toBe(424)
    // Nothing is left to pay, so not even a movement of zero may be recorded.
    expect(w.ledger().balance).toEqual([])
  })
})

describe('the payment hand-off and the payment page', () => {
  // Goes as far as the pending payment and no further. The balance of 10000 fen is far below the
  // 283160 due, so a settlement that drew on it would be noticed.
  async function handedOff() {
    const w = await moneyWorld()
    w.fund(w.a.id, { fen: 10000, points: 2560 })
    const billId = w.bill()
    const couponId = w.coupon()
    const q = (await quote(w, { order_id: billId, score: 2560, coupon_id: couponId })).data as Quote
    const res = await w.post(PAY, payFields(billId, q, 'cmf'), w.tokenA)
    const handOff = res.body.data as { orderId: string }
    return { w, billId, couponId, res, handOff }
  }

  // The extra text is appended as it stands, so it has to begin with & and be encoded by the
  // caller.
  const open = (w: MoneyWorld, orderId: string, extra = '') =>
    w.app.inject({ method: 'GET', url: `${PAY_PAGE}?type=wuye&orderId=${encodeURIComponent(orderId)}${extra}` })

  // Posts what the page's form would send. It takes the nonce as an argument so that cases can
  // send a stale, wrong or empty one.
  const confirm = (w: MoneyWorld, orderId: string, nonce: string) =>
    w.app.inject({
      method: 'POST', url: '/shop/pay/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ orderId, nonce }).toString(),
    })

  // Gives '' when the page has no nonce field, so the case fails at its later expectation rather
  // than in this helper.
  const nonceOf = (html: string) => /name="nonce" value="([^"]+)"/.exec(html)?.[1] ?? ''

  it('creates a pending payment for the quoted amount and hands off its parameters', async () => {
    const { w, billId, res } = await handedOff()
    expect(res.body).toMatchObject({
      code: 1, msg: '订单已创建，请在商城完成支付',
      data: { type: 'wuye', orderId: expect.stringMatching(/^[\w-]{20,}$/), money: '2831.60', device: 'web', redirectUrl: '/views/easylife/cash-log' },
    })
    // all() rather than get(): it also proves that the bill has exactly one payment.
    expect(w.core.db.prepare('SELECT status, paid_fen, method FROM payments WHERE bill_id = ?').all(billId))
      .toEqual([{ status: 'pending', paid_fen: 283160, method: 'cmf' }])
  })

  it('shows the amount from the database, settles once on confirmation, and shows a second confirmation as paid', async () => {
    const { w, billId, couponId, handOff } = await handedOff()
    // The amount in the address is a decoy; the page must show the stored 2831.60 and nothing of
    // the 0.01.
    const page = await open(w, handOff.orderId, '&money=0.01')
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('<title>Tovessa商城 · 支付</title>')
    expect(page.body).toContain('2831.60')
    expect(page.body).not.toContain('0.01')
    expect(page.body).toContain('物业费 · 2025年度')
    expect(page.body).toContain('确认支付')

    const paid = await confirm(w, handOff.orderId, nonceOf(page.body))
    expect(paid.statusCode).toBe(200)
    expect(paid.body).toContain('支付成功')
    const { repos, db } = w.core
    expect(repos.billing.billOf(w.a.id, billId)?.paid).toBe(1)
    expect(db.prepare('SELECT used_payment_id IS NOT NULL FROM received_coupons WHERE id = ?').pluck().get(couponId)).toBe(1)
    expect(repos.wallet.points(w.a.id)).toBe(0)
    // Confirming on the page settles the bill without drawing on the resident's balance, though
    // coupon and points are used as in a balance payment.
    expect(repos.wallet.balanceFen(w.a.id)).toBe(10000)

    // A function, because the messages are counted again after the second confirmation.
    const told = () => db.prepare('SELECT resident_id, title, content FROM messages WHERE kind = 3').all() as { content: string }[]
    expect(told()).toMatchObject([{ resident_id: w.a.id, title: '物业费缴费成功' }])
    expect(told()[0]?.content).toContain('2025年度物业费2831.60元')

    const before = w.ledger()
    // Sends the same nonce a second time. The reply has to say that the order is paid, not that
    // the page has expired, and no second message may go out.
    const again = await confirm(w, handOff.orderId, nonceOf(page.body))
    expect(again.body).toContain('该订单已支付')
    expect(told()).toHaveLength(1)
    expect((await open(w, handOff.orderId)).body).toContain('该订单已支付')
    expect(w.ledger()).toEqual(before)
  })

  it.each([
    ['a wrong token', 'not-the-token'],
    ['no token', ''],
  ])('refuses a confirmation with %s and charges nothing', async (_case, nonce) => {
    const { w, handOff } = await handedOff()
    // Serves the page first, so the payment has a real nonce that the sent one fails to match.
    await open(w, handOff.orderId)
    // Taken after the page was served, so anything stored by opening it stays out of the
    // comparison.
    const before = w.ledger()
    const res = await confirm(w, handOff.orderId, nonce)
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('页面已过期')
    expect(w.ledger()).toEqual(before)
  })

  it('takes only the token of the page served last, and each token once', async () => {
    const { w, handOff } = await handedOff()
    const first = nonceOf((await open(w, handOff.orderId)).body)
    // Opening the page again replaces the nonce of the first page. The stale one is tried first
    // below, which also shows that a refused attempt does not use up the current one.
    const second = nonceOf((await open(w, handOff.orderId)).body)
    expect((await confirm(w, handOff.orderId, first)).statusCode).toBe(403)
    expect((await confirm(w, handOff.orderId, second)).body).toContain('支付成功')
  })

  it.each(['unknown-payment-number', ''])('answers an unknown payment number "%s" with 404', async (orderId) => {
    const w = await moneyWorld()
    expect((await open(w, orderId)).statusCode).toBe(404)
    // The nonce 'x' belongs to no page, yet the answer is 404 and not 403: an unknown payment is
    // noticed before the nonce matters.
    expect((await confirm(w, orderId, 'x')).statusCode).toBe(404)
  })

  it.each<[string, (c: Awaited<ReturnType<typeof handedOff>>) => Promise<void>, string]>([
    ['was replaced by a balance payment of the bill', async ({ w, billId }) => {
      // With the 10000 from handedOff this makes 310000 fen, enough for the full 300720, as the
      // new quote uses no coupon or points.
      w.fund(w.a.id, { fen: 300000 })
      const q = (await quote(w, { order_id: billId })).data as Quote
      expect((await w.post(PAY, payFields(billId, q), w.tokenA)).body.code).toBe(1)
    }, '该订单已失效'],
    ['is older than half an hour', async ({ w }) => { w.clock.advance(31 * 60) }, '订单已超时'],
  ])('settles nothing for a payment that %s', async (_case, arrange, msg) => {
    const ctx = await handedOff()
    // Read before arrange changes anything, so the confirmation carries a valid nonce and the 409
    // comes from the state of the payment. In the second row the clock then moves 31 minutes, one
    // past the limit.
    const nonce = nonceOf((await open(ctx.w, ctx.handOff.orderId)).body)
    await arrange(ctx)
    const before = ctx.w.ledger().balance
    const res = await confirm(ctx.w, ctx.handOff.orderId, nonce)
    expect(res.statusCode).toBe(409)
    expect(res.body).toContain(msg)
    expect(ctx.w.ledger().balance).toEqual(before)
    // Filtered by method because the first row leaves a paid payment of the method 'balance'.
    expect(ctx.w.core.db.prepare("SELECT COUNT(*) FROM payments WHERE status = 'paid' AND method = 'cmf'").pluck().get()).toBe(0)
  })

  it('settles nothing when the coupon was used for another bill meanwhile', async () => {
    const { w, couponId, handOff } = await handedOff()
    const nonce = nonceOf((await open(w, handOff.orderId)).body)
    // Marks the coupon as used behind the pending payment's back; the subquery supplies the id of
    // an existing payment.
    w.core.db.prepare('UPDATE received_coupons SET used_payment_id = (SELECT MIN(id) FROM payments) WHERE id = ?').run(couponId)
    const res = await confirm(w, handOff.orderId, nonce)
    expect(res.body).toContain('优惠券或积分已变化')
    // The points were still sufficient, but they must stay unspent when the coupon fails: the two
    // are taken together or not at all.
    expect(w.core.repos.wallet.points(w.a.id)).toBe(2560)
  })

  it('escapes what it shows', async () => {
    const w = await moneyWorld()
    // The period is shown on the page as part of the bill's title, which makes it a way to get
    // markup there.
    const billId = w.bill({ period: '<script>alert(1)</script>' })
    const q = (await quote(w, { order_id: billId })).data as Quote
    const { orderId } = (await w.post(PAY, payFields(billId, q, 'cmf'), w.tokenA)).body.data as { orderId: string }
    const { body } = await open(w, orderId)
    // This also means that the page itself cannot contain a plain script tag without failing here.
    expect(body).not.toContain('<script>')
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })
})

describe('topping up the balance', () => {
  it('hands off a pending top-up that raises the balance once it is confirmed', async () => {
    const w = await moneyWorld()
    const res = await w.post(TOP_UP, { code: 'cmf', money: '50' }, w.tokenA)
    expect(res.body).toMatchObject({
      code: 1, data: { type: 'chongzhi', money: '50.00', device: 'web', redirectUrl: '/views/userCenter/cash/cash-log' },
    })
    const { orderId } = res.body.data as { orderId: string }
    // The hand-off alone must not credit anything; the money arrives with the confirmation.
    expect(w.core.repos.wallet.balanceFen(w.a.id)).toBe(0)
    // The address has no type and a false amount, so both the top-up title and the 50.00 have to
    // come from the stored payment.
    const page = await w.app.inject({ method: 'GET', url: `${PAY_PAGE}?orderId=${orderId}&money=5000` })
    expect(page.body).toContain('余额充值')
    expect(page.body).toContain('50.00')
    const nonce = /name="nonce" value="([^"]+)"/.exec(page.body)![1]!
    const payload = new URLSearchParams({ orderId, nonce }).toString()
    const headers = { 'content-type': 'application/x-www-form-urlencoded' }
    expect((await w.app.inject({ method: 'POST', url: '/shop/pay/confirm', headers, payload })).body).toContain('支付成功')
    await w.app.inject({ method: 'POST', url: '/shop/pay/confirm', headers, payload })
    // Both confirmations used the same payload; crediting twice would give 10000.
    expect(w.core.repos.wallet.balanceFen(w.a.id)).toBe(5000)
    // told once, the second confirmation changes nothing
    expect(w.core.db.prepare('SELECT resident_id, title FROM messages WHERE kind = 3').all()).toEqual([{ resident_id: w.a.id, title: '余额充值成功' }])
  })

  // An empty amount has its own message because it is caught as a missing field before it is
  // parsed. The balance cannot pay for its own top-up, so 'cmf' is the only code accepted.
  it.each([
    [{ code: 'cmf', money: '0' }, '请输入正确的金额'],
    [{ code: 'cmf', money: '-3' }, '请输入正确的金额'],
    [{ code: 'cmf', money: '' }, '请输入充值金额'],
    [{ code: 'balance', money: '50' }, '不支持的支付方式'],
  ])('refuses %o', async (fields, msg) => {
    const w = await moneyWorld()
    expect((await w.post(TOP_UP, fields, w.tokenA)).body).toEqual({ code: 0, msg, data: null })
    // A refused top-up leaves no pending payment behind.
    expect(w.ledger().payments).toEqual([])
  })
})

describe('payment methods', () => {
  it("lists the shop's WeChat payment first", async () => {
    const w = await moneyWorld()
    // Added first on purpose: a list in order of insertion would put unionPay on top and fail.
    w.core.repos.content.addPaymentMethod('unionPay', '云闪付', 0)
    w.core.repos.content.addPaymentMethod('cmf', '微信支付', 5)
    expect((await w.post('pay/index/payList', {}, w.tokenA)).body.data).toEqual([
      { id: expect.any(Number), code: 'cmf', name: '微信支付' },
      { id: expect.any(Number), code: 'unionPay', name: '云闪付' },
    ])
  })
})
