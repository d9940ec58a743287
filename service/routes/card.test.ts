/*
 * Takes card applications through their whole life over HTTP: choosing a type, applying, paying,
 * collecting at the office. cardWorld() builds residents A and B with three card types, apply()
 * sends an application and applied() returns its stored record, whose orderno the payment route
 * takes while the other routes take its id. Payment runs either from the balance at once or
 * through a hand-off that the payment page confirms later. Snapshots of w.ledger() before and
 * after a refused call show that no money moved.
 */
import { describe, expect, it } from 'vitest'
import { moneyWorld, type MoneyWorld } from '../test/money'
import { confirmOnPayPage, openPayPage } from '../test/payPage'

const APPLY = 'api/card/applyCard'
const PAY = 'pay/index/applyCard'
const SHOW = 'api/card/showCard'
const MINE = 'api/card/mycards'

/** A's world with a card type of 19.90 in A's community, and one of every community without a picture. */
async function cardWorld() {
  const w = await moneyWorld({ devOutbox: true })
  const community = w.core.repos.housing.house(w.a.houseId!)!.community_id
  // Prices are stored in fen and shown in yuan: 1990 appears as 19.90.
  const door = w.core.repos.cards.addType({ communityId: community, name: '门禁卡', priceFen: 1990, thumbUrl: '/static/image/card_door.svg' })
  const parking = w.core.repos.cards.addType({ name: '停车场月卡', priceFen: 15000 })
  // Belongs to B's community, so A should neither see it nor be able to apply for it.
  const elsewhere = w.core.repos.cards.addType({ communityId: w.core.repos.housing.house(w.b.houseId!)!.community_id, name: '会所卡', priceFen: 500 })
  return { ...w, door, parking, elsewhere }
}
/**
 * Derived from the function, so a fixture added there reaches the helpers without a second
 * declaration.
 */
type CardWorld = Awaited<ReturnType<typeof cardWorld>>

/**
 * The defaults form a valid order of two door cards, 39.80 in total. The given fields are spread
 * last and so override them, which lets a test spoil one value at a time.
 */
async function apply(w: CardWorld, fields: Record<string, string | number> = {}, token = w.tokenA) {
  return (await w.post(APPLY, { card_type_id: w.door, num: 2, house_id: w.a.houseId!, ...fields }, token)).body
}

/** A's new application; its record as showCard gives it. */
async function applied(w: CardWorld, fields: Record<string, string | number> = {}) {
  const { data } = await apply(w, fields)
  return (await w.post(SHOW, { id: data as number }, w.tokenA)).body.data as { id: number; orderno: string; money: string; is_payed: number; progress: number }
}

/**
 * Reads the table directly, so a refused application is shown to have left no row, not merely to
 * be hidden by a route.
 */
const cardRows = (w: MoneyWorld) => w.core.db.prepare('SELECT * FROM card_orders ORDER BY id').all()

describe('card types and houses', () => {
  it('lists the types of the caller\'s communities and of every community, with the default picture', async () => {
    const w = await cardWorld()
    // The parking card was added without a community and a picture, so it is listed for A and gets
    // the default image; B's club card is absent.
    expect((await w.post('api/card/getCardTypeList', {}, w.tokenA)).body.data).toEqual([
      { id: w.door, name: '门禁卡', price: '19.90', thumb: '/static/image/card_door.svg' },
      { id: w.parking, name: '停车场月卡', price: '150.00', thumb: '/static/image/card_bg.jpg' },
    ])
    expect((await w.post('api/card/show', { id: w.door }, w.tokenA)).body.data).toMatchObject({ name: '门禁卡', price: '19.90' })
    // Another community's type is answered as not existing, the same message an unknown id gets
    // below.
    expect((await w.post('api/card/show', { id: w.elsewhere }, w.tokenA)).body).toMatchObject({ code: 0, msg: '卡片不存在' })
  })

  it('offers only the caller\'s own houses', async () => {
    const w = await cardWorld()
    expect((await w.post('api/card/houseInfo', {}, w.tokenA)).body.data).toEqual([{ id: w.a.houseId, address: '13800000001小区3号楼1单元501' }])
  })
})

