// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import type { StoredValue } from '@/host/types'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// The clock is faked before a page is mounted, so the timeouts the page starts run on it and can
// be stepped by the millisecond.
beforeEach(() => vi.useFakeTimers())

const LIST = paths.bindHouseList
const BIND = paths.bindHouse
/**
 * The community id is always the house id plus 100, so the two can't be mixed up unnoticed: house
 * 2 must be sent as community 102 and house 2.
 */
const house = (id: number) => ({ id, community_id: 100 + id, xiaoqu: `阳光花园${id}期`, title: `${id}号楼-2单元-301` })

/**
 * The list reply is registered before mounting because the page asks for it while it opens.
 * `session` is spread last, so a test can add a stored house id or override the defaults.
 */
async function choose(houses: unknown, session: Record<string, StoredValue> = {}, url = 'views/userCenter/choose-house/choose-house'): Promise<MountedPage> {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false, ...session } })
  app.host.network.reply(LIST, envelope(houses))
  return mountPage(url, { app })
}

/**
 * Gives the position of the first row with a check mark, or -1 if no row has one.
 */
const checked = (view: MountedPage) =>
  view.wrapper.findAll('[data-test="house"]').findIndex((row) => row.find('[data-test="check"]').exists())
const moves = (view: MountedPage) => view.host.pages.navigations.map((n) => [n.kind, n.path])

describe('house binding', () => {
  // The stored id may be a number or text and must match either way. When a house is listed twice,
  // the last match wins: [5, 1, 5] with 5 stored gives row 2. An id that is not in the list falls
  // back to row 0.
  it.each([
    ['one house: it', [house(1)], {}, 0],
    ['the stored house, third in the list', [house(1), house(2), house(3)], { houseId: 3 }, 2],
    ['the stored house as text', [house(1), house(2)], { houseId: '2' }, 1],
    ['the stored house listed twice: the last', [house(5), house(1), house(5)], { houseId: 5 }, 2],
    ['no match: the first', [house(1), house(2)], { houseId: 9 }, 0],
  ])('%s is preselected', async (_, houses, session, index) => {
    const view = await choose(houses, session)
    expect(view.wrapper.findAll('[data-test="house"]')).toHaveLength(houses.length)
    expect(checked(view)).toBe(index)
  })

  it('binds the chosen row; "bindHouse" is stored and the community tab opens 1500 ms after', async () => {
    const view = await choose([house(1), house(2)])
    view.host.network.reply(BIND, envelope(null, 1, '绑定成功'))
    await view.wrapper.findAll('[data-test="house"]')[1]!.trigger('click')
    expect(checked(view)).toBe(1)
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(BIND).map((r) => r.form)).toEqual([{ community_id: '102', house_id: '2' }])
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['绑定成功'])
    // One millisecond short of the delay nothing is stored yet; the next step brings both the flag
    // and the tab switch. A flag written early would say the house is bound while this page is
    // still open.
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.services.$db.get('bindHouse')).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(view.services.$db.get('bindHouse')).toBe(true)
    expect(moves(view)).toEqual([['switchTab', '/views/community/community']])
  })

  it('a refusal: the message, the page stays and nothing is stored', async () => {
    const view = await choose([house(1)])
    view.host.network.reply(BIND, envelope(null, 0, '房屋已被绑定'))
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    // 3000 ms is twice the delay of a successful binding, so a navigation started by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['房屋已被绑定'])
    expect(view.services.$db.get('bindHouse')).toBe('')
    expect(view.host.pages.navigations).toEqual([])
  })

  // Where the page leaves to depends on the query and on the pages beneath. With form=bindId it
  // opens the community tab even though a page lies beneath; otherwise it goes back, and with
  // nothing to go back to it opens the tab.
  it.each([
    ['from identity binding', 'views/userCenter/choose-house/choose-house?form=bindId', true, [['switchTab', '/views/community/community']]],
    ['from the profile', 'views/userCenter/choose-house/choose-house', true, [['navigateBack', '/']]],
    ['opened first (a reload, no page beneath)', 'views/userCenter/choose-house/choose-house', false, [['switchTab', '/views/community/community']]],
  ])('no house %s: the toast, and 2000 ms later the page leaves', async (_, url, beneath, expected) => {
    const view = await choose([], {}, url)
    // The stack is seeded after mounting, while the 2000 ms are still running. The way out
    // therefore has to be chosen when the timer fires, not when the empty list arrives.
    if (beneath) view.host.pages.seed(['views/userCenter/infoModify/infoModify', url])
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['身份信息无房屋，请联系物业人员'])
    expect(view.wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves(view)).toEqual(expected)
  })

  it('no house: the page says so and offers a way back at once', async () => {
    const view = await choose([])
    expect(view.text()).toContain('身份信息无房屋，请联系物业人员')
    await view.wrapper.find('[data-test="leave"]').trigger('click')
    // No time has been advanced here, so the navigation comes from the button and not from the
    // timer.
    expect(moves(view)).toEqual([['switchTab', '/views/community/community']])
  })

  it('a failed reply is not taken for an empty list', async () => {
    const view = await choose([])
    view.host.network.reply(LIST, { statusCode: 502, body: '<html></html>' })
    // The first, truly empty list has already shown the toast. Clearing the record makes sure that
    // a match found below could only come from the failed reload.
    view.host.feedback.toasts.length = 0
    view.page.show()
    await vi.advanceTimersByTimeAsync(3000)
    // Only this message is ruled out; the failure may be reported in some other way.
    expect(view.host.feedback.toasts.filter((t) => t.title === '身份信息无房屋，请联系物业人员')).toEqual([])
  })

  // Row 2 is selected, then the reload returns two houses with new ids. Neither the old position
  // nor the old id exists any more, so the selection has to move to row 0 for a house to remain
  // chosen.
  it('a reload that leaves the selection outside the list selects the first house', async () => {
    const view = await choose([house(1), house(2), house(3)])
    await view.wrapper.findAll('[data-test="house"]')[2]!.trigger('click')
    view.host.network.reply(LIST, envelope([house(7), house(8)]))
    view.page.show()
    await view.flush()
    expect(checked(view)).toBe(0)
  })
})
