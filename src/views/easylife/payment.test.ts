// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Drives the checkout page for a bill and for a balance top-up under fake time, with the balance
// and the payment methods already answered. Each payment goes from the chosen row through a
// request to a toast, a navigation or a launch of the payment page. The payment request stays
// pending unless a case answers it, which lets the lock on the button be observed. Exact
// millisecond steps pin the 10 s guard and the 5000 ms wait before a records page opens.
beforeEach(() => vi.useFakeTimers())

const PAY = paths.payNow
const TOP_UP = paths.chongzhi
/**
 * The coupon part of 14.50 is already taken off: 85.50 is what remains to be paid, and it is sent
 * unchanged.
 */
const BILL_URL = 'views/easylife/payment?id=88&payMoney=85.50&score=200&couponId=7&couponPay=14.50'
/**
 * The page parameter is what turns checkout into a top-up; there is no order id, score or coupon.
 */
const TOP_UP_URL = 'views/easylife/payment?page=depostCash&payMoney=50'

/**
 * Only the first two methods have a picture on screen; the third checks that an unfamiliar code
 * still gets a row.
 */
const methods = [
  { id: 1, code: 'cmf', name: '微信支付' },
  { id: 2, code: 'aliPay', name: '支付宝' },
  { id: 3, code: 'other', name: '其他方式' },
]
/**
 * The return address holds ?, & and =, and the order id a space. Unencoded, the & would split the
 * address into extra parameters of the launch path.
 */
const handOff = { type: 'wuye', redirectUrl: 'https://pay.test/back?a=1&b=2', orderId: 'SN 01', money: '85.50', device: 'app' }
const encodedPath =
  'lionfish_comshop/pages/wuye/wuye?type=wuye&redirectUrl=https%3A%2F%2Fpay.test%2Fback%3Fa%3D1%26b%3D2&orderId=SN%2001&money=85.50&device=app'

/** Payment replies stay unanswered unless given. */
function setup(replies: Record<string, FakeReply> = {}) {
  // The balance and the method list are needed to draw the rows, so they are answered for every
  // case before the page is mounted.
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  app.host.network.reply(paths.userShow, envelope({ amount: '128.50' }))
  app.host.network.reply(paths.payList, envelope(methods))
  for (const [path, reply] of Object.entries(replies)) app.host.network.reply(path, reply)
  return app
}

const button = (view: MountedPage) => view.wrapper.find('.checkout__pay')
/**
 * The flush lets the request and any immediate reply settle before a case looks at the outcome.
 */
const tapPay = async (view: MountedPage) => {
  await button(view).trigger('click')
  await view.flush()
}
const rows = (view: MountedPage) => view.wrapper.findAll('.checkout__method')
const checked = (view: MountedPage) => rows(view).map((r) => r.attributes('aria-checked'))
/**
 * Held requests are those the fake network has left unanswered; filtering by path lets a case
 * answer a particular payment later.
 */
const heldPay = (view: MountedPage, path = PAY) => view.host.network.held.filter((h) => h.request.path === path)

describe('checkout screen', () => {
  // A bill has a balance row ahead of the three methods, hence four marks against three for a
  // top-up. An empty page parameter still means a top-up, so its presence counts and not its
  // value.
  it.each([
    ['a bill', BILL_URL, ['订单编号：88', '金额：85.50元', '余额支付(余额：128.50)', '支付 ￥85.50'], ['true', 'false', 'false', 'false']],
    ['a top-up', TOP_UP_URL, ['充值金额：50元', '充值 ￥50'], ['true', 'false', 'false']],
    ['any value of page', 'views/easylife/payment?page=&payMoney=30', ['充值金额：30元', '充值 ￥30'], ['true', 'false', 'false']],
  ])('for %s', async (_, url, texts, marks) => {
    const view = await mountPage(url, { app: setup() })
    for (const t of texts) expect(view.text()).toContain(t)
    expect(view.text().includes('订单编号')).toBe(url === BILL_URL)
    expect(checked(view)).toEqual(marks)
    // Three pictures for four rows on a bill: the third method has none.
    expect(view.wrapper.findAll('.checkout__method img').map((i) => i.attributes('src'))).toEqual([
      ...(url === BILL_URL ? ['/static/icon/icon_cash_pay.png'] : []), '/static/tabbar/wei.png', '/static/tabbar/zhi.png',
    ])
  })
})