describe('applying for cards', () => {
  it('prices the application from the card type, whatever price the client sends', async () => {
    const w = await cardWorld()
    // The client's three amounts are ignored: 3 × 19.90 gives 59.70. An is_payed of -1 marks the
    // application as unpaid.
    const { code, data } = await apply(w, { num: 3, price: '0.01', money: '0.03', total: '0.03' })
    expect(code).toBe(1)
    expect((await w.post(SHOW, { id: data as number }, w.tokenA)).body.data).toMatchObject({
      card_name: '门禁卡', num: 3, price: '19.90', money: '59.70', is_payed: -1, house_info: { address: '13800000001小区3号楼1单元501' },
    })
  })

  // A value below 1 is reported before a fraction: 0.5 gets the minimum message, 2.5 the
  // whole-number one. "1e1" is refused although Number() would read it as 10, and the 14-digit
  // value gets the whole-number message, not the limit of 20.
  it.each([
    ['0', '请确保您购买的数量大于1'],
    ['', '请确保您购买的数量大于1'],
    ['-1', '请确保您购买的数量大于1'],
    ['0.5', '请确保您购买的数量大于1'],
    ['2.5', '购买数量须为整数'],
    ['abc', '购买数量须为整数'],
    ['1e1', '购买数量须为整数'],
    ['21', '每次最多购买20张'],
    ['99999999999999', '购买数量须为整数'],
  ])('refuses the quantity %j and stores nothing', async (num, msg) => {
    const w = await cardWorld()
    expect(await apply(w, { num })).toEqual({ code: 0, msg, data: null })
    expect(cardRows(w)).toEqual([])
  })

  // Both ends of the allowed range, and a number with spaces around it.
  it.each(['1', '20', ' 7 '])('accepts the quantity %j', async (num) => {
    const w = await cardWorld()
    expect((await apply(w, { num })).code).toBe(1)
  })

  // The fields are functions of the world because the ids exist only once cardWorld() has run,
  // after this table is built.
  it.each<[string, (w: CardWorld) => Record<string, string | number>, string]>([
    ["another resident's house", (w) => ({ house_id: w.b.houseId! }), '房屋不存在'],
    ['a card type of another community', (w) => ({ card_type_id: w.elsewhere }), '卡片不存在'],
    ['a card type that does not exist', () => ({ card_type_id: 999 }), '卡片不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const w = await cardWorld()
    expect(await apply(w, fields(w))).toEqual({ code: 0, msg, data: null })
    expect(cardRows(w)).toEqual([])
  })

  it("shows no application to another resident, nor pays it for them", async () => {
    const w = await cardWorld()
    // B has far more than the 39.80 due, so the refusals below cannot come from a short balance.
    w.fund(w.b.id, { fen: 100000 })
    const card = await applied(w)
    const before = w.ledger()
    expect((await w.post(SHOW, { id: card.id }, w.tokenB)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await w.post(PAY, { code: 'balance', order_id: card.orderno }, w.tokenB)).body).toEqual({ code: 0, msg: '订单不存在', data: null })
    expect((await w.post(PAY, { code: 'cmf', order_id: card.orderno }, w.tokenB)).body).toEqual({ code: 0, msg: '订单不存在', data: null })
    expect(w.ledger()).toEqual(before)
    // This filter matches A's unpaid application, so the empty list shows that the rows are
    // limited to the caller.
    expect((await w.post(MINE, { reply_status: -1, is_payed: -1, progress: '' }, w.tokenB)).body.data).toEqual([])
  })
})

describe('paying an application', () => {
  it('pays from the balance once: the balance falls by the amount, a second payment is refused', async () => {
    const w = await cardWorld()
    w.fund(w.a.id, { fen: 10000 })
    const card = await applied(w)
    expect((await w.post(PAY, { code: 'balance', order_id: card.orderno }, w.tokenA)).body).toEqual({ code: 1, msg: '支付成功', data: null })
    // Two cards at 1990 fen cost 3980, which leaves 6020.
    expect(w.core.repos.wallet.balanceFen(w.a.id)).toBe(10000 - 3980)
    expect(w.ledger().balance.at(-1)).toMatchObject({ direction: -1, money_fen: 3980, remark: '办卡-门禁卡' })
    expect((await w.post(SHOW, { id: card.id }, w.tokenA)).body.data).toMatchObject({ is_payed: 1, progress: 1 })

    const before = w.ledger()
    // Tries both methods, since a paid order must refuse a new hand-off as well as a second
    // charge.
    for (const code of ['balance', 'cmf']) {
      expect((await w.post(PAY, { code, order_id: card.orderno }, w.tokenA)).body).toEqual({ code: 0, msg: '该订单已支付', data: null })
    }
    expect(w.ledger()).toEqual(before)
  })

  it('refuses a balance payment the balance does not cover, and charges nothing', async () => {
    const w = await cardWorld()
    // One fen short of the 3980 due, the closest amount that must still fail.
    w.fund(w.a.id, { fen: 3979 })
    const card = await applied(w)
    expect((await w.post(PAY, { code: 'balance', order_id: card.orderno }, w.tokenA)).body).toEqual({ code: 0, msg: '余额不足', data: null })
    expect(w.core.repos.wallet.balanceFen(w.a.id)).toBe(3979)
  })

  it('hands the application to the payment page, which settles it once without touching the balance', async () => {
    const w = await cardWorld()
    w.fund(w.a.id, { fen: 10000 })
    const card = await applied(w)
    const res = (await w.post(PAY, { code: 'cmf', order_id: card.orderno }, w.tokenA)).body
    expect(res).toMatchObject({ code: 1, data: { type: 'card', money: '39.80', redirectUrl: '/views/userCenter/cardlist/cardlist', device: 'web' } })
    const { orderId } = res.data as { orderId: string }
    expect((await openPayPage(w, orderId)).body).toContain('办卡 · 门禁卡 × 2')
    // The hand-off and the opened page alone settle nothing; the application stays unpaid until
    // the confirmation.
    expect((await w.post(SHOW, { id: card.id }, w.tokenA)).body.data).toMatchObject({ is_payed: -1 })

    // No message exists yet, so the one found after the confirmation comes from the settlement.
    expect(w.core.db.prepare('SELECT COUNT(*) FROM messages').pluck().get()).toBe(0)
    expect((await confirmOnPayPage(w, orderId)).statusCode).toBe(200)
    expect((await w.post(SHOW, { id: card.id }, w.tokenA)).body.data).toMatchObject({ is_payed: 1, progress: 1 })
    expect(w.core.db.prepare('SELECT title, content FROM messages WHERE kind = 3').all()).toEqual([
      { title: '办卡付款成功', content: expect.stringContaining('门禁卡 × 2，共39.80元') },
    ])
    // Taken after the settlement, so the comparison shows that confirming again answers "already
    // paid" and books nothing more.
    const after = w.ledger()
    expect((await confirmOnPayPage(w, orderId)).body).toContain('该订单已支付')
    expect(w.ledger()).toEqual(after)
    expect(w.core.repos.wallet.balanceFen(w.a.id)).toBe(10000)
  })

  it('never settles a hand-off of an application that was paid from the balance meanwhile', async () => {
    const w = await cardWorld()
    w.fund(w.a.id, { fen: 10000 })
    const card = await applied(w)
    const first = ((await w.post(PAY, { code: 'cmf', order_id: card.orderno }, w.tokenA)).body.data as { orderId: string }).orderId
    const second = ((await w.post(PAY, { code: 'cmf', order_id: card.orderno }, w.tokenA)).body.data as { orderId: string }).orderId
    // the newer hand-off replaces the older one
    expect((await confirmOnPayPage(w, first)).statusCode).toBe(409)
    // The second hand-off is still open here; the balance payment has to cancel it, or its page
    // could take the money again.
    await w.post(PAY, { code: 'balance', order_id: card.orderno }, w.tokenA)
    expect((await confirmOnPayPage(w, second)).statusCode).toBe(409)
    // One row for each attempt, in order: both hand-offs end cancelled and only the balance
    // payment is paid.
    expect(w.core.db.prepare(`SELECT method, status FROM payments WHERE card_order_id = ? ORDER BY id`).all(card.id)).toEqual([
      { method: 'cmf', status: 'cancelled' }, { method: 'cmf', status: 'cancelled' }, { method: 'balance', status: 'paid' },
    ])
  })
})

describe('the card progress tabs and the office', () => {
  // Each filter is what one tab sends, with '' leaving a field open. A progress of 1 is paid and
  // waiting, 2 is collected.
  it.each([
    ['待付款', { reply_status: -1, is_payed: -1, progress: '' }, ['unpaid']],
    ['待领取', { reply_status: 1, is_payed: '', progress: 1 }, ['paid']],
    ['已领取', { reply_status: 2, is_payed: '', progress: 2 }, ['collected']],
  ] as const)('the tab %s lists only its applications', async (_tab, filter, expected) => {
    const w = await cardWorld()
    w.fund(w.a.id, { fen: 100000 })
    const unpaid = await applied(w)
    const paid = await applied(w)
    const collected = await applied(w)
    // Two applications are paid but just one is collected afterwards, so the middle tab must tell
    // them apart by more than payment.
    for (const c of [paid, collected]) await w.post(PAY, { code: 'balance', order_id: c.orderno }, w.tokenA)
    const office = await w.app.inject({ method: 'POST', url: `/dev/office/cards/${collected.id}/collect`, headers: { accept: 'application/json' } })
    expect(office.json()).toMatchObject({ code: 1, msg: '门禁卡已领取' })
    // Turns ids into labels, so a failing comparison names the application that was wrongly listed
    // or left out.
    const names = { [unpaid.id]: 'unpaid', [paid.id]: 'paid', [collected.id]: 'collected' }
    const listed = (await w.post(MINE, filter, w.tokenA)).body.data as { id: number }[]
    expect(listed.map((c) => names[c.id])).toEqual(expected)
  })

  it('marks only a paid card collected, once', async () => {
    const w = await cardWorld()
    w.fund(w.a.id, { fen: 10000 })
    const card = await applied(w)
    // The same request is sent three times: before payment, after it, and once more after
    // collection. Only the middle one succeeds.
    const collect = () => w.app.inject({ method: 'POST', url: `/dev/office/cards/${card.id}/collect`, headers: { accept: 'application/json' } })
    expect((await collect()).json()).toMatchObject({ code: 0, msg: '办卡申请不存在或未付款' })
    await w.post(PAY, { code: 'balance', order_id: card.orderno }, w.tokenA)
    expect((await collect()).json()).toMatchObject({ code: 1 })
    expect((await collect()).json()).toMatchObject({ code: 0, msg: '该卡片已领取' })
    // Collecting moves progress from 1 to 2 and leaves is_payed at 1.
    expect((await w.post(SHOW, { id: card.id }, w.tokenA)).body.data).toMatchObject({ is_payed: 1, progress: 2 })
    // Exactly two messages, one for the payment and one for the collection, so the two refused
    // attempts sent none.
    expect(w.core.db.prepare('SELECT resident_id, title FROM messages WHERE kind = 3 ORDER BY id').all()).toEqual([
      { resident_id: w.a.id, title: '办卡付款成功' }, { resident_id: w.a.id, title: '您的门禁卡已领取' },
    ])
    const page = await w.app.inject({ method: 'GET', url: '/dev/office/cards', headers: { accept: 'text/html' } })
    expect(page.body).toContain('已领取')
  })
})
