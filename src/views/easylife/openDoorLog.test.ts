// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Drives the door log page against a fake host whose network answers with records chosen by each
 * case. The rows or the empty picture are read back as text, first for the entry tab shown on
 * opening and then for the exit tab after a tap. The last case registers no reply and uses fake
 * time to follow the pull-down refresh.
 */
const PAGE = 'views/easylife/openDoorLog'
/**
 * The id sets both day and minute through its last digit: id 7 gives 2026-12-27 08:07, id 10 gives
 * 2026-12-20 08:00.
 */
const record = (id: number, name: string) => ({ id, device: { name, place: '东门' }, create_time: `2026-12-2${id % 10} 08:0${id % 10}` })

async function log(records: unknown): Promise<MountedPage> {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false, nickname: '小林' } })
  app.host.network.reply(paths.openDoorLog, envelope(records))
  return mountPage(PAGE, { app })
}

const rows = (view: MountedPage) => view.wrapper.findAll('[data-test="door-row"]').map((r) => r.text())

describe('door log', () => {
  it('splits the first ten records into entries and exits in their order; other readers are left out', async () => {
    const records = [1, 2, 3, 4, 5, 6].map((i) => record(i, '进口')).concat([7, 8, 9].map((i) => record(i, '出口')), [record(10, '侧门')])
    const view = await log(records)
    expect(view.host.network.sent(paths.openDoorLog)[0]?.form).toEqual({ limit: '10', page: '1' })
    // Of the ten records six are 进口 and three 出口; the 侧门 one must not appear under either tab.
    expect(rows(view)).toHaveLength(6)
    expect(rows(view)[0]).toBe('小林2026-12-21 08:01')
    await view.wrapper.find('[data-test="tab-出门"]').trigger('click')
    expect(rows(view)).toEqual(['小林2026-12-27 08:07', '小林2026-12-28 08:08', '小林2026-12-29 08:09'])
  })

  it.each([[[]], [null], ['oops']])('an empty or missing list (%j) shows the empty picture of each tab', async (records) => {
    const view = await log(records)
    expect(view.wrapper.find('[data-test="door-empty"]').text()).toBe('无进门记录')
    await view.wrapper.find('[data-test="tab-出门"]').trigger('click')
    expect(view.wrapper.find('[data-test="door-empty"]').text()).toBe('无出门记录')
  })

  it('ends the pull-down animation after 2000 ms even without an answer', async () => {
    // Time is faked before mounting, so the 2000 ms delay started by the refresh runs on the
    // controlled clock.
    vi.useFakeTimers()
    const app = createFakeApp({ session: { loginHeader: 't' } })
    const view = await mountPage(PAGE, { app })
    view.page.pullDownRefresh()
    expect(view.host.network.sent(paths.openDoorLog)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(view.host.pages.refreshStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.refreshStops).toBe(1)
  })
})