describe('paying a bill', () => {
  // The index counts listed methods and -1 leaves the preselected balance row alone. Since the
  // balance row comes first, index 2 taps row 3, and its request still carries the code cmf.
  it.each([
    ['the balance row', -1, 'balance'],
    ['the first method', 0, 'cmf'],
    ['a later method', 2, 'cmf'],
  ])('with %s sends payNow with the code %s and the query values as they came', async (_, row, code) => {
    const view = await mountPage(BILL_URL, { app: setup() })
    if (row >= 0) {
      await rows(view)[row + 1]!.trigger('click')
      await view.flush()
      expect(checked(view).filter((c) => c === 'true')).toHaveLength(1)
    }
    await tapPay(view)
    // Amounts stay text all the way, so 85.50 keeps its final zero; payMoney fills both total and
    // money.
    expect(view.host.network.sent(PAY).map((r) => r.form)).toEqual([
      { code, order_id: '88', total: '85.50', score: '200', money: '85.50', coupon_id: '7', coupon_money: '14.50' },
    ])
  })

  it('from the balance with code 1 shows the message and replaces checkout by the success page', async () => {
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(null, 1, '支付成功') }) })
    await tapPay(view)
    expect(view.host.feedback.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
    // redirectTo drops checkout from the page stack, so going back from the success page cannot
    // return to a bill already paid.
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['redirectTo', '/views/easylife/pay-success']])
  })

  it('with the first method hands off with the encoded path and opens the records 5000 ms later', async () => {
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(handOff, 1, '下单成功') }) })
    await rows(view)[1]!.trigger('click')
    await tapPay(view)
    expect(view.host.wechat.launches).toEqual([{ id: view.services.$config.miniProgram.id, path: encodedPath }])
    expect(view.host.feedback.lastToast()).toBe('下单成功')
    // The balance is read once on opening and again after the payment is accepted.
    expect(view.host.network.sent(paths.userShow)).toHaveLength(2)
    // One millisecond short of the delay nothing may have opened; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(view.host.pages.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/easylife/cash-log']])
  })

  it('with a later method shows the message and refreshes the balance but launches nothing', async () => {
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(handOff, 1, '下单成功') }) })
    // Row 2 is the second listed method. The reply carries the same hand-off data as for the first
    // method, so the missing launch comes from the choice of row.
    await rows(view)[2]!.trigger('click')
    await tapPay(view)
    // Waiting past 5000 ms shows that no delayed records page was scheduled either.
    await vi.advanceTimersByTimeAsync(6000)
    expect(view.host.feedback.lastToast()).toBe('下单成功')
    expect(view.host.network.sent(paths.userShow)).toHaveLength(2)
    expect(view.host.wechat.launches).toEqual([])
    expect(view.host.pages.navigations).toEqual([])
  })
})

describe('one payment at a time', () => {
  it.each([
    ['payNow', BILL_URL, PAY],
    ['chongzhi', TOP_UP_URL, TOP_UP],
  ])('a double tap sends one %s, and after acceptance the button stays off', async (_, url, path) => {
    const view = await mountPage(url, { app: setup() })
    // No payment reply is registered, so the first request is still pending when the second tap
    // comes.
    await tapPay(view)
    await tapPay(view)
    expect(view.host.network.sent(path)).toHaveLength(1)
    expect(button(view).attributes('disabled')).toBeDefined()
    heldPay(view, path)[0]!.respond(envelope(handOff, 1, 'ok'))
    await view.flush()
    // Acceptance must not free the button: another tap would create a second payment for an order
    // already taken.
    await tapPay(view)
    expect(view.host.network.sent(path)).toHaveLength(1)
    expect(button(view).attributes('disabled')).toBeDefined()
  })

  // The first three replies end the request and free the button at once, so they wait 0 ms. A held
  // reply never ends it, and only the guard frees the button.
  it.each([
    ['a refusal', envelope(null, 0, '余额不足'), 0],
    ['an HTTP error', { statusCode: 500, body: '<html>error</html>' }, 0],
    ['no response at all (the request layer\'s time-out)', { fail: { errMsg: 'request:fail timeout' } }, 0],
    ['a reply that never comes, after the 10 s guard', 'hold', 10000],
  ] as [string, FakeReply | 'hold', number][])('the button works again after %s', async (_, reply, wait) => {
    const app = setup()
    // Just the first payment gets this reply; the second stays pending, which is enough to count
    // it.
    app.host.network.replyOnce(PAY, reply === 'hold' ? () => 'hold' : reply)
    const view = await mountPage(BILL_URL, { app })
    await tapPay(view)
    if (wait) {
      // At 9999 ms a tap is still ignored, so one request is on record; the last millisecond
      // brings the guard to 10000 and the next tap sends the second.
      await vi.advanceTimersByTimeAsync(wait - 1)
      await tapPay(view)
      expect(view.host.network.sent(PAY)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    }
    await tapPay(view)
    expect(view.host.network.sent(PAY)).toHaveLength(2)
    expect(view.host.pages.navigations).toEqual([])
  })

  it('tells a payNow refusal by its message only', async () => {
    // The refusal carries full hand-off data on purpose: code 0 alone must stop the launch and the
    // later navigation.
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(handOff, 0, '余额不足') }) })
    await tapPay(view)
    await vi.advanceTimersByTimeAsync(6000)
    expect(view.host.feedback.toasts).toEqual([{ title: '余额不足', icon: 'none' }])
    expect(view.host.wechat.launches).toEqual([])
    expect(view.host.pages.navigations).toEqual([])
  })
})

