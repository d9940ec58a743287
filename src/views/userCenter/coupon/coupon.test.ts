// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

beforeEach(() => vi.useFakeTimers())

const MINE = paths.myCouponListList
const LIST = paths.couponList
const ADD = paths.couponListAdd
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * `change` is spread last and replaces whole fields, so an override of `type` has to give the
 * complete object.
 */
const coupon = (id: number, change: Record<string, unknown> = {}) => ({
  id, status: 1, fee_name: '物业费', name: `券${id}`, start_time: '2025-12-01', end_time: '2025-12-31', type: { value: 1 },
  full_amount: '500.00', reduce_amount: '50.00', discount: '', jian_time_start: '', jian_time_end: '', ...change,
})
const rows = (view: MountedPage) => view.wrapper.findAll('[data-test="coupon"]')

describe('the coupon page', () => {
  it('shows each coupon with its dates, kind and state', async () => {
    const app = createFakeApp({ session })
    // The three coupons pair each status with a different kind: 1 shows an amount off above a
    // minimum, 2 a discount, 3 a waived period. The status decides the text on the right, the kind
    // decides the terms.
    app.host.network.reply(MINE, envelope([
      coupon(1),
      coupon(2, { status: 2, type: { value: 2 }, discount: '9.5' }),
      coupon(3, { status: 3, type: { value: 3 }, jian_time_start: '2025-01-01', jian_time_end: '2025-03-31', end_time: null }),
    ]))
    const view = await mountPage('views/userCenter/coupon/coupon', { app })
    const texts = rows(view).map((r) => [r.find('.coupon__date').text(), r.find('.coupon__terms').text(), r.find('.coupon__right').text()])
    // Dates are rewritten with dots when both ends are present. The third coupon has a null end,
    // so its start keeps the hyphens and nothing follows the separator; the word null must not
    // appear.
    expect(texts).toEqual([
      ['2025.12.01--2025.12.31', '满500.00减50.00', '去使用'],
      ['2025.12.01--2025.12.31', '9.5折', '已使用'],
      ['2025-12-01--', '减免 2025-01-01 - 2025-03-31', '已过期'],
    ])
    // Only the tab that is open and loaded carries a count at this point.
    expect(view.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['尊享劵(3)', '商城劵'])
    await view.wrapper.find('[data-test="use"]').trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: '/views/easylife/livepaylist/livepaylist' })
    // The registered reply still holds three coupons, so the empty second tab shows that they are
    // not carried over from the first.
    await view.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await view.flush()
    expect(rows(view)).toHaveLength(0)
    expect(view.text()).toContain('无优惠券信息')
  })

  it('asks for one page at a time and, past the last page, for the same page again', async () => {
    const app = createFakeApp({ session })
    // This reply serves page 1 only. With no other registered, the request for page 2 is held,
    // which keeps it pending while the bottom is reached a second time.
    app.host.network.replyOnce(MINE, envelope([coupon(1)]))
    const view = await mountPage('views/userCenter/coupon/coupon', { app })
    view.page.reachBottom()
    // Page 2 is still loading, so this second call must not send anything.
    view.page.reachBottom()
    await view.flush()
    expect(view.host.network.sent(MINE).map((r) => r.form.page)).toEqual(['1', '2'])
    // An empty page is the end of the list for now. The page number must not move on, or coupons
    // added later would be skipped.
    view.host.network.held[0]!.respond(envelope([]))
    await view.flush()
    // A failed request must leave the page number alone too, so the next attempt asks for page 2
    // again.
    view.host.network.replyOnce(MINE, { statusCode: 500, data: envelope(null, 0, 'x') })
    view.page.reachBottom()
    await view.flush()
    view.host.network.replyOnce(MINE, envelope([coupon(2)]))
    view.page.reachBottom()
    await view.flush()
    view.host.network.replyOnce(MINE, envelope([coupon(3)]))
    view.page.reachBottom()
    await view.flush()
    // Traced through: 1 is filled, 2 comes back empty, 2 fails, 2 brings a coupon, and only then
    // is 3 asked for. The two calls made while page 2 was pending account for a single entry.
    expect(view.host.network.sent(MINE).map((r) => r.form.page)).toEqual(['1', '2', '2', '2', '3'])
    expect(rows(view).map((r) => r.find('.coupon__name').text())).toEqual(['券1', '券2', '券3'])
  })
})

describe('the coupon receiving page', () => {
  it('receives a coupon after the confirmation and reloads the list', async () => {
    const app = createFakeApp({ session })
    // The offer is returned for the first request alone, and the empty list registered next
    // answers the later ones. The offer can therefore disappear only if the page really loads the
    // list again.
    app.host.network.replyOnce(LIST, envelope([{ id: 6, name: '电费满100减10', full_amount: '100.00', reduce_amount: '10.00', days: 15 }]))
    app.host.network.reply(LIST, envelope([]))
    app.host.network.reply(ADD, envelope(null, 1, '领取成功'))
    const view = await mountPage('views/userCenter/coupon/receive', { app })
    expect(view.wrapper.find('[data-test="offer"]').text()).toContain('满100.00减10.00')
    expect(view.wrapper.find('[data-test="offer"]').text()).toContain('15天有效期')
    await view.wrapper.find('[data-test="receive"]').trigger('click')
    await view.flush()
    expect(view.text()).toContain('是否领取该优惠劵')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    // The coupon goes to the service once, after the dialog is confirmed; the id is sent as text.
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([{ coupon_id: '6' }])
    expect(view.host.feedback.lastToast()).toBe('领取成功')
    expect(view.wrapper.findAll('[data-test="offer"]')).toHaveLength(0)
  })
})
