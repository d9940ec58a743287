// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { cardState } from './cards'
import { paths } from '@/testing/paths'

// Fake timers are in place before a page mounts, so the delays the pages set (500 ms and 5 s
// below) run only when a test advances the clock. The shared set-up gives the real timers back
// after each test.
beforeEach(() => vi.useFakeTimers())

const session = { loginHeader: 't', isLogin: false }
const APPLY = paths.applyCard
const SHOW = paths.showCard
const PAY = paths.carApply
const MINE = paths.mycards

/**
 * An unpaid application for two cards: 2 × 19.90 = 39.80. The two times lie an hour apart, so a
 * test can tell which one a page shows. `over` is spread last and therefore wins over the
 * defaults.
 */
const application = (over: Record<string, unknown> = {}) => ({
  id: 12, orderno: 'TK20251201123456789012', card_name: '门禁卡', create_time: 1764554400, update_time: 1764558000,
  house_info: { address: 'Tovessa花园12号楼2单元301' }, num: 2, price: '19.90', money: '39.80', is_payed: -1, progress: 0, ...over,
})
/**
 * The flush lets the click's handlers, scripted replies and re-render finish before the next
 * assertion. A click triggered on a disabled element is not dispatched by the test utilities, so
 * tapping a disabled button simply sends nothing.
 */
const tap = async (view: MountedPage, selector: string) => {
  await view.wrapper.find(selector).trigger('click')
  await view.flush()
}

describe('the state of a card application', () => {
  // Unpaid wins over the progress: -1 with progress 1 or 2 still reads "待付款". Numbers and numeric
  // strings count alike, and an unknown, empty or absent value gives an empty text instead of a
  // guess.
  it.each([
    [{ is_payed: -1, progress: 1 }, '待付款'],
    [{ is_payed: '-1', progress: 2 }, '待付款'],
    [{ is_payed: 1, progress: 1 }, '待领取'],
    [{ is_payed: 1, progress: '2' }, '已领取'],
    [{ is_payed: 1, progress: 3 }, ''],
    [{ is_payed: 1, progress: '' }, ''],
    [{}, ''],
  ])('%j reads "%s"', (a, text) => {
    expect(cardState(a)).toBe(text)
  })
})

describe('card types', () => {
  it('draws each card on its picture, the default one when none, and opens the purchase', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.getCardTypeList, envelope([{ id: 3, name: '门禁卡', price: '20.00', thumb: '/static/image/card_door.svg' }, { id: 4, name: '停车场月卡', price: '150.00', thumb: '' }]))
    const view = await mountPage('views/community/card-list', { app })
    expect(view.wrapper.findAll('.cards__bg').map((i) => i.attributes('src'))).toEqual(['/static/image/card_door.svg', '/static/image/card_bg.jpg'])
    expect(view.text()).toContain('停车场月卡￥150.00去办理')
    // Index 1 is the second card, whose id is the number 4; the query holds it as the string '4',
    // since an address carries only text.
    await view.wrapper.findAll('.cards__go')[1]!.trigger('click')
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/community/buy-card', { id: '4' }]])
  })

  it('shows "无办卡信息" without cards', async () => {
    const app = createFakeApp({ session })
    // The service may answer with null instead of an empty list, and the page has to take both as
    // no cards.
    app.host.network.reply(paths.getCardTypeList, envelope(null))
    expect((await mountPage('views/community/card-list', { app })).text()).toContain('无办卡信息')
  })
})

