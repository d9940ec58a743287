/*
 * Drives the wallet and payment endpoints of a complete test service and checks what residents
 * then read back. The fixed cases write movements straight into the wallet or pay bills through
 * quote and payment, then read the records by month, direction and owner. The last block lets
 * fast-check build random sequences of operations; run plays them in order, and the books are
 * compared afterwards through the endpoints and in SQL. Time comes from the world's own clock,
 * which the tests advance, so sessions must outlive the jumps.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { moneyWorld, type MoneyWorld } from '../test/money'
import { confirmOnPayPage } from '../test/payPage'

const CASH = 'api/member.user/amount'
const BALANCE_LOG = 'api/member.user/amountLog'
const POINTS_LOG = 'api/member.user/scoreDetail'
const ORDER_LOG = 'api/member.bill/orderLog'
const QUOTE = 'pay/index/orderAmount'
const PAY = 'pay/index/index'

/**
 * One row of the balance or the points record. The amount is unsigned and type is its sign;
 * balance rows carry money as yuan text, points rows carry score_inc.
 */
type Movement = { type: 1 | -1; remark: string; create_time: number; money?: string; score_inc?: number }

/**
 * Rounding is needed because yuan text turns into a binary fraction: Number('1.15') * 100 is
 * 114.99999999999999 and must count as 115 fen.
 */
const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Adds up the movements with their direction, in fen or in points. An empty list gives 0, which is
 * also what a resident without movements must have.
 */
const signed = (list: Movement[], field: 'money' | 'score_inc') =>
  list.reduce((sum, m) => sum + m.type * (field === 'money' ? fenOf(m.money!) : m.score_inc!), 0)

/** The China month of a Unix second, as the month picker sends it. */
const monthText = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 7)

/**
 * Seconds from the world's present to the given moment, not the moment itself, because
 * clock.advance takes a distance. The clock reads in milliseconds, hence both divisions.
 */
const at = (w: MoneyWorld, iso: string) => Date.parse(iso) / 1000 - w.core.clock.now() / 1000

/** Movements at given moments (UTC), written as the office or a payment would. */
function movements(w: MoneyWorld, list: [string, 1 | -1, number][]) {
  // The same number goes in as fen and as points, so that one expected list serves both records.
  for (const [iso, direction, fen] of list) {
    const createdAt = Date.parse(iso) / 1000
    // Written directly to the wallet with no payment behind it, so these rows carry no paymentId.
    w.core.repos.wallet.addBalance({ residentId: w.a.id, direction, moneyFen: fen, remark: direction === 1 ? '余额充值' : '物业费缴费', createdAt })
    w.core.repos.wallet.addPoints({ residentId: w.a.id, direction, points: fen, remark: '积分', createdAt })
  }
}

/**
 * Quotes the bill and pays exactly what was quoted, since payNow refuses an amount that differs
 * from the present quote. The body is returned unchecked: a balance payment answers with null
 * data, a cmf one with the orderId still to be confirmed.
 */
async function payBill(w: MoneyWorld, billId: number, code: 'balance' | 'cmf', token = w.tokenA) {
  const q = (await w.post(QUOTE, { order_id: billId, score: '', coupon_id: '' }, token)).body.data as { money: string }
  // The quote was asked with an empty score and the payment sends '0'; choiceOf reads both as 0
  // points, so the two amounts agree.
  const res = await w.post(PAY, { code, order_id: billId, total: q.money, money: q.money, score: '0', coupon_id: '', coupon_money: '0.00' }, token)
  return res.body
}

