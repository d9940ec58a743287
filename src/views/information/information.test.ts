// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { MESSAGES_TAB_INDEX } from '@/pages'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Faking the timers fakes `Date` too. The `create_time` a test computes and the moment the page
// reads therefore agree, and '10分钟前' cannot slip to eleven.
beforeEach(() => vi.useFakeTimers())

const NUM = paths.getMessageNum
const NOTICES = paths.listReport
const SYSTEMS = paths.messageList
const LOGS = paths.logList
const READ = paths.read2

/**
 * A signed-in resident with identity and house bound, who passes the checks before a list.
 * `isLogin: false` means signed in.
 */
const member = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }
const now = () => Math.floor(Date.now() / 1000)
/**
 * Both marks are set because the tabs read different fields: `status` for the third, `read` for
 * the other two. 0 means unread. The time is in seconds, and 600 of them back is shown as 10
 * minutes. `extra` is spread last, so it can override a default.
 */
const entry = (id: number, unread: boolean, extra: Record<string, unknown> = {}) =>
  ({ id, title: `标题${id}`, create_time: now() - 600, read: unread ? 0 : 1, status: unread ? 0 : 1, ...extra })
/**
 * System messages and notifications arrive inside a page object, whereas the notices are a plain
 * array.
 */
const paged = (list: unknown[]) => ({ data: list, current_page: 1 })

/**
 * `tabs`, `rows` and `dialog` are functions so that a test looks at the page anew after a click or
 * reload. Elements found earlier could be out of date.
 */
async function open(session: Record<string, string | boolean> = member, counts: unknown = { num1: 2, num2: 0, num3: 5 }) {
  const app = createFakeApp({ session })
  app.host.network.reply(NUM, envelope(counts))
  app.host.network.reply(NOTICES, envelope([entry(1, true, { category: { url: '/static/x.png' } }), entry(2, false)]))
  app.host.network.reply(SYSTEMS, envelope(paged([entry(11, true)])))
  app.host.network.reply(LOGS, envelope(paged([entry(21, false)])))
  const view = await mountPage('views/information/information', { app })
  const tabs = () => view.wrapper.findAll('[data-test="tab"]')
  const rows = () => view.wrapper.findAll('[data-test="entry"]')
  const dialog = () => view.wrapper.find('[role="dialog"]')
  return { ...view, tabs, rows, dialog }
}