describe('the payment hand-off', () => {
  const firstMethod = async (view: MountedPage) => {
    await rows(view)[1]!.trigger('click')
    await view.flush()
  }

  // Browsers may block a window opened outside a user's tap, so the payment page is readied before
  // the reply is known. Each preparation that leads to no launch must be cancelled, or an empty
  // page would be left over.
  it('readies the payment page in the tap and gives it up on a refusal or when no reply comes', async () => {
    const app = setup()
    // The replies are used in order: the first tap meets the refusal, the second the time-out.
    app.host.network.replyOnce(PAY, envelope(null, 0, '金额已变化，请重新确认'))
    app.host.network.replyOnce(PAY, { fail: { errMsg: 'request:fail timeout' } })
    const view = await mountPage(BILL_URL, { app })
    await firstMethod(view)
    await tapPay(view)
    expect([view.host.wechat.prepared, view.host.wechat.preparedCancels]).toEqual([1, 1])
    await tapPay(view)
    expect([view.host.wechat.prepared, view.host.wechat.preparedCancels]).toEqual([2, 2])
    expect(view.host.wechat.launches).toEqual([])
  })

  it.each([
    ['payNow', BILL_URL, PAY],
    ['chongzhi', TOP_UP_URL, TOP_UP],
  ])('that cannot open (%s) says so, opens no records page and lets the resident try again', async (_, url, path) => {
    const view = await mountPage(url, { app: setup({ [path]: envelope(handOff, 1, '订单已创建，请在商城完成支付') }) })
    view.host.wechat.launchBlocked = true
    await firstMethod(view)
    await tapPay(view)
    // The reply was accepted with its own message, but the failed launch must have the last word
    // on screen.
    expect(view.host.feedback.lastToast()).toBe('支付页面未能打开，请允许本应用打开新窗口后重试')
    await vi.advanceTimersByTimeAsync(6000)
    expect(view.host.pages.navigations).toEqual([])
    view.host.wechat.launchBlocked = false
    // A failed launch frees the button at once, without a new show of the page. The second attempt
    // sends a fresh request and is the only launch recorded.
    await tapPay(view)
    expect(view.host.network.sent(path)).toHaveLength(2)
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual([encodedPath])
  })

  it('lets the resident pay again once the page is shown again, from the balance too', async () => {
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(handOff, 1, '订单已创建，请在商城完成支付') }) })
    await firstMethod(view)
    await tapPay(view)
    expect(button(view).attributes('disabled')).toBeDefined()
    // The wait lets the records page open, so that hiding and showing checkout follows a real
    // return.
    await vi.advanceTimersByTimeAsync(5000)
    // back from the records page the follow-up opened
    view.page.hide()
    view.page.show()
    await view.flush()
    expect(button(view).attributes('disabled')).toBeUndefined()
    await rows(view)[0]!.trigger('click')
    await tapPay(view)
    // Showing the page again releases the lock for every row, not just the one used before: cmf
    // first, then balance.
    expect(view.host.network.sent(PAY).map((r) => r.form.code)).toEqual(['cmf', 'balance'])
  })

  it('opens the records page 5000 ms after the launch even when the resident left checkout before', async () => {
    const view = await mountPage(BILL_URL, { app: setup({ [PAY]: envelope(handOff, 1, '订单已创建，请在商城完成支付') }) })
    await firstMethod(view)
    await tapPay(view)
    // 2000 ms before leaving and 3000 ms after make up the 5000 ms. The delay must therefore not
    // be cancelled when the page is unloaded or its component unmounted.
    await vi.advanceTimersByTimeAsync(2000)
    view.page.hide()
    view.page.unload()
    view.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/easylife/cash-log']])
  })
})

describe('topping up', () => {
  it('sends chongzhi whatever the method, hands off and opens the balance records 5000 ms later, without a toast', async () => {
    const view = await mountPage(TOP_UP_URL, { app: setup({ [TOP_UP]: envelope(handOff, 1, '下单成功') }) })
    // A top-up has no balance row, so row 1 is the second method. Unlike a bill, it still launches
    // the payment page, and the request holds only code and money.
    await rows(view)[1]!.trigger('click')
    await tapPay(view)
    expect(view.host.network.sent(TOP_UP).map((r) => r.form)).toEqual([{ code: 'cmf', money: '50' }])
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual([encodedPath])
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.host.pages.navigations.map((n) => n.path)).toEqual(['/views/userCenter/cash/cash-log'])
    // The acceptance message 下单成功 is deliberately not shown for a top-up, whereas a bill shows it.
    expect(view.host.feedback.toasts).toEqual([])
  })

  it('shows nothing for a refusal and lets the resident try again', async () => {
    const app = setup()
    // Only the first top-up is refused; the second tap proves the button was freed although
    // nothing was shown.
    app.host.network.replyOnce(TOP_UP, envelope(null, 0, '充值失败'))
    const view = await mountPage(TOP_UP_URL, { app })
    await tapPay(view)
    await tapPay(view)
    expect(view.host.network.sent(TOP_UP)).toHaveLength(2)
    expect(view.host.feedback.toasts).toEqual([])
    expect(view.host.wechat.launches).toEqual([])
  })
})