describe('the balance summary and the records filters', () => {
  it("counts this month's top-ups and spending by China's calendar", async () => {
    // A year-long session keeps tokenA valid after the clock is moved a month ahead below.
    const w = await moneyWorld({ tokenLifetimeSeconds: 365 * 24 * 3600 })
    // the clock stands at 2025-12-01 10:00 in China
    movements(w, [
      ['2025-11-30T15:59:59Z', 1, 100000],
      ['2025-11-30T16:00:00Z', 1, 5000],
      ['2025-12-01T01:00:00Z', -1, 1234],
      ['2025-11-20T01:00:00Z', -1, 999],
    ])
    // The balance takes in everything: 100000 + 5000 - 1234 - 999 = 102767 fen. The month takes in
    // less: 15:59:59Z is still 23:59:59 on 30 November in China, while one second later is
    // midnight on 1 December, so only the 5000 and the 1234 count.
    expect((await w.post(CASH, {}, w.tokenA)).body.data).toEqual({ amount: '1027.67', chong: '50.00', hua: '12.34' })
    // 16:00Z on 31 December is the first second of January in China: both monthly sums start again
    // from zero while the balance stays.
    w.clock.advance(at(w, '2025-12-31T16:00:00Z'))
    expect((await w.post(CASH, {}, w.tokenA)).body.data).toEqual({ amount: '1027.67', chong: '0.00', hua: '0.00' })
  })

  // Expected amounts per filter. '2025-1' is accepted but finds nothing, so a month is not matched
  // as a prefix of 2025-11 or 2025-12.
  it.each([
    [{}, [1234, 5000, 100000, 999]],
    [{ type: 1 }, [5000, 100000]],
    [{ type: -1 }, [1234, 999]],
    [{ time: '2025-12' }, [1234, 5000]],
    [{ time: '2025-11' }, [100000, 999]],
    [{ time: '2025-1' }, []],
    [{ type: 1, time: '2025-11' }, [100000]],
  ])('lists the movements for %j, newest first, in both records', async (filter, fens) => {
    const w = await moneyWorld()
    // Inserted oldest first, the reverse of the expected order, so a list in plain insertion order
    // would fail.
    movements(w, [['2025-11-20T01:00:00Z', -1, 999], ['2025-11-30T15:59:59Z', 1, 100000], ['2025-11-30T16:00:00Z', 1, 5000], ['2025-12-01T01:00:00Z', -1, 1234]])
    const balance = (await w.post(BALANCE_LOG, filter, w.tokenA)).body.data as Movement[]
    const points = (await w.post(POINTS_LOG, filter, w.tokenA)).body.data as Movement[]
    expect(balance.map((m) => fenOf(m.money!))).toEqual(fens)
    expect(points.map((m) => m.score_inc)).toEqual(fens)
    // The key list is exact, so an extra column in the reply fails here. For a filter that finds
    // nothing, both sides are undefined and the check passes.
    expect(balance[0] && Object.keys(balance[0]).sort()).toEqual(balance[0] && ['create_time', 'money', 'remark', 'type'])
  })

  // '2025-13' has the right shape but names no month, and gets the same message as text of the
  // wrong shape.
  it.each([
    [{ type: '2' }, '类型不正确'],
    [{ type: 'income' }, '类型不正确'],
    [{ time: '2025-13' }, '请选择正确的月份'],
    [{ time: '2025/03' }, '请选择正确的月份'],
    [{ time: "2025-03' OR 1=1" }, '请选择正确的月份'],
  ])('refuses the filter %j', async (filter, msg) => {
    const w = await moneyWorld()
    // Both records must refuse in the same way, with null data and not an empty list, so a bad
    // filter can't pass for a month without movements.
    for (const path of [BALANCE_LOG, POINTS_LOG]) expect((await w.post(path, filter, w.tokenA)).body).toEqual({ code: 0, msg, data: null })
  })

  it("shows nobody another resident's movements", async () => {
    const w = await moneyWorld()
    // Only A gets money and points; B then reads the same three endpoints with its own token.
    w.fund(w.a.id, { fen: 5000, points: 100 })
    expect((await w.post(BALANCE_LOG, {}, w.tokenB)).body.data).toEqual([])
    expect((await w.post(POINTS_LOG, {}, w.tokenB)).body.data).toEqual([])
    // Sums over no rows must still come out as '0.00', not as null or an empty text.
    expect((await w.post(CASH, {}, w.tokenB)).body.data).toEqual({ amount: '0.00', chong: '0.00', hua: '0.00' })
  })
})