describe('the messages tab', () => {
  // The badge is the sum of the three counts as text, 2 + 0 + 5 giving '7'. Counts may come as
  // text or null: '3', 1 and null must add up to '4', not be joined to '31'. A tab with 0 shows no
  // brackets, and a sum of 0 removes the badge.
  it.each([
    [{ num1: 2, num2: 0, num3: 5 }, ['通知(2)', '系统', '消息(5)'], '7'],
    [{ num1: 0, num2: 0, num3: 0 }, ['通知', '系统', '消息'], null],
    [{}, ['通知', '系统', '消息'], null],
    [{ num1: '3', num2: 1, num3: null }, ['通知(3)', '系统(1)', '消息'], '4'],
  ])('with counts %j labels the tabs %j and sets the badge to %s', async (counts, labels, badge) => {
    const app = createFakeApp({ session: member })
    // The badge starts at '9', so a removed badge can be told from one that was never touched.
    app.host.tabBar.setBadge(MESSAGES_TAB_INDEX, '9')
    app.host.network.reply(NUM, envelope(counts))
    app.host.network.reply(NOTICES, envelope([]))
    const view = await mountPage('views/information/information', { app })
    expect(view.wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(labels)
    // a reply without any count leaves the badge as the poll set it
    const expected = Object.keys(counts).length ? badge : '9'
    expect(app.host.tabBar.badges.get(MESSAGES_TAB_INDEX) ?? null).toBe(expected)
  })

  it('shows the notices with their category picture, the elapsed time and a dot on the unread ones', async () => {
    const view = await open()
    expect(view.rows()).toHaveLength(2)
    expect(view.rows()[0]!.text()).toContain('社区消息')
    expect(view.rows()[0]!.text()).toContain('10分钟前')
    expect(view.rows()[0]!.text()).toContain('标题1')
    expect(view.rows()[0]!.find('img').attributes('src')).toBe('/static/x.png')
    // The second notice has no category, and notices have no icon of their own to fall back on, so
    // its row has no picture.
    expect(view.rows()[1]!.find('img').exists()).toBe(false)
    expect(view.rows().map((r) => r.find('[data-test="dot"]').exists())).toEqual([true, false])
  })

  it('opens a system message after sending read2, and a notice or notification without it', async () => {
    const view = await open()
    await view.rows()[0]!.trigger('click')
    await view.tabs()[1]!.trigger('click')
    await view.flush()
    expect(view.rows()[0]!.find('img').attributes('src')).toBe('/static/icon/icon_system.png')
    await view.rows()[0]!.trigger('click')
    await view.tabs()[2]!.trigger('click')
    await view.flush()
    expect(view.rows()[0]!.text()).toContain('通知消息')
    await view.rows()[0]!.trigger('click')
    // Notice 1 is unread as well, yet only the system message 11 is reported as read from here.
    // The `type` in the addresses below is the tab's key.
    expect(view.host.network.sent(READ).map((r) => r.form)).toEqual([{ id: '11' }])
    expect(view.host.pages.navigations.map((n) => n.url)).toEqual([
      '/views/information/opinion?id=1&type=0',
      '/views/information/opinion?id=11&type=1',
      '/views/information/opinion?id=21&type=2',
    ])
  })

  it('keeps the rows acting on the tab they were loaded for until the new tab\'s reply arrives', async () => {
    const app = createFakeApp({ session: member })
    // Only the counts and the notices get a reply, so the system and log lists stay held and the
    // test decides when they arrive.
    app.host.network.reply(NUM, envelope({}))
    app.host.network.reply(NOTICES, envelope([entry(1, true)]))
    const view = await mountPage('views/information/information', { app })
    await view.wrapper.findAll('[data-test="tab"]')[1]!.trigger('click')
    // the system list has not arrived: the notice on screen still opens as a notice
    await view.wrapper.find('[data-test="entry"]').trigger('click')
    expect(app.host.network.sent(READ)).toEqual([])
    expect(app.host.pages.navigations.at(-1)?.url).toBe('/views/information/opinion?id=1&type=0')
    // a late reply to an earlier tab never replaces the latest tab's list
    await view.wrapper.findAll('[data-test="tab"]')[2]!.trigger('click')
    // Held requests stand in the order they were asked, system first and log second. They are
    // answered the other way round, so the system list comes last although its tab was left
    // before.
    const [system, log] = app.host.network.held
    log!.respond(envelope(paged([entry(21, true)])))
    system!.respond(envelope(paged([entry(11, true)])))
    await view.flush()
    expect(view.wrapper.find('[data-test="entry"]').text()).toContain('标题21')
  })

  it.each([10000, 10001])('keeps the list when the notices are refused with %i', async (code) => {
    const view = await open()
    // The new reply replaces the one from `open`, and `show` makes the page load again. Neither
    // code may empty the two rows already there.
    view.host.network.reply(NOTICES, envelope(null, code, '请先绑定房屋'))
    view.page.show()
    await view.flush()
    expect(view.rows()).toHaveLength(2)
  })

  // The checks run in order: login, identity, house. A later row passes the checks before its own,
  // so the dialog names the first thing missing. Only the house page is opened on top; the other
  // two replace this page.
  it.each([
    ['a guest', { isLogin: true }, '暂未登陆', '请先登陆，登陆后才能查看消息', 'redirectTo', '/views/login/login'],
    ['no identity', { loginHeader: 't', isLogin: false, bindIdentify: false }, '身份未绑定', '请先绑定身份,再进行后续操作', 'redirectTo', '/views/userCenter/bind-identify'],
    ['no house', { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: false }, '房屋未绑定', '请先绑定房屋,再进行后续操作', 'navigateTo', '/views/userCenter/choose-house/choose-house'],
  ])('for %s a tab tap moves the highlight and shows "%s", whose confirm leads on', async (_who, session, title, content, kind, path) => {
    const view = await open(session)
    await view.tabs()[2]!.trigger('click')
    expect(view.tabs()[2]!.attributes('aria-selected')).toBe('true')
    expect(view.tabs()[0]!.attributes('aria-selected')).toBe('false')
    expect(view.dialog().text()).toContain(title)
    expect(view.dialog().text()).toContain(content)
    // The tab is highlighted, but its list is not asked for while a condition is missing.
    expect(view.host.network.sent(LOGS)).toEqual([])
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.dialog().exists()).toBe(false)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind, path })
  })

  it('gives a guest the counts, no list and the empty picture, whose tap asks for login', async () => {
    const view = await open({ isLogin: true }, { num1: 0, num2: 0, num3: 0 })
    // The counts are still shown to a guest; only the list request is left out.
    expect(view.host.network.sent(NOTICES)).toEqual([])
    expect(view.tabs().map((t) => t.text())).toEqual(['通知', '系统', '消息'])
    expect(view.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/icon/icon_empty2.png')
    await view.wrapper.find('[data-test="empty"]').trigger('click')
    expect(view.dialog().text()).toContain('暂未登陆')
    await view.wrapper.find('[data-test="dd-cancel"]').trigger('click')
    expect(view.dialog().exists()).toBe(false)
    expect(view.host.pages.navigations).toEqual([])
  })

  it('loads the selected tab on a member\'s show even with no house bound, and drops the list once signed out, asking nothing', async () => {
    // Without a house the list still loads on show. The house is demanded on a tab tap, not here.
    const view = await open({ loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: false })
    expect(view.rows()).toHaveLength(2)
    // Clearing the token is what signs the resident out here, as the test leaves `isLogin` alone.
    view.host.storage.session.set('loginHeader', '')
    view.page.show()
    await view.flush()
    expect(view.rows()).toHaveLength(0)
    // The one request is from the first show. The second show empties the list without asking the
    // service and without sending the resident to the login page.
    expect(view.host.network.sent(NOTICES)).toHaveLength(1)
    expect(view.host.pages.navigations).toEqual([])
  })
})
