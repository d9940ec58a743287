// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Drives the amount due page, where a bill's items, the resident's coupons and points, and a price
// quote come together before checkout. Every change of coupon or points sends a new quote request,
// and only the reply to the latest one may set the total or open checkout. Quotes are left pending
// unless a case supplies an answer, so replies can be delivered late or out of order. Time is
// faked for the waits.
beforeEach(() => vi.useFakeTimers())

const QUOTE = paths.orderAmount
const session = { loginHeader: 't', isLogin: false }

const item = (over: Record<string, unknown> = {}) => ({
  id: 1, fee: { name: '物业费' }, money: '120.00', fee_remark: '每平米1.5元', last_read: '10.5', this_read: '22.5',
  house: { address: '幸福小区12号楼2单元301', house_size: '80' }, ...over,
})
/**
 * The default quote has no points, coupon or reduction. An override replaces the whole reduction
 * object, so it must carry the full nesting down to money.
 */
const quote = (money: string, over: Record<string, unknown> = {}) =>
  envelope({ money, score: 0, coupon_id: '', reduction: { data: { coupon: { money: 0 } } }, ...over })

/** An app with the bill's replies; quotes stay unanswered unless `quotes` answers them. */
function setup(options: { coupons?: FakeReply; quotes?: (form: Record<string, string>) => FakeReply } = {}) {
  const app = createFakeApp({ session })
  const net = app.host.network
  net.reply(paths.billDetail, envelope({ year: '2024年1月-2024年12月', list: [item(), item({ id: 2, fee: { name: '公摊费' }, money: '8.5' })] }))
  net.reply(paths.myCouponListList, options.coupons ?? envelope([{ id: 7, name: '满100减10' }, { id: 9, name: '物业九折' }]))
  net.reply(paths.userShow, envelope({ score: 320 }))
  // The resident owns 320 points but 200 are usable, so the page shows 320 while the quote request
  // sends 200.
  net.reply(paths.scoreToMoney, envelope({ score: 200 }))
  const quotes = options.quotes
  // The handler sees each request's form, so a reply can depend on the coupon or points asked for.
  if (quotes) net.reply(QUOTE, (req) => quotes(req.form))
  return app
}

const open = (app: ReturnType<typeof setup>, type = '1') => mountPage(`views/easylife/property?id=88&type=${type}`, { app })

/**
 * Index 0 is the "请选择" entry, so index 1 picks coupon 7 and index 2 picks coupon 9. A flush
 * follows each tap because the picker must be drawn before its entries and confirm button can be
 * found.
 */
async function pickCoupon(view: MountedPage, index: number) {
  await view.wrapper.find('.due__row--tap').trigger('click')
  await view.flush()
  await view.wrapper.findAll('.van-picker-column__item')[index]!.trigger('click')
  await view.flush()
  await view.wrapper.find('.van-picker__confirm').trigger('click')
  await view.flush()
}
const switchPoints = async (view: MountedPage) => {
  await view.wrapper.find('button.due__switch').trigger('click')
  await view.flush()
}
const tapPay = async (view: MountedPage) => {
  await view.wrapper.find('.due__pay').trigger('click')
  await view.flush()
}
/**
 * Keeps only the two values a choice can change; the order id is checked separately.
 */
const quoteForms = (view: MountedPage) => view.host.network.sent(QUOTE).map((r) => ({ score: r.form.score, coupon_id: r.form.coupon_id }))
/**
 * A held quote keeps its position after being answered, so index 1 is the second held quote
 * whether or not the first has had its reply.
 */
const held = (view: MountedPage, i: number) => view.host.network.held.filter((h) => h.request.path === QUOTE)[i]!