describe('the payment records', () => {
  it('list the settled payments of the bills of the caller\'s houses and spaces, each with its way of payment', async () => {
    const w = await moneyWorld()
    // 10000.00 yuan covers both balance payments below, 3007.20 and 1800.00.
    w.fund(w.a.id, { fen: 1000000 })
    const space = w.parkingSpace()
    const byBalance = w.bill()
    // With houseId null the bill hangs on the parking space alone, so it appears in the list only
    // if spaces are followed as well as houses.
    const parking = w.bill({ feeTypeId: 5, houseId: null, parkingSpaceId: space, items: [{ name: '车位管理费', moneyFen: 180000 }] })
    const handedOff = w.bill({ feeTypeId: 6, items: [{ name: '居民水费', moneyFen: 6396 }] })
    const abandoned = w.bill({ feeTypeId: 7, items: [{ name: '居民电费', moneyFen: 9001 }] })
    expect((await payBill(w, byBalance, 'balance')).code).toBe(1)
    // The minute between payments gives each its own pay_time, which makes the expected order
    // definite.
    w.clock.advance(60)
    expect((await payBill(w, parking, 'balance')).code).toBe(1)
    w.clock.advance(60)
    // A cmf payment only opens an order; the bill counts as paid once confirmOnPayPage has settled
    // it.
    const { orderId } = (await payBill(w, handedOff, 'cmf')).data as { orderId: string }
    await confirmOnPayPage(w, orderId)
    // Handed off and never confirmed, so it must be missing from the list below.
    await payBill(w, abandoned, 'cmf')
    // entered at the office for B's house: A never sees it
    const offline = w.bill({ houseId: w.b.houseId })
    // The payment has no resident, so B can be shown it only through the house of the bill.
    w.core.repos.billing.addPayment({ orderno: 'TP-OFFICE-1', residentId: null, purpose: 'bill', billId: offline, method: 'offline', dueFen: 300720, paidFen: 300720, status: 'paid', adminId: 3, createdAt: 1, paidAt: 1 })
    // A top-up has no bill and this one is never confirmed, so it must not show among the payments
    // either.
    await w.post('pay/index/chongzhi', { code: 'cmf', money: '50' }, w.tokenA)

    // Two advances of 60 seconds lie behind this moment, so the three payments were made at now -
    // 120, now - 60 and now.
    const now = w.core.clock.now() / 1000
    // Newest first. pay_type is 6 for what was paid from the balance and 1 for the cmf payment;
    // the offline one in B's list below also has 1.
    expect((await w.post(ORDER_LOG, { type: 1 }, w.tokenA)).body.data).toEqual([
      { id: handedOff, fee: { name: '水费' }, pay_time: now, type: -1, money: '63.96', admin_id: 0, pay_type: 1 },
      { id: parking, fee: { name: '车位费' }, pay_time: now - 60, type: -1, money: '1800.00', admin_id: 0, pay_type: 6 },
      { id: byBalance, fee: { name: '物业费' }, pay_time: now - 120, type: -1, money: '3007.20', admin_id: 0, pay_type: 6 },
    ])
    expect((await w.post(ORDER_LOG, { type: 1 }, w.tokenB)).body.data).toEqual([
      { id: offline, fee: { name: '物业费' }, pay_time: 1, type: -1, money: '3007.20', admin_id: 3, pay_type: 1 },
    ])
    // Without a token the answer is a success with an empty list, not a refusal.
    expect((await w.post(ORDER_LOG, { type: 1 })).body).toMatchObject({ code: 1, data: [] })
  })

  it('show a paid parking bill with what was paid, and never quote or take it again', async () => {
    const w = await moneyWorld()
    w.fund(w.a.id, { fen: 1000000, points: 500 })
    // 0.985 × 156.4 is 154.054, billed as 154.05.
    const parking = w.bill({ feeTypeId: 4, houseId: null, parkingSpaceId: w.parkingSpace(), period: '2025年11月', items: [{ name: '充电桩电费', moneyFen: 15405, remark: '0.985元/度 × 156.4度' }] })
    const q = (await w.post(QUOTE, { order_id: parking, score: 500, coupon_id: '' }, w.tokenA)).body.data as { money: string; score: number }
    // 500 points take off 5.00 yuan: 154.05 - 5.00 = 149.05.
    expect(q).toMatchObject({ money: '149.05', score: 500 })
    // Kept in a variable because the very same request is sent again after the bill is paid.
    const fields = { code: 'balance', order_id: parking, total: q.money, money: q.money, score: '500', coupon_id: '', coupon_money: '0.00' }
    expect((await w.post(PAY, fields, w.tokenA)).body.code).toBe(1)
    // total1 is the bill before reductions and total is what was paid; youhui accounts for the
    // 5.00 between them.
    expect((await w.post('api/member.bill/detail', { order_id: parking }, w.tokenA)).body.data).toMatchObject({
      fee_name: '车位能耗费', year: '2025年11月', total1: '154.05', total: '149.05',
      youhui: { score_money: '5.00', coupon_money: '0.00', score: 500 },
      list: [{ fee: { name: '充电桩电费' }, money: '154.05', member_name: '张伟', car: { parking_number: 'B2-036' }, pay_name: '张伟', pay_time: w.core.clock.now() / 1000 }],
    })
    // Taken after the successful payment, so the comparison at the end covers the refused requests
    // alone.
    const before = w.ledger()
    expect((await w.post(QUOTE, { order_id: parking, score: '', coupon_id: '' }, w.tokenA)).body).toEqual({ code: 0, msg: '该账单已支付', data: null })
    // payNow calls unpaidBillOf before it compares amounts, so a repeated payment reads as already
    // paid and not as a changed amount, whichever method is named.
    for (const code of ['balance', 'cmf']) expect((await w.post(PAY, { ...fields, code }, w.tokenA)).body).toEqual({ code: 0, msg: '该账单已支付', data: null })
    expect(w.ledger()).toEqual(before)
  })
})

