// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Set before the page is mounted, so that timeouts it starts follow the fake clock.
beforeEach(() => vi.useFakeTimers())

const QUOTE = paths.orderAmount
/**
 * `over` is spread last and shallowly: passing `reduction` replaces the whole nested object, so a
 * test has to give it down to the coupon's `money`.
 */
const quote = (money: string, over: Record<string, unknown> = {}) =>
  envelope({ money, score: 0, coupon_id: '', reduction: { data: { coupon: { money: '0.00' } } }, ...over })

/**
 * The quote path gets no reply here. Its requests stay held, and a test answers them by hand in
 * whatever order it needs.
 */
function setup(coupons: unknown[] = [{ id: 7, name: '车位费满1000减100' }]) {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  const net = app.host.network
  net.reply(paths.billDetail, envelope({
    year: '2026年度',
    list: [{ id: 1, fee: { name: '车位管理费' }, money: '1800.00', fee_remark: '150.00元/月 × 12个月', member_name: '张伟', car: { parking_number: 'B2-036' } }],
  }))
  net.reply(paths.myCouponListList, envelope(coupons))
  net.reply(paths.scoreToMoney, envelope({ score: 2560 }))
  return app
}

const open = async (app = setup()) => mountPage('views/easylife/carproperty?id=31&type=5', { app })
/**
 * `i` counts the quote requests alone, in sending order: 0 is the one made on opening, 1 the one
 * made by the first choice.
 */
const held = (view: MountedPage, i: number) => view.host.network.held.filter((h) => h.request.path === QUOTE)[i]!
const answer = async (view: MountedPage, i: number, reply: ReturnType<typeof quote>) => {
  held(view, i).respond(reply)
  await view.flush()
}
/**
 * Index 0 is the "请选择" entry put before the service's coupons, so 1 is the first real coupon. A
 * new quote is asked on confirming, not on tapping the item; the flushes let the picker render
 * between the taps.
 */
async function pickCoupon(view: MountedPage, index: number) {
  await view.wrapper.find('.due__row--tap').trigger('click')
  await view.flush()
  await view.wrapper.findAll('.van-picker-column__item')[index]!.trigger('click')
  await view.flush()
  await view.wrapper.find('.van-picker__confirm').trigger('click')
  await view.flush()
}
const tap = async (view: MountedPage, selector: string) => {
  await view.wrapper.find(selector).trigger('click')
  await view.flush()
}

describe('parking amount due', () => {
  it('shows the holder, the space, the items and the convertible points, and sends those points', async () => {
    const view = await open()
    await answer(view, 0, quote('1800.00'))
    const text = view.text()
    for (const t of ['业主张伟', '车位编号B2-036', '车位管理费￥1800.00', '日期2026年度', '150.00元/月 × 12个月', '优惠券请选择', '积分2560', '合计:￥1800.00']) {
      expect(text).toContain(t)
    }
    // The holder's name comes from the bill's `member_name`, so the page needs no user summary.
    expect(view.host.network.sent(paths.userShow)).toEqual([])
    await tap(view, '.due__switch')
    // The opening quote sends an empty score; switching the points on sends the 2560 from
    // `scoreToMoney` as text.
    expect(view.host.network.sent(QUOTE).map((r) => r.form)).toEqual([
      { order_id: '31', score: '', coupon_id: '' }, { order_id: '31', score: '2560', coupon_id: '' },
    ])
    expect(view.wrapper.find('.due__switch').attributes('aria-checked')).toBe('true')
  })

  it('shows only the chosen coupon\'s name, no reduction, and "无可用优惠券" without coupons', async () => {
    const view = await open()
    await pickCoupon(view, 1)
    // Quote 0 is left unanswered on purpose: the answer to the newer question is enough.
    await answer(view, 1, quote('1700.00', { coupon_id: 7, reduction: { data: { coupon: { money: '100.00' } } } }))
    expect(view.wrapper.find('.due__coupon').text()).toBe('车位费满1000减100')
    expect(view.text()).not.toContain('100.00元')
    // An empty reply leaves the placeholder as the sole entry, and a list of length 1 counts as
    // having no coupons.
    const none = await open(setup([]))
    expect(none.text()).toContain('优惠券无可用优惠券')
  })

  it('loads once: coming back from checkout keeps the quote and the choice and sends nothing', async () => {
    const view = await open()
    await pickCoupon(view, 1)
    await answer(view, 1, quote('1700.00', { coupon_id: 7 }))
    // Counted after the choice has settled, so any request made by hiding and showing the page
    // would lengthen the list.
    const sent = view.host.network.requests.length
    view.page.hide()
    view.page.show()
    await view.flush()
    expect(view.host.network.requests).toHaveLength(sent)
    expect(view.text()).toContain('合计:￥1700.00')
    expect(view.wrapper.find('.due__coupon').text()).toBe('车位费满1000减100')
  })

  it('applies only the latest quote, and "立即支付" waits for it and hands it to checkout', async () => {
    const view = await open()
    await tap(view, '.due__switch')
    // The payment is tapped while quotes 0 and 1 are both open, so it is noted and nothing opens
    // yet. Answer 1 belongs to the latest question: it sets the total to 1774.40 and opens
    // checkout with those figures.
    await tap(view, '.due__pay')
    await answer(view, 1, quote('1774.40', { score: 2560 }))
    // The older answer arrives last. If it were applied, the total would return to 1800.00.
    await answer(view, 0, quote('1800.00'))
    expect(view.text()).toContain('合计:￥1774.40')
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([
      ['/views/easylife/payment', { id: '31', payMoney: '1774.40', score: '2560', couponId: '', couponPay: '0.00' }],
    ])
  })

  it('tells that a paid bill cannot be paid again and goes nowhere', async () => {
    const view = await open()
    // Code 0 with null data is what marks a refusal. The reply raises the first toast and the tap
    // on pay repeats the message, which makes two.
    await answer(view, 0, envelope(null, 0, '该账单已支付'))
    expect(view.wrapper.find('.due__refusal').text()).toBe('该账单已支付')
    await tap(view, '.due__pay')
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['该账单已支付', '该账单已支付'])
    expect(view.host.pages.navigations).toEqual([])
  })
})
