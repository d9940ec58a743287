// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Drives the detail page of one repair request: its rows, its attachments, its status header and
// the one action button. `open` takes the status in the query and the loaded record separately,
// because the page uses both and some cases make them disagree. `detail` builds a record that
// cases vary, and `button` reads the action as text or null. Action cases register a second reply
// after mounting, tap, flush and then step the faked timers to the delayed navigation.
beforeEach(() => vi.useFakeTimers())

const DETAIL = paths.repairDetail
const CANCEL = paths.canceRepair
const CONFIRM = paths.confirmRepair

/**
 * `extra` is spread last, so its keys replace the defaults: `detail({ order_status: 5 })` is a
 * cancelled request that is otherwise complete.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  bname: '阳光花园', address: '3号楼2单元301', tel: '13800000001', link_name: '张三', content: '厨房水管漏水', order_status: 0,
  attachments: [], ...extra,
})

async function open(type: number | string, record: unknown = detail()) {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  // The word "hold" registers no reply, which leaves the page in the state before its detail has
  // arrived.
  if (record !== 'hold') app.host.network.reply(DETAIL, envelope(record))
  app.host.pages.seed(['views/userCenter/repair/repair'])
  return mountPage(`views/userCenter/repair/repairDetail?type=${type}&repair_id=7`, { app })
}

/**
 * Gives null when there is no button, so one comparison covers both the label and the absence.
 */
const button = (view: Awaited<ReturnType<typeof open>>) => {
  const b = view.wrapper.find('[data-test="action"]')
  return b.exists() ? b.text() : null
}

describe('the repair detail', () => {
  it('asks for the request of the query and shows its rows, pictures, video and worker', async () => {
    // Pictures and videos are mixed on purpose. The last attachment has an empty `ext` and is
    // still taken as a video, and of the two videos the later one, `/f/2.mp4`, is the one shown.
    const view = await open(1, detail({
      order_status: 1,
      attachments: [{ ext: 'jpg', url: '/f/a.jpg' }, { ext: 'mp4', url: '/f/1.mp4' }, { ext: 'png', url: '/f/b.png' }, { ext: '', url: '/f/2.mp4' }],
      staff: { avatar: '', name: '李师傅' },
    }))
    expect(view.host.network.sent(DETAIL)[0]?.form).toEqual({ id: '7' })
    // Whitespace is stripped from the page text, so a label and its value run together whatever
    // markup lies between them.
    for (const text of ['报修小区阳光花园', '报修地址3号楼2单元301', '联系电话13800000001', '联系用户张三', '报修描述厨房水管漏水', '维修人员李师傅']) {
      expect(view.text().replace(/\s/g, '')).toContain(text)
    }
    expect(view.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['/f/a.jpg', '/f/b.png'])
    const video = view.wrapper.find('[data-test="video"] video')
    expect(video.attributes('src')).toBe('/f/2.mp4')
    expect(video.attributes('poster')).toBe(`${view.services.$config.imageHost}355-150.png`)
    // An empty avatar address falls back to the stock picture.
    expect(view.wrapper.find('.staff__avatar').attributes('src')).toBe('/static/icon/avatar.png')

    // The preview index counts pictures, not attachments: `/f/b.png` is third in the record but
    // second among the pictures, so `current` is 1.
    await view.wrapper.findAll('[data-test="picture"]')[1]!.trigger('click')
    expect(view.host.media.previews).toEqual([{ urls: ['/f/a.jpg', '/f/b.png'], current: 1 }])
  })

  // "MP4" in capitals must count as a video too, so the comparison of extensions cannot depend on
  // case.
  it.each(['mov', 'webm', 'MP4'])('plays a %s attachment as the video, not as a picture', async (ext) => {
    const view = await open(1, detail({ attachments: [{ ext: 'jpg', url: '/f/a.jpg' }, { ext, url: `/f/v.${ext}` }] }))
    expect(view.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['/f/a.jpg'])
    expect(view.wrapper.find('[data-test="video"] video').attributes('src')).toBe(`/f/v.${ext}`)
  })

  // A missing worker comes as null in one row and as an empty string in the other, and both leave
  // the row out. A video without an address counts as no video, and null or a string among the
  // attachments is passed over.
  it.each([
    ['no attachments and no worker', detail({ staff: null })],
    ['a video without an address and junk attachments', detail({ attachments: [{ ext: 'mp4', url: '' }, null, 'x'], staff: '' })],
  ])('with %s leaves those rows out', async (_, record) => {
    const view = await open(0, record)
    expect(view.text()).toContain('报修描述')
    expect(view.wrapper.find('[data-test="pictures"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="staff"]').exists()).toBe(false)
  })

  it.each([
    [0, '待维修', '/static/icon/repair-wait.png', '取消报修'],
    [1, '维修中', '/static/icon/repair-ing.png', null],
    [2, '待确认', '/static/icon/icon_confirm.png', '我已确认'],
    [3, '已完成', '/static/icon/repair-finish.png', '去评价'],
    [4, '已评价', '/static/icon/repair-pingjia.png', null],
    [5, '已取消', '/static/icon/repair-finish.png', null],
    [6, '未通过', '/static/icon/repair-finish.png', null],
  ])('opened with status %i shows "%s" and the button %s', async (type, text, picture, action) => {
    const view = await open(type, detail({ order_status: type }))
    expect(view.wrapper.find('.head__status').text()).toBe(text)
    expect(view.wrapper.find('.head__icon').attributes('src')).toBe(picture)
    expect(button(view)).toBe(action)
    // Statuses 5 and 6 have an empty colour in `statusLook`, so no colour may be set inline. The
    // attribute can be missing altogether, hence the empty fallback.
    if (type >= 5) expect(view.wrapper.find('.head__status').attributes('style') ?? '').not.toContain('color')
  })

  // The query says status 3 in both rows, which alone would call for "去评价". The button also
  // depends on the loaded record, so it stays away until that has come and when it says 5.
  it.each([
    ['before the detail has arrived', 'hold'],
    ['when the loaded request is cancelled', detail({ order_status: 5 })],
  ])('offers no "去评价" %s', async (_, record) => {
    const view = await open(3, record)
    expect(button(view)).toBeNull()
  })

  // Cancelling leads back and confirming leads on to the evaluation, each after a success code
  // only. With code 0 the message is shown and the page stays.
  it.each([
    [0, CANCEL, 1, '取消成功', [['navigateBack', '']]],
    [0, CANCEL, 0, '维修中，无法取消', []],
    [2, CONFIRM, 1, '确认成功', [['navigateTo', '/views/userCenter/repair/evaluate?repair_id=7']]],
    [2, CONFIRM, 0, '确认失败', []],
  ])('status %i: the button sends %s; code %i shows "%s" and 1500 ms later %j', async (type, path, code, msg, navigations) => {
    const view = await open(type, detail({ order_status: type }))
    view.host.network.reply(path, envelope(null, code, msg))
    await view.wrapper.find('[data-test="action"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(path)[0]?.form).toEqual({ id: '7' })
    expect(view.host.feedback.lastToast()).toBe(msg)
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.url])).toEqual(navigations)
  })

  // No timer is advanced here: unlike a confirmation, this step sends nothing and has no delay.
  it('"去评价" opens the evaluation at once', async () => {
    const view = await open(3, detail({ order_status: 3 }))
    await view.wrapper.find('[data-test="action"]').trigger('click')
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([['navigateTo', '/views/userCenter/repair/evaluate', { repair_id: '7' }]])
  })
})