// ---------------------------------------------------------------- the books balance

type Who = 'a' | 'b'
/**
 * One step of a random sequence. settle is how often the pay page is confirmed: 0 abandons the
 * order, 1 settles it, 2 confirms it again, which must not move money twice. For a card, payer may
 * be someone other than the applicant, and code 'none' leaves the application unpaid.
 */
type Op =
  | { kind: 'topUp'; who: Who; yuan: number; settle: 0 | 1 | 2 }
  | { kind: 'bill'; who: Who; fen: number; points: boolean; code: 'balance' | 'cmf'; settle: 0 | 1 | 2 }
  | { kind: 'card'; who: Who; num: number; code: 'balance' | 'cmf' | 'none'; settle: 0 | 1 | 2; payer: Who }
  | { kind: 'earn'; who: Who; points: number }
  | { kind: 'days'; days: number }

const who = fc.constantFrom<Who>('a', 'b')
const settle = fc.constantFrom<0 | 1 | 2>(0, 1, 2)
/**
 * The ranges are chosen to reach refusals too: a bill goes up to 4000.00 yuan while A starts with
 * 2000.00 and B with nothing. Up to 45 days at a time carries sequences across month ends.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('topUp' as const), who, yuan: fc.integer({ min: 1, max: 3000 }), settle }),
  fc.record({ kind: fc.constant('bill' as const), who, fen: fc.integer({ min: 1, max: 400000 }), points: fc.boolean(), code: fc.constantFrom('balance' as const, 'cmf' as const), settle }),
  fc.record({ kind: fc.constant('card' as const), who, num: fc.integer({ min: 1, max: 5 }), code: fc.constantFrom('balance' as const, 'cmf' as const, 'none' as const), settle, payer: who }),
  fc.record({ kind: fc.constant('earn' as const), who, points: fc.integer({ min: 1, max: 5000 }) }),
  fc.record({ kind: fc.constant('days' as const), days: fc.integer({ min: 1, max: 45 }) }),
)

/**
 * Plays the operations one after another through the endpoints. Most outcomes are not asserted
 * here, since a refusal for lack of money is legitimate; the caller judges the books when the
 * sequence is over.
 */
