// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Both describe blocks that mount these pages one by one and the shared block for the two record
 * pages use this session. It is only read, so sharing the object between tests is fine.
 */
const session = { loginHeader: 't', isLogin: false }
const BALANCE_LOG = paths.amountLog
const POINTS_LOG = paths.scoreDetail

describe('balance page', () => {
  it("shows the service's figures, opens top-up and records, and tells how refunds go", async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.myCash, envelope({ amount: '128.50', chong: '50.00', hua: '21.50' }))
    const view = await mountPage('views/userCenter/cash/cash', { app })
    expect(view.text()).toContain('128.50总余额(元)')
    expect(view.text()).toContain('50.00本月充值(元)')
    expect(view.text()).toContain('21.50本月消费(元)')
    await view.wrapper.find('[data-test="refund"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').text()).toContain('如需退款请到物业服务中心咨询客服')
    // The dialog only informs, so it has a confirm button and no cancel button. Confirming must
    // close it and must not navigate: the list of navigations checked below holds just the top-up
    // and records pages.
    expect(view.wrapper.find('[data-test="dd-cancel"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="deposit"]').trigger('click')
    await view.wrapper.find('[data-test="log"]').trigger('click')
    expect(view.host.pages.navigations.map((n) => n.path)).toEqual(['/views/userCenter/cash/deposit', '/views/userCenter/cash/cash-log'])
    // shown again (back from a top-up): not asked again
    view.page.show()
    expect(view.host.network.sent(paths.myCash)).toHaveLength(1)
  })
})

describe('top-up page', () => {
  // Mounts the page, picks a tile by its zero-based position, optionally uses the own-amount
  // field, then submits. A non-empty `input` with `custom` false is the mixed case: deposit(false,
  // '77', 3) switches the field on, types 77 and switches it off again before submitting, so the
  // typed amount is left behind unused.
  async function deposit(custom: boolean, input = '', tile = 0) {
    const view = await mountPage('views/userCenter/cash/deposit', { session })
    await view.wrapper.findAll('.deposit__tile')[tile]!.trigger('click')
    if (custom || input) {
      await view.wrapper.find('[data-test="custom"]').trigger('click')
      await view.wrapper.find('[data-test="input"]').setValue(input)
      if (!custom) await view.wrapper.find('[data-test="custom"]').trigger('click')
    }
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    return view
  }

  // Two messages split the refusals. Nothing typed and zeros only ('0', '00') count as no amount;
  // a leading zero, a fraction, a minus sign or ten digits count as a malformed one. The upper
  // edge lies between '1000000000' here and '999999999', nine digits, which the next table
  // accepts.
  it.each([
    ['0', '请输入有效的金额'],
    ['00', '请输入有效的金额'],
    ['', '请输入有效的金额'],
    ['05', '请输入正确的金额'],
    ['12.5', '请输入正确的金额'],
    ['-3', '请输入正确的金额'],
    ['1000000000', '请输入正确的金额'],
  ])('refuses the own amount %j with "%s" and stays', async (input, msg) => {
    const view = await deposit(true, input)
    // Comparing the whole list also proves that one refusal shows one toast, not both messages in
    // turn.
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual([msg])
    expect(view.host.pages.navigations).toEqual([])
  })

  // The tile positions count from zero: position 2 is the 50 tile and position 3 the 100 tile. In
  // the last row the typed 77 must not reach checkout, since the field is off at the moment of
  // submitting.
  it.each([
    ['a tile', false, '', 2, '50'],
    ['the own amount', true, '999999999', 0, '999999999'],
    ['a tile when the own amount is off, whatever was typed', false, '77', 3, '100'],
  ])('hands %s to checkout in top-up mode', async (_case, custom, input, tile, payMoney) => {
    const view = await deposit(custom, input, tile)
    // Checkout reads the mode and the amount from the query, so both are compared exactly. The
    // amount is text, and the mode must keep the spelling 'depostCash'.
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([
      ['/views/easylife/payment', { page: 'depostCash', payMoney }],
    ])
  })
})