describe('buying cards', () => {
  // The replies are scripted before mounting because `mountPage` fires load and show itself.
  // `APPLY` and `SHOW` get none here, so their requests stay in `held` until a test answers them.
  async function open(houses: unknown[] = [{ id: 301, address: 'Tovessa花园12号楼2单元301' }, { id: 1201, address: 'Tovessa花园12号楼1单元1201' }]) {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.getCardShow, envelope({ id: 3, name: '门禁卡', price: '19.90' }))
    app.host.network.reply(paths.cardHouse, envelope(houses))
    const view = await mountPage('views/community/buy-card?id=3', { app })
    return view
  }
  const typeNum = async (view: MountedPage, num: string) => {
    await view.wrapper.find('[data-test="num"]').setValue(num)
    await view.flush()
  }
  const total = (view: MountedPage) => view.wrapper.find('[data-test="total"]').text()

  // The total is price times quantity, 3 × 19.90 = 59.70. Text that is no whole number, such as
  // "2.5", counts as zero in the display only; a later test shows it is still sent as typed.
  it.each([
    ['1', '￥19.90'],
    ['3', '￥59.70'],
    ['abc', '￥0.00'],
    ['', '￥0.00'],
    ['2.5', '￥0.00'],
  ])('with the quantity %j shows the total %s', async (num, shown) => {
    const view = await open()
    await typeNum(view, num)
    expect(total(view)).toBe(shown)
  })

  it.each(['0', '', '-2'])('refuses the quantity %j and sends nothing', async (num) => {
    const view = await open()
    await typeNum(view, num)
    await tap(view, '[data-test="buy"]')
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['请确保您购买的数量大于1'])
    expect(view.host.network.sent(APPLY)).toEqual([])
  })

  it("applies once for the chosen house and pays the service's amount, not the page's total", async () => {
    const view = await open()
    await typeNum(view, '2')
    await tap(view, '[data-test="house"]')
    await view.wrapper.findAll('.van-picker-column__item')[1]!.trigger('click')
    await view.flush()
    await tap(view, '.van-picker__confirm')
    await tap(view, '[data-test="buy"]')
    // The first request is still unanswered at this second tap, so a single entry in `sent` proves
    // that the page blocks a repeat while one is pending.
    await tap(view, '[data-test="buy"]')
    expect(view.host.network.sent(APPLY).map((r) => r.form)).toEqual([{ card_type_id: '3', num: '2', house_id: '1201' }])
    // The 12 in the reply is the new application's id, and the page must ask for exactly that
    // application next.
    view.host.network.held.find((h) => h.request.path === APPLY)!.respond(envelope(12, 1, '提交成功'))
    await view.flush()
    expect(view.host.network.sent(SHOW).map((r) => r.form)).toEqual([{ id: '12' }])
    // One cent more than 2 × 19.90 = 39.80, so the `payMoney` checked below can only have come
    // from the service.
    view.host.network.held.find((h) => h.request.path === SHOW)!.respond(envelope(application({ money: '39.81' })))
    await view.flush()
    // Between the reply and the delayed navigation the form is still on screen; a tap in that gap
    // must not apply a second time.
    await tap(view, '[data-test="buy"]')
    expect(view.host.network.sent(APPLY)).toHaveLength(1)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([
      ['/views/community/card-pay', { id: 'TK20251201123456789012', payMoney: '39.81' }],
    ])
  })

  it('sends a quantity that is not a number as typed, and on a refusal tells it and keeps the form', async () => {
    const view = await open()
    view.host.network.reply(APPLY, envelope(null, 0, '购买数量须为整数'))
    await typeNum(view, '2.5')
    await tap(view, '[data-test="buy"]')
    expect(view.host.network.sent(APPLY)[0]!.form.num).toBe('2.5')
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['购买数量须为整数'])
    expect((view.wrapper.find('[data-test="num"]').element as HTMLInputElement).value).toBe('2.5')
    // The refusal has to release the block on repeated sending, otherwise this second tap would
    // send nothing and the count would stay at 1.
    await tap(view, '[data-test="buy"]')
    expect(view.host.network.sent(APPLY)).toHaveLength(2)
  })

  it('without a house to buy for offers nothing to send', async () => {
    const view = await open([])
    expect(view.text()).toContain('暂无可办卡的房屋')
    // A present `disabled` attribute may read as an empty string, which is falsy, so the check is
    // for being defined rather than for being true.
    expect(view.wrapper.find('[data-test="buy"]').attributes('disabled')).toBeDefined()
  })
})

describe('paying a card application', () => {
  const methods = [{ id: 1, code: 'cmf', name: '微信支付' }, { id: 2, code: 'aliPay', name: '支付宝' }]
  // The order id "P 1" contains a space on purpose: the launch path expected further down must
  // carry it as `P%201`, and the slashes of `redirectUrl` as `%2F`.
  async function open(reply = envelope({ type: 'card', redirectUrl: '/views/userCenter/cardlist/cardlist', orderId: 'P 1', money: '39.80', device: 'web' }, 1, '订单已创建，请在商城完成支付')) {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.userShow, envelope({ amount: '128.50' }))
    app.host.network.reply(paths.payList, envelope(methods))
    app.host.network.reply(PAY, reply)
    return mountPage('views/community/card-pay?id=TK2025&payMoney=39.80', { app })
  }

  it('shows the order, the amount and the balance, with the balance chosen', async () => {
    const view = await open()
    for (const t of ['订单编号：TK2025', '金额：39.80元', '余额支付(余额：128.50)', '支付 ￥39.80']) expect(view.text()).toContain(t)
    expect(view.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  it('from the balance replaces the page by the success page and reads the balance again', async () => {
    const view = await open(envelope(null, 1, '支付成功'))
    await tap(view, '[data-test="pay"]')
    expect(view.host.network.sent(PAY).map((r) => r.form)).toEqual([{ code: 'balance', order_id: 'TK2025' }])
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['redirectTo', '/views/easylife/pay-success']])
    // One request comes from opening the page and the second follows the payment, which has
    // changed the balance.
    expect(view.host.network.sent(paths.userShow)).toHaveLength(2)
    await tap(view, '[data-test="pay"]')
    expect(view.host.network.sent(PAY)).toHaveLength(1)
  })

  // Radio 0 is the balance, which is not part of `methods`, hence `index + 1` to reach the method
  // at `index`.
  it.each([0, 1])('through the method %i sends "cmf", launches the payment page and opens the card progress 5 s later', async (index) => {
    const view = await open()
    await view.wrapper.findAll('[role="radio"]')[index + 1]!.trigger('click')
    await tap(view, '[data-test="pay"]')
    expect(view.host.network.sent(PAY).map((r) => r.form)).toEqual([{ code: 'cmf', order_id: 'TK2025' }])
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual([
      'lionfish_comshop/pages/wuye/wuye?type=card&redirectUrl=%2Fviews%2FuserCenter%2Fcardlist%2Fcardlist&orderId=P%201&money=39.80&device=web',
    ])
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/userCenter/cardlist/cardlist']])
  })

  it('on a refusal tells it, opens nothing and works again', async () => {
    const view = await open(envelope(null, 0, '余额不足'))
    await tap(view, '[data-test="pay"]')
    // Each tap waits for its refusal before the next, so two toasts and two requests show that the
    // page can be used again after a failure.
    await tap(view, '[data-test="pay"]')
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['余额不足', '余额不足'])
    expect(view.host.network.sent(PAY)).toHaveLength(2)
    expect(view.host.pages.navigations).toEqual([])
  })
})