async function run(w: MoneyWorld, ops: Op[], cardType: number) {
  const id = (x: Who) => (x === 'a' ? w.a : w.b)
  const token = (x: Who) => (x === 'a' ? w.tokenA : w.tokenB)
  const confirm = async (handOff: unknown, times: number) => {
    // A refusal and a balance payment both answer with null data, so there is no orderId and
    // nothing to confirm.
    const orderId = (handOff as { orderId?: string } | null)?.orderId
    // Confirmed one after another, so that the second confirmation meets an order already settled.
    for (let i = 0; orderId && i < times; i++) await confirmOnPayPage(w, orderId)
  }
  for (const o of ops) {
    switch (o.kind) {
      case 'topUp': {
        const res = await w.post('pay/index/chongzhi', { code: 'cmf', money: String(o.yuan) }, token(o.who))
        await confirm(res.body.data, o.settle)
        break
      }
      case 'bill': {
        const billId = w.bill({ houseId: id(o.who).houseId, items: [{ name: '物业服务费', moneyFen: o.fen }] })
        // Asks how many points the resident can spend now and offers those to the quote; an empty
        // score means none.
        const points = o.points ? (await w.post('api/member.user/scoreToMoney', {}, token(o.who))).body.data as { score: number } : { score: '' }
        const q = (await w.post(QUOTE, { order_id: billId, score: points.score, coupon_id: '' }, token(o.who))).body.data as { money: string; score: number }
        // Sends the points from the quote and not those asked for, so that amount and points
        // belong to the same quote.
        const res = await w.post(PAY, { code: o.code, order_id: billId, total: q.money, money: q.money, score: String(q.score), coupon_id: '', coupon_money: '0.00' }, token(o.who))
        await confirm(res.body.data, o.settle)
        break
      }
      case 'card': {
        const applied = await w.post('api/card/applyCard', { card_type_id: cardType, num: o.num, house_id: id(o.who).houseId! }, token(o.who))
        // The break leaves the switch, not the loop: the sequence goes on after an unpaid or
        // refused application.
        if (o.code === 'none' || applied.body.code !== 1) break
        // applyCard answers with an id, but payment names the application by its orderno, which
        // has to be read first.
        const shown = (await w.post('api/card/showCard', { id: applied.body.data as number }, token(o.who))).body.data as { orderno: string }
        const res = await w.post('pay/index/applyCard', { code: o.code, order_id: shown.orderno }, token(o.payer))
        // To another resident the application must look as if it did not exist. The reply then has
        // no order, so the confirm below does nothing.
        if (o.payer !== o.who) expect(res.body).toMatchObject({ code: 0, msg: '订单不存在' })
        await confirm(res.body.data, o.settle)
        // paying again never takes the money twice
        await w.post('pay/index/applyCard', { code: 'balance', order_id: shown.orderno }, token(o.who))
        break
      }
      case 'earn':
        // Points are added in the wallet directly, stamped with the moved clock so that they fall
        // into the month the sequence has reached.
        w.core.repos.wallet.addPoints({ residentId: id(o.who).id, direction: 1, points: o.points, remark: '年度业主回馈', createdAt: w.core.clock.now() / 1000 })
        break
      case 'days':
        w.clock.advance(o.days * 24 * 3600)
        break
    }
  }
}

/** Each record in exactly one of the filtered lists. */
function expectPartition<T>(all: T[], parts: T[][]) {
  // Rows are compared as sorted text because the parts come back in another order than the whole.
  // Duplicates survive the sorting, so a row found in two parts or in none makes the lists differ.
  const key = (x: T) => JSON.stringify(x)
  expect(parts.flat().map(key).sort()).toEqual(all.map(key).sort())
}