// Both record pages must behave alike, so one suite runs against each. They differ in the address
// they load from, the name of the amount field in a movement (`money` or `score_inc`) and the text
// of the empty state.
describe.each([
  ['balance records', 'views/userCenter/cash/cash-log', BALANCE_LOG, 'money', '无余额记录'],
  ['point records', 'views/userCenter/my-point', POINTS_LOG, 'score_inc', '无积分记录'],
] as const)('%s', (_name, url, path, field, empty) => {
  // The computed key puts the amount under the field the page under test reads. The time is in
  // seconds: 1764554400 is 02:00 UTC on 2025-12-01, which the rows show as 10:00, the time at
  // UTC+8.
  const movement = (type: number, remark: string, amount: string) => ({ type, remark, create_time: 1764554400, [field]: amount })
  const labels = (view: MountedPage) => [view.wrapper.find('[data-test="type-filter"] .log__label').text(), view.wrapper.find('[data-test="month-filter"] .log__label').text()]

  // No reply is registered for the list, so each request stays in `held` until `answer` responds.
  // That lets a test choose the order in which replies arrive.
  async function open() {
    const app = createFakeApp({ session })
    const view = await mountPage(url, { app })
    return view
  }
  // `index` counts the requests to this path in the order they were sent. Answered ones keep their
  // place, so index 2 still means the third request after index 0 has been answered.
  const answer = async (view: MountedPage, index: number, data: unknown) => {
    view.host.network.held.filter((h) => h.request.path === path)[index]!.respond(envelope(data))
    await view.flush()
  }
  // Emits the picker's confirm event directly instead of turning its columns. For the type filter
  // `choice` is the row number, 0 to 2 in these tests; for the month filter it is a pair such as
  // ['2025', '11'].
  async function pick(view: MountedPage, filter: 'type' | 'month', choice: number | [string, string]) {
    await view.wrapper.find(`[data-test="${filter}-filter"]`).trigger('click')
    await view.flush()
    if (filter === 'type') {
      const picker = view.wrapper.findComponent({ name: 'van-picker' })
      picker.vm.$emit('confirm', { selectedIndexes: [choice], selectedValues: [choice], selectedOptions: [] })
    } else {
      const picker = view.wrapper.findComponent({ name: 'van-date-picker' })
      picker.vm.$emit('confirm', { selectedValues: choice, selectedIndexes: [], selectedOptions: [] })
    }
    await view.flush()
  }

  it('lists the movements signed by direction, and the empty state', async () => {
    const view = await open()
    expect(view.host.network.sent(path).map((r) => r.form)).toEqual([{}])
    // Amounts arrive unsigned; the sign and the icon follow from `type`. 1 turns 50.00 into
    // +50.00, and -1 turns 21.50 into -21.50.
    await answer(view, 0, [movement(1, '余额充值', '50.00'), movement(-1, '物业费缴费', '21.50')])
    const rows = view.wrapper.findAll('.log__item')
    expect(rows.map((r) => r.text())).toEqual([`余额充值${'2025-12-01 10:00'}+50.00`, `物业费缴费${'2025-12-01 10:00'}-21.50`])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/icon/listtype-chongzhi.png', '/static/icon/listtype-shop.png'])
    await pick(view, 'type', 2)
    // The list may come as null instead of an empty array, and the page has to show the empty
    // state for it all the same.
    await answer(view, 1, null)
    expect(view.text()).toContain(empty)
  })

  it('sends one filter at a time, shows only the latest reply and no label over a list it did not filter', async () => {
    const view = await open()
    await answer(view, 0, [movement(1, '全部', '1')])
    await pick(view, 'type', 1)
    await pick(view, 'month', ['2025', '11'])
    // Picking the month drops the direction chosen just before, so the third form holds `time`
    // alone. The type label falls back to its unfiltered text for the same reason.
    expect(view.host.network.sent(path).map((r) => r.form)).toEqual([{}, { type: '1' }, { time: '2025-11' }])
    expect(labels(view)).toEqual(['类型', '2025-11'])
    // the direction's reply comes last: it is dropped
    await answer(view, 2, [movement(-1, '十一月', '2')])
    // Index 1 is the older request for the direction, answered after the newer one for the month.
    // Without a check for the latest request its row would replace the month's list while the
    // label still said 2025-11.
    await answer(view, 1, [movement(1, '收入', '3')])
    expect(view.wrapper.findAll('.log__remark').map((r) => r.text())).toEqual(['十一月'])
    await pick(view, 'type', 2)
    expect(labels(view)).toEqual(['支出', '时间'])
    // "类型" lists everything again
    await pick(view, 'type', 0)
    // Row 0 leaves `type` out of the form instead of sending a zero.
    expect(view.host.network.sent(path).at(-1)!.form).toEqual({})
  })
})

describe('loading and showing again', () => {
  it('the balance records show the loading indicator until the first list and reload unfiltered on every show', async () => {
    const view = await mountPage('views/userCenter/cash/cash-log', { session })
    expect(view.host.feedback.loading).toBe('数据加载中')
    // The request is still held at this point, which is why the indicator could be checked first.
    // Even an empty list must end it.
    view.host.network.held[0]!.respond(envelope([]))
    await view.flush()
    expect(view.host.feedback.loading).toBe(null)
    view.page.show()
    expect(view.host.network.sent(BALANCE_LOG)).toHaveLength(2)
  })

  it('the point records load once', async () => {
    const view = await mountPage('views/userCenter/my-point', { session })
    view.page.show()
    expect(view.host.network.sent(POINTS_LOG)).toHaveLength(1)
    // `loadings` keeps the history of indicator texts, so an empty array means that none was shown
    // at any time, not just that none is showing now.
    expect(view.host.feedback.loadings).toEqual([])
  })
})