describe('purchase detail', () => {
  async function open(data: unknown) {
    const app = createFakeApp({ session })
    app.host.network.reply(SHOW, envelope(data))
    return mountPage('views/community/card-detail?id=12', { app })
  }

  it.each([
    [{ is_payed: -1 }, '待付款', true],
    [{ is_payed: 1, progress: 1 }, '待领取', false],
    [{ is_payed: 1, progress: 2 }, '已领取', false],
  ])('%j shows "%s" and "立即付款" only while unpaid', async (over, text, button) => {
    const view = await open(application(over))
    // The expected texts join label and value without a space, as the page's text reads. The
    // purchase date comes from `create_time`, the total from `money`.
    for (const t of ['门禁卡', '预约单号TK20251201123456789012', '购买时间2025年12月01日', '购买房屋Tovessa花园12号楼2单元301', '购买数量2', '卡片单价￥19.90', '购买总价￥39.80', `预约状态:${text}`]) {
      expect(view.text()).toContain(t)
    }
    expect(view.wrapper.find('[data-test="pay"]').exists()).toBe(button)
    if (button) {
      await tap(view, '[data-test="pay"]')
      expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/community/card-pay', { id: 'TK20251201123456789012', payMoney: '39.80' }]])
    }
  })

  it('shows nothing until the application has a card name', async () => {
    expect((await open(application({ card_name: '' }))).text()).toBe('')
  })
})

describe('card progress', () => {
  // No reply is scripted for `MINE`, so the three requests stay open and the test decides the
  // order of the answers. Opening the page fires both load and show, yet accounts for just one of
  // the three.
  it('sends the filter of each tab, keeps only the latest tab\'s reply and reloads on every show', async () => {
    const view = await mountPage('views/userCenter/cardlist/cardlist', { session })
    const held = () => view.host.network.held.filter((h) => h.request.path === MINE)
    await tap(view, '[role="tab"]:nth-child(2)')
    await tap(view, '[role="tab"]:nth-child(3)')
    expect(view.host.network.sent(MINE).map((r) => r.form)).toEqual([
      { reply_status: '-1', is_payed: '-1', progress: '' },
      { reply_status: '1', is_payed: '', progress: '1' },
      { reply_status: '2', is_payed: '', progress: '2' },
    ])
    // The newest request is answered first and the second tab's reply arrives late. If the page
    // took replies as they came, the late one would replace "电梯卡" under the tab "已领取".
    held()[2]!.respond(envelope([application({ id: 2, card_name: '电梯卡', is_payed: 1, progress: 2 })]))
    await view.flush()
    held()[1]!.respond(envelope([application({ id: 1, is_payed: 1, progress: 1 })]))
    await view.flush()
    expect(view.wrapper.findAll('.progress__name').map((n) => n.text())).toEqual(['电梯卡'])
    expect(view.wrapper.find('[aria-selected="true"]').text()).toBe('已领取')
    // This is `update_time`; `create_time` lies an hour earlier and would read 10:00.
    expect(view.text()).toContain('2025-12-01 11:00')
    await tap(view, '.progress__item')
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/community/card-detail', { id: '2' }]])
    // Showing the page again must repeat the filter of the tab in use, not fall back to the first
    // tab's.
    view.page.show()
    expect(view.host.network.sent(MINE).at(-1)!.form).toEqual({ reply_status: '2', is_payed: '', progress: '2' })
  })

  it('shows "无办卡信息" for an empty tab', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(MINE, envelope([]))
    const view = await mountPage('views/userCenter/cardlist/cardlist', { app })
    expect(view.text()).toContain('无办卡信息')
    expect(view.wrapper.find('[aria-selected="true"]').text()).toBe('待付款')
  })
})