describe('the books', () => {
  it('balance after any sequence of payments, top-ups and card purchases', async () => {
    // Each sequence gets a world of its own, so a failing one can be shortened and replayed from
    // the same starting balances. Fourteen steps of 45 days are 630 days, well within the session
    // lifetime.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 14 }), async (ops) => {
        // sessions outlive the months the sequence spans
        const w = await moneyWorld({ tokenLifetimeSeconds: 5 * 365 * 24 * 3600 })
        const cardType = w.core.repos.cards.addType({ name: '门禁卡', priceFen: 1990 })
        // Only A is funded; B can pay from the balance only after a confirmed top-up.
        w.fund(w.a.id, { fen: 200000, points: 3000 })
        const start = w.core.clock.now() / 1000
        await run(w, ops, cardType)
        const end = w.core.clock.now() / 1000
        for (const x of ['a', 'b'] as const) {
          const token = x === 'a' ? w.tokenA : w.tokenB
          const summary = (await w.post('api/member.user/userShow', {}, token)).body.data as { amount: string; score: number }
          const cash = (await w.post(CASH, {}, token)).body.data as { amount: string }
          const balance = (await w.post(BALANCE_LOG, {}, token)).body.data as Movement[]
          const points = (await w.post(POINTS_LOG, {}, token)).body.data as Movement[]
          // The balance shown must be the sum of the movements listed, compared in fen to keep
          // fractions out.
          expect(fenOf(summary.amount)).toBe(signed(balance, 'money'))
          expect(cash.amount).toBe(summary.amount)
          expect(summary.score).toBe(signed(points, 'score_inc'))
          // A payment larger than the balance must have been refused, so no sequence may end below
          // zero.
          expect(fenOf(summary.amount)).toBeGreaterThanOrEqual(0)
          expect(summary.score).toBeGreaterThanOrEqual(0)

          // The Set matters: a month asked for twice would return its rows twice and break the
          // partition. Start and end are added so that months without movements may be asked for
          // as well.
          const months = [...new Set([start, end, ...balance.map((m) => m.create_time), ...points.map((m) => m.create_time)].map(monthText))]
          for (const [path, all] of [[BALANCE_LOG, balance], [POINTS_LOG, points]] as const) {
            const byMonth = await Promise.all(months.map(async (time) => (await w.post(path, { time }, token)).body.data as Movement[]))
            // Together the months must give back the whole record, so no movement is lost or
            // doubled at a month boundary.
            expectPartition(all, byMonth)
            const byDirection = await Promise.all([1, -1].map(async (type) => (await w.post(path, { type }, token)).body.data as Movement[]))
            expectPartition(all, byDirection)
          }
        }
        // every settled payment is its movements: what left the balance is what was paid from it
        const db = w.core.db
        // The left join keeps payments without any movement, which then count as 0 moved. Only
        // mismatches survive HAVING, so the expected result is empty.
        expect(db.prepare(`SELECT p.id, p.paid_fen, COALESCE(SUM(m.money_fen), 0) AS moved FROM payments p
          LEFT JOIN balance_movements m ON m.payment_id = p.id AND m.direction = -1
          WHERE p.method = 'balance' GROUP BY p.id HAVING p.paid_fen <> moved`).all()).toEqual([])
        // A top-up confirmed twice but credited twice would show here: paid_fen 5000 against
        // movements of 10000.
        expect(db.prepare(`SELECT p.id FROM payments p WHERE p.purpose = 'topup' AND p.status = 'paid'
          AND (SELECT COALESCE(SUM(money_fen), 0) FROM balance_movements m WHERE m.payment_id = p.id AND m.direction = 1) <> p.paid_fen`).all()).toEqual([])
        // At most one paid payment per card application. Payments without one are left out because
        // GROUP BY would put their nulls into a single group.
        expect(db.prepare(`SELECT card_order_id FROM payments WHERE status = 'paid' AND card_order_id IS NOT NULL
          GROUP BY card_order_id HAVING COUNT(*) > 1`).all()).toEqual([])
        // Money may move only for settled payments. The inner join skips movements with no
        // payment, such as the starting funds.
        expect(db.prepare(`SELECT COUNT(*) AS n FROM balance_movements m JOIN payments p ON p.id = m.payment_id
          WHERE p.status <> 'paid'`).get()).toEqual({ n: 0 })
      }),
      { numRuns: 25 },
    )
    // 25 whole services, each through up to 14 payments: more than the default allows on a busy machine
  }, 90_000)
})
