// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Drives the repair list page against a fake host, from the tab chosen by the query to the actions
// on each card. `open` registers one list reply and mounts the page, which asks for its list on
// opening, so the reply has to be there first. Cases then read the form sent, the cards drawn and
// the navigations recorded. The case about competing replies mounts the page itself and registers
// none, so that it can answer the requests by hand. Faked timers let the delay after a
// confirmation be stepped to the millisecond.
beforeEach(() => vi.useFakeTimers())

const LIST = paths.reapirList
const CONFIRM = paths.confirmRepair
const session = { loginHeader: 't', isLogin: false }

/**
 * `create_time` is in seconds: 1703300000 is 02:53:20 UTC on 2023-12-23, which at UTC+8 gives the
 * 10:53 expected below.
 */
const entry = (id: number, order_status: number, content = `报修${id}`) => ({ id, order_status, create_time: 1703300000, content })

/**
 * `entries` is `unknown` so that cases can pass null or junk where a list belongs.
 */
async function open(query = '', entries: unknown = []) {
  const app = createFakeApp({ session })
  app.host.network.reply(LIST, envelope(entries))
  const view = await mountPage(`views/userCenter/repair/repair${query}`, { app })
  return view
}

const selectedTab = (view: Awaited<ReturnType<typeof open>>) => view.wrapper.find('[role="tab"][aria-selected="true"]').text()

describe('the repair list', () => {
  // The tabs have indexes 0 to 4. Type 9 lies past the last one and "abc" is no number, so both
  // fall back to tab 0. Comparing the whole list of forms also shows that opening sends a single
  // request.
  it.each([
    ['', '待接单', '0'],
    ['?type=3', '已完成', '3'],
    ['?type=4', '已评价', '4'],
    ['?type=9', '待接单', '0'],
    ['?type=abc', '待接单', '0'],
  ])('opened with "%s" selects "%s" and asks for type %s of page 1', async (query, tab, type) => {
    const view = await open(query)
    expect(selectedTab(view)).toBe(tab)
    expect(view.host.network.sent(LIST).map((r) => r.form)).toEqual([{ page: '1', type }])
  })

  it('shows each entry with its own status text in the look of the selected tab', async () => {
    const view = await open('', [entry(1, 0, '水管漏水'), entry(2, 5), entry(3, 2), entry(4, 3)])
    const cards = view.wrapper.findAll('[data-test="entry"]')
    expect(cards.map((c) => c.find('.card__status').text())).toEqual(['待维修', '已取消', '待确认', '已完成'])
    // The icon and colour follow the selected tab, here 0, while the text follows the entry. The
    // cancelled entry with status 5 therefore still carries the waiting icon.
    expect(cards.map((c) => c.find('.card__icon').attributes('src'))).toEqual(Array(4).fill('/static/icon/repair-wait.png'))
    expect(cards.every((c) => c.find('.card__status').attributes('style')?.includes('var(--app-brand)'))).toBe(true)
    expect(cards[0]!.text()).toContain('2023-12-23 10:53')
    expect(cards[0]!.text()).toContain('水管漏水')
    // A card without an actions block maps to an empty string. Of these four, status 2 can be
    // confirmed and status 3 evaluated.
    expect(cards.map((c) => c.find('.card__actions').exists() ? c.find('.card__actions').text() : '')).toEqual(['', '', '确认完成', '去评价'])
  })

  // The junk row holds null, a number and a string; elements that are not objects must be dropped
  // without breaking the page.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['a list of junk', [null, 3, 'x']],
  ])('with %s shows "无报修数据"', async (_, entries) => {
    const view = await open('', entries)
    expect(view.wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
    expect(view.wrapper.find('.empty img').attributes('src')).toBe('/static/icon/icon_no_bill.png')
    expect(view.text()).toContain('无报修数据')
  })

  it('reloads on every show and on a tab change, showing only the latest tab\'s reply', async () => {
    const app = createFakeApp({ session })
    const view = await mountPage('views/userCenter/repair/repair', { app })
    // No reply is registered, so the request stays held until the case answers it.
    const [first] = app.host.network.held
    await view.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    const second = app.host.network.held[1]
    // The replies arrive in reverse order: tab 2 is answered first, then the outdated request of
    // tab 0. A page that took whichever reply came last would show "待维修" under the tab "待确认".
    second!.respond(envelope([entry(5, 2)]))
    first!.respond(envelope([entry(1, 0)]))
    await view.flush()
    expect(selectedTab(view)).toBe('待确认')
    expect(view.wrapper.findAll('[data-test="entry"]').map((c) => c.find('.card__status').text())).toEqual(['待确认'])
    expect(view.wrapper.find('.card__icon').attributes('src')).toBe('/static/icon/icon_confirm.png')

    // Showing the page again sends a third request, which is left unanswered. The old card has to
    // go without waiting for the reply, and the type stays 2 because the selected tab is kept.
    view.page.show()
    await view.flush()
    expect(view.wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
    expect(app.host.network.sent(LIST).map((r) => r.form.type)).toEqual(['0', '2', '2'])
  })

  it('opens the detail of a tapped entry with its status and id', async () => {
    const view = await open('', [entry(7, 2)])
    await view.wrapper.find('[data-test="entry"]').trigger('click')
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([
      ['navigateTo', '/views/userCenter/repair/repairDetail', { type: '2', repair_id: '7' }],
    ])
  })

  it.each([
    [1, '确认成功', [['navigateTo', '/views/userCenter/repair/evaluate', { repair_id: '7' }]]],
    [0, '工单状态已变更', []],
  ])('"确认完成" answered with code %i shows "%s" and then opens %j after 1500 ms', async (code, msg, navigations) => {
    const view = await open('', [entry(7, 2)])
    view.host.network.reply(CONFIRM, envelope(null, code, msg))
    await view.wrapper.find('[data-test="confirm"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(CONFIRM)[0]?.form).toEqual({ id: '7' })
    expect(view.host.feedback.lastToast()).toBe(msg)
    // At 1499 ms nothing may have opened yet, and one more millisecond completes the delay. The
    // refused row waits just as long, which shows that no navigation comes late.
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual(navigations)
  })

  it('"去评价" opens the evaluation at once, not the detail', async () => {
    const view = await open('?type=3', [entry(8, 3)])
    await view.wrapper.find('[data-test="evaluate"]').trigger('click')
    // The button sits inside a card that opens the detail when tapped. The full list holds one
    // navigation, so the tap must not also count as a tap on the card.
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/userCenter/repair/evaluate', { repair_id: '8' }]])
  })
})