describe('amount due: the bill', () => {
  // Both items carry readings in every case; the fee type decides whether they appear and in which
  // unit.
  it.each([
    ['1', []],
    ['6', ['上次读数(吨)10.5', '本次读数(吨)22.5']],
    ['7', ['上次读数(度)10.5', '本次读数(度)22.5']],
  ])('fee type %s shows its items and readings %j', async (type, readings) => {
    const view = await open(setup({ quotes: () => quote('118.50') }), type)
    const text = view.text()
    for (const t of ['缴费房屋幸福小区12号楼2单元301', '房屋面积80平', '物业费￥120.00', '公摊费￥8.5', '日期2024年1月-2024年12月', '收费标准', '每平米1.5元', '积分320', '合计:￥118.50']) {
      expect(text).toContain(t)
    }
    for (const t of ['上次读数', '本次读数']) expect(text.includes(t)).toBe(readings.length > 0)
    for (const r of readings) expect(text).toContain(r)
    expect(view.host.pages.titles).toEqual(['缴费详情'])
    expect(view.host.network.sent(paths.billDetail)[0]!.form).toEqual({ order_id: '88' })
    expect(view.errors).toEqual([])
  })

  // The second case sends a valid coupon with status 500: the status must be respected even though
  // the body looks usable.
  it.each([
    ['an empty list', envelope([])],
    ['a status other than 200', envelope([{ id: 7, name: '满100减10' }], 1, '', { statusCode: 500 })],
  ])('with %s of coupons reads "无可用优惠券" and offers no picker', async (_, coupons) => {
    const view = await open(setup({ coupons, quotes: () => quote('100') }))
    expect(view.text()).toContain('优惠券无可用优惠券')
    await view.wrapper.find('.due__row--tap').trigger('click')
    await view.flush()
    expect(view.wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
  })

  it('offers "请选择" before the coupons and shows the reduction of the quote', async () => {
    // The request carries the coupon id as the text '7', while the reply returns the number 7; the
    // page must still match it to the chosen coupon.
    const view = await open(setup({ quotes: (f) => quote('90', f.coupon_id === '7' ? { coupon_id: 7, reduction: { data: { coupon: { money: '10.00' } } } } : {}) }))
    await view.wrapper.find('.due__row--tap').trigger('click')
    await view.flush()
    expect(view.wrapper.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['请选择', '满100减10', '物业九折'])
    await pickCoupon(view, 1)
    expect(view.text()).toContain('满100减10 10.00元')
  })
})

describe('amount due: the quote', () => {
  // The expected forms leave out the first quote, which opening the page sends without coupon or
  // points. Undoing a choice sends empty text again, and a return from checkout repeats the quote
  // with the coupon still chosen.
  it.each([
    ['a coupon', async (v: MountedPage) => pickCoupon(v, 1), [{ score: '', coupon_id: '7' }]],
    ['a coupon, then "请选择" again', async (v: MountedPage) => { await pickCoupon(v, 2); await pickCoupon(v, 0) },
      [{ score: '', coupon_id: '9' }, { score: '', coupon_id: '' }]],
    ['points on, then off', async (v: MountedPage) => { await switchPoints(v); await switchPoints(v) },
      [{ score: '200', coupon_id: '' }, { score: '', coupon_id: '' }]],
    ['a coupon and points', async (v: MountedPage) => { await pickCoupon(v, 1); await switchPoints(v) },
      [{ score: '', coupon_id: '7' }, { score: '200', coupon_id: '7' }]],
    ['a return from checkout', async (v: MountedPage) => { await pickCoupon(v, 1); v.page.hide(); v.page.show(); await v.flush() },
      [{ score: '', coupon_id: '7' }, { score: '', coupon_id: '7' }]],
  ])('is asked again after %s', async (_, act, expected) => {
    const view = await open(setup({ quotes: () => quote('100') }))
    await act(view)
    expect(quoteForms(view)).toEqual([{ score: '', coupon_id: '' }, ...expected])
    expect(view.host.network.sent(QUOTE).every((r) => r.form.order_id === '88')).toBe(true)
  })

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('shows only the latest reply when two arrive %s', async (_, order) => {
    // Opening sends the first quote and switching points on sends the second, both unanswered.
    const view = await open(setup())
    await switchPoints(view)
    // The second quote is the current one, so 80.00 must stay even when 100.00 arrives after it.
    const money = ['100.00', '80.00']
    for (const i of order) {
      held(view, i).respond(quote(money[i]!))
      await view.flush()
    }
    expect(view.text()).toContain('合计:￥80.00')
    expect(view.text()).not.toContain('100.00')
  })
})

describe('amount due: "立即支付"', () => {
  it('waits for the pending quote and hands checkout the values of the choice now made', async () => {
    const view = await open(setup())
    held(view, 0).respond(quote('100'))
    await view.flush()
    await pickCoupon(view, 1)
    // Both taps fall while the coupon's quote is pending. They are remembered as one wish to pay,
    // so the reply opens checkout once; using the old total of 100 would ignore the coupon.
    await tapPay(view)
    await tapPay(view)
    expect(view.host.pages.navigations).toHaveLength(0)

    held(view, 1).respond(quote('85.50', { score: 0, coupon_id: 7, reduction: { data: { coupon: { money: '14.50' } } } }))
    await view.flush()
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([
      ['navigateTo', '/views/easylife/payment', { id: '88', payMoney: '85.50', score: '0', couponId: '7', couponPay: '14.50' }],
    ])
    // The raw address fixes the parameter order and keeps 85.50 as text; a score of 0 is passed on
    // and not dropped.
    expect(view.host.pages.navigations[0]!.url).toMatch(/\?id=88&payMoney=85\.50&score=0&couponId=7&couponPay=14\.50$/)
  })

  it('ignores an older quote that arrives while it waits', async () => {
    const view = await open(setup())
    await switchPoints(view)
    await tapPay(view)
    // This reply belongs to the quote before points were switched on; it must neither open
    // checkout nor end the wait for the current one.
    held(view, 0).respond(quote('100'))
    await view.flush()
    expect(view.host.pages.navigations).toHaveLength(0)
    held(view, 1).respond(quote('90', { score: 200 }))
    await view.flush()
    expect(view.host.pages.navigations.map((n) => n.query.payMoney)).toEqual(['90'])
  })

  it('of a bill paid meanwhile shows "该账单已支付" instead of a total and opens no checkout', async () => {
    const view = await open(setup({ quotes: () => envelope(null, 0, '该账单已支付') }))
    expect(view.text()).toContain('该账单已支付')
    expect(view.text()).not.toContain('合计:￥')
    await tapPay(view)
    expect(view.host.pages.navigations).toEqual([])
    // The first message comes from the quote on opening, the second from the tap on the pay
    // button.
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['该账单已支付', '该账单已支付'])
  })

  it('asks again when the quote got no answer, and goes on with the new one', async () => {
    const app = setup()
    app.host.network.replyOnce(QUOTE, { fail: { errMsg: 'request:fail timeout' } })
    const view = await open(app)
    await tapPay(view)
    expect(view.host.pages.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10000)
    await tapPay(view)
    expect(view.host.network.sent(QUOTE)).toHaveLength(2)
    // The failed first quote was answered and so never held, which makes index 0 the repeated
    // request.
    held(view, 0).respond(quote('66'))
    await view.flush()
    expect(view.host.pages.navigations.map((n) => n.query.payMoney)).toEqual(['66'])
  })
})
