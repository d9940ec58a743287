/*
 * Seeds fresh test services with the demo data and checks that it is complete and usable. It looks
 * at row counts and files through the database, then signs in with the listed demo accounts and
 * calls the same endpoints as the app. The last case carries the member through coupon, points,
 * quote and payment, so it depends on the amounts in the bills seed. Each case seeds its own
 * service, so none sees what another has paid.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { demoAccounts } from './demo'
import { seedDemo } from './seed'
import { testService } from './test/harness'

/**
 * The table name is put into the text because SQL parameters can't stand for a table; callers pass
 * fixed names. pluck makes get return the bare number instead of a row.
 */
const count = (s: ReturnType<typeof testService>, table: string) =>
  s.core.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('demo data', () => {
  it('seeds an empty database once and leaves a seeded one alone', async () => {
    const s = testService()
    expect(await seedDemo(s.core)).toBe(true)
    const tables = ['residents', 'bills', 'bill_items', 'payments', 'messages', 'received_coupons', 'shops', 'articles']
    const before = tables.map((t) => count(s, t))
    // The second call must report false and leave the counts as they were after the first.
    expect(await seedDemo(s.core)).toBe(false)
    expect(tables.map((t) => count(s, t))).toEqual(before)
  })

  // Pictures drawn for what each entry is about (a dripping tap for a leak), none shared by two entries.
  it.each([
    ['repair_files', 'repair_id'],
    ['feedback_files', 'feedback_id'],
    ['post_files', 'post_id'],
  ])('attaches to %s demo photos drawn for them, each to one entry', async (table, owner) => {
    const s = testService()
    await seedDemo(s.core)
    // The owner column differs per table, so it is aliased to give the three cases one row shape.
    const rows = s.core.db.prepare(`SELECT ${owner} AS owner, url FROM ${table} WHERE url IS NOT NULL`).all() as { owner: number; url: string }[]
    const pictures = rows.filter((r) => !r.url.startsWith('/static/video/'))
    // Without this, a seed that attached no pictures would pass, since the loop and every both
    // accept an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    for (const { url } of pictures) {
      expect(url).toMatch(/^\/static\/image\/demo\/[a-z-]+\.jpg$/)
      // The url starts with a slash, so '..' + url becomes ../static/image/demo/…, resolved from
      // the directory of this test: the picture must exist on disk.
      expect(existsSync(new URL(`..${url}`, import.meta.url))).toBe(true)
    }
    // A Map keeps the last owner for a repeated url. If two entries share a picture, the earlier
    // row no longer matches its owner and the check below fails.
    const owners = new Map(pictures.map((r) => [r.url, r.owner]))
    expect(pictures.every((r) => owners.get(r.url) === r.owner)).toBe(true)
  })

  // The two null fields tell the states apart: no_identity lacks both, no_house has only the
  // identity number. short_balance belongs to the same house as member but has just 20.00 yuan.
  it.each([
    ['member', { id_card: '330106198503152310', house_add: expect.objectContaining({ house_number: '301' }) }],
    ['no_identity', { id_card: null, house_add: null }],
    ['no_house', { id_card: '33010619900228124X', house_add: null }],
    ['short_balance', { id_card: '330106198706111228', relname: '王芳', house_add: expect.objectContaining({ house_number: '301' }), amount: '20.00' }],
  ] as const)('signs the %s account in with its listed password', async (state, summary) => {
    const s = testService()
    await seedDemo(s.core)
    const a = demoAccounts.find((d) => d.state === state)!
    const token = await s.signIn(a.mobile, a.password)
    expect((await s.post('api/member.user/userShow', {}, token)).body.data).toMatchObject(summary)
  })

  it('gives the member unpaid and paid bills of every fee type, paid ones settled to the fen', async () => {
    const s = testService()
    await seedDemo(s.core)
    // The status test stands in the join condition, not in WHERE, so that an unpaid bill stays in
    // the result with null payment columns and paid = 0.
    const rows = s.core.db.prepare(`SELECT b.fee_type_id AS fee, p.id IS NOT NULL AS paid, p.due_fen, p.paid_fen, p.coupon_fen,
        (SELECT SUM(money_fen) FROM bill_items i WHERE i.bill_id = b.id) AS total
      FROM bills b LEFT JOIN payments p ON p.bill_id = b.id AND p.status = 'paid' ORDER BY b.fee_type_id, paid`).all() as
      { fee: number; paid: number; due_fen: number | null; paid_fen: number | null; coupon_fen: number | null; total: number }[]
    // Exactly one unpaid and one paid bill for each of the fee types 1, 4, 5, 6 and 7; a further
    // bill in the seed changes this list.
    expect(rows.map((r) => [r.fee, r.paid])).toEqual([[1, 0], [1, 1], [4, 0], [4, 1], [5, 0], [5, 1], [6, 0], [6, 1], [7, 0], [7, 1]])
    // The sum has no term for points. For the property bill it is 295720 + 5000 = 300720 fen.
    for (const r of rows.filter((x) => x.paid)) expect(r.paid_fen! + r.coupon_fen!).toBe(r.total)
  })

  it.each([
    ['member', '支付成功', 1],
    ['short_balance', '余额不足', 0],
  ] as const)('lets the %s pay this year\'s property bill with the coupon and points from the balance: "%s"', async (state, msg, code) => {
    const s = testService()
    await seedDemo(s.core)
    const a = demoAccounts.find((d) => d.state === state)!
    const token = await s.signIn(a.mobile, a.password)
    const bills = (await s.post('api/member.bill/order', { type: 1 }, token)).body.data as { data: { id: number; is_payed: number }[] }
    // is_payed is -1 for a bill still due.
    const due = bills.data.find((b) => b.is_payed === -1)!
    const coupons = (await s.post('api/operate.coupon/myList', { order_id: due.id }, token)).body.data as { id: number; name: string }[]
    // Found by its exact name, so renaming it in the seed changes the quote. Where the account has
    // no such coupon this is undefined and an empty coupon_id is sent.
    const coupon = coupons.find((c) => c.name === '物业费满3000减150')
    const points = ((await s.post('api/member.user/scoreToMoney', {}, token)).body.data as { score: number }).score
    const quote = (await s.post('pay/index/orderAmount', { order_id: due.id, score: points || '', coupon_id: coupon?.id ?? '' }, token)).body
      .data as { money: string; score: number; coupon_id: number | ''; reduction: { data: { coupon: { money: string } } } }
    // For the member 3007.20 - 150.00 for the coupon - 25.60 for 2560 points = 2831.60; the other
    // account has neither and is quoted the full bill.
    expect(quote.money).toBe(state === 'member' ? '2831.60' : '3007.20')
    // Pays with the values of the quote, as payNow requires. The second account has 20.00 against
    // 3007.20, so it is refused for its balance and not for a changed amount.
    const paid = await s.post('pay/index/index', {
      code: 'balance', order_id: due.id, total: quote.money, money: quote.money, score: quote.score,
      coupon_id: quote.coupon_id, coupon_money: quote.reduction.data.coupon.money,
    }, token)
    expect(paid.body).toMatchObject({ code, msg })
  })
})
