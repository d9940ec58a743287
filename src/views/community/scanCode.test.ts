// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { rememberDoorCode } from '@/common/doorCode'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type FakeApp, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

const PAGE = 'views/community/scanCode'
/**
 * Everything the page asks for is bound, so no gate stands in front of it. The `t1` in
 * `loginHeader` is also the session under which the later tests keep a door code; a kept code has
 * to carry the same value to be shown.
 */
const member = { loginHeader: 't1', isLogin: false, bindIdentify: true, bindHouse: true }
const summary = { community: '阳光花园', house_add: { louyu: { name: '12号楼' }, danyuan: { name: '2单元' }, house_number: '301' } }
const offline: FakeReply = { fail: { errMsg: 'request:fail TypeError: Failed to fetch' } }
/**
 * Months count from zero, so 11 is December: 2026-12-24 02:00 UTC, which is 10:00 at UTC+8. An
 * expiry 600 s later therefore reads 10:10 on the page.
 */
const NOW = Date.UTC(2026, 11, 24, 2, 0, 0)

/**
 * Each reply defaults to a success and a test overrides just the ones it is about. Both the
 * visitor and the code reply carry a message even on success, so an ordinary opening already
 * raises toasts. `expire_time` is in seconds while `NOW` is in milliseconds, hence the division;
 * the default code runs out 3600 s after `NOW`.
 */
function scanApp(replies: { summary?: FakeReply; visitor?: FakeReply; code?: FakeReply } = {}): FakeApp {
  const app = createFakeApp({ session: member })
  app.host.network.reply(paths.userShow, replies.summary ?? envelope(summary))
  app.host.network.reply(paths.fangkeQr, replies.visitor ?? envelope({ expire_time: 1 }, 1, '访客二维码24小时内有效'))
  app.host.network.reply(paths.getQrDate, replies.code ?? envelope({ card_no: 'C0DE1', expire_time: NOW / 1000 + 3600 }, 1, '获取成功'))
  return app
}

const hint = (view: MountedPage) => view.wrapper.find('[data-test="scan-hint"]').text()

describe('door QR code page', () => {
  // At 0.4 the page raises the brightness to 1 with a single call; at 1 there is nothing to raise,
  // so no call may be recorded. Keeping the screen awake doesn't depend on the level and has to
  // end when the page hides, not just when it is left for good.
  it.each([
    [0.4, [1]],
    [1, []],
  ])('with the brightness at %s it sets %j; the screen stays on while shown', async (level, sets) => {
    const app = scanApp()
    app.host.display.brightness = level
    const view = await mountPage(PAGE, { app })
    expect(view.host.display.sets).toEqual(sets)
    expect(view.host.display.awake).toBe(true)
    view.page.hide()
    expect(view.host.display.awake).toBe(false)
  })

  it('shows the code at the screen width less 40 and makes the door poster over the whole frame', async () => {
    const app = scanApp()
    app.host.system.windowWidth = 360
    const view = await mountPage(PAGE, { app })
    // `loadings` is the history and `loading` the current state: the indicator was shown once and
    // has been taken down again.
    expect(view.host.feedback.loadings).toEqual(['二维码生成中'])
    expect(view.host.feedback.loading).toBeNull()
    expect(view.text()).toContain('阳光花园欢迎您')
    expect(view.text()).toContain('12-2-301')
    expect(hint(view)).toBe('请将码靠近扫码处')
    // 360 - 40 = 320.
    expect(view.host.qr.draws).toEqual([{ text: 'C0DE1', options: { size: 320, margin: 10 } }])
    // The indexes follow the drawing order: 1 is the background, 2 the title, 6 the QR code. The
    // QR square has a side of 0.4 × 627 = 250.8 and starts at x = 187.5 - 125.4 = 62.1, which
    // centres it on the 375 wide frame; its top is at 313.5 - 75.24 = 238.26.
    const steps = view.host.posters.steps
    expect(steps[1]?.args).toEqual(['/static/bg.png', 0, 0, 375, 627])
    expect(steps[2]?.args[0]).toMatchObject({ text: '扫码开门' })
    expect(steps[6]?.args).toEqual(['qr://C0DE1', 187.5 - 0.2 * 627, 313.5 - 0.12 * 627, 0.4 * 627, 0.4 * 627])
    await view.wrapper.find('[data-test="share"]').trigger('click')
    await view.wrapper.find('[data-test="qrcode"]').trigger('click')
    expect(view.host.share.shares).toEqual(['/files/1.jpg'])
    expect(view.host.media.previews).toEqual([{ urls: ['/files/1.jpg'], current: 0 }])
  })

  it("keeps a refusal's message in place of the code; the later toast wins", async () => {
    const view = await mountPage(PAGE, { app: scanApp({ code: envelope(null, 0, '请先绑定房屋'), visitor: envelope(null, 0, '访客功能暂未开放') }) })
    // The visitor refusal comes first and the door code's refusal last, so the toast left standing
    // agrees with the hint below.
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['访客功能暂未开放', '请先绑定房屋'])
    expect(hint(view)).toBe('请先绑定房屋')
    expect(view.host.qr.draws).toEqual([])
    expect(view.host.posters.steps).toEqual([])
  })

  it.each([
    ['both replies', scanApp],
    ['a refusal', () => scanApp({ code: envelope(null, 0, '请先绑定房屋') })],
    ['a poster step that fails', () => {
      const app = scanApp()
      // The returned text is the step's failure message; undefined lets a step succeed. Here the
      // background alone fails.
      app.host.posters.failing = (s) => (s.op === 'drawImage' && s.args[0] === '/static/bg.png' ? '背景图片加载失败' : undefined)
      return app
    }],
  ])('shows the toasts of %s at the top, off the code held to the reader', async (_case, build) => {
    const view = await mountPage(PAGE, { app: build() })
    await view.flush()
    // Without this check an empty toast list would satisfy the comparison of positions below.
    expect(view.host.feedback.toasts.length).toBeGreaterThan(1)
    expect(view.host.feedback.toasts.map((t) => t.position)).toEqual(view.host.feedback.toasts.map(() => 'top'))
  })

  it('without a network shows the kept code of this session with its expiry, and stops when it expires', async () => {
    // Timeouts are faked together with the date because the page must drop the code by itself
    // while it stays open.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const app = scanApp({ summary: offline, visitor: offline, code: offline })
    // Kept before mounting, under the member's own session and with 600 s left.
    rememberDoorCode(app.host.storage.host, 't1', { card_no: 'KEPT1', expire_time: NOW / 1000 + 600 })
    const view = await mountPage(PAGE, { app })
    expect(view.host.qr.draws.map((d) => d.text)).toEqual(['KEPT1'])
    expect(view.wrapper.find('[data-test="scan-expiry"]').text()).toBe('有效期至 2026-12-24 10:10')
    expect(view.host.posters.steps).toEqual([])
    // 600 000 ms brings the clock exactly to `expire_time`, so the code has to be gone at that
    // moment, not some time after it.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(view.wrapper.find('[data-test="qrcode"]').exists()).toBe(false)
    expect(view.text()).toContain('暂无可用的门禁码')
  })

  // Each row breaks one condition: the first has the right session but ran out a second ago, the
  // second has 600 s left but belongs to another session.
  it.each([
    ['expired', 't1', -1],
    ['of another session', 'someone-else', 600],
  ])('never shows a kept code that is %s', async (_, session, left) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const app = scanApp({ summary: offline, visitor: offline, code: offline })
    rememberDoorCode(app.host.storage.host, session, { card_no: 'KEPT1', expire_time: NOW / 1000 + left })
    const view = await mountPage(PAGE, { app })
    expect(view.host.qr.draws).toEqual([])
    expect(view.wrapper.find('[data-test="scan-none"]').exists()).toBe(true)
  })

  // The default code lasts 3600 s, so 600 s later it is still valid and 3601 s later it is one
  // second over. `draws` covers both visits: the first C0DE1 comes from the visit with a network.
  it.each([
    ['while it is valid', 600, ['C0DE1', 'C0DE1']],
    ['never once it has expired', 3601, ['C0DE1']],
  ])('opened again without a network, shows the code seen last %s, without its old messages', async (_, later, draws) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const app = scanApp()
    await mountPage(PAGE, { app })
    for (const path of [paths.userShow, paths.fangkeQr, paths.getQrDate]) app.host.network.reply(path, offline)
    app.host.network.setOnline(false)
    vi.setSystemTime(NOW + later * 1000)
    // Both visits share one app and one toast history, so the count is taken between them; an
    // unchanged length means the second visit repeated no message.
    const toasts = app.host.feedback.toasts.length
    const view = await mountPage(PAGE, { app })
    expect(view.host.qr.draws.map((d) => d.text)).toEqual(draws)
    expect(view.wrapper.find('[data-test="scan-offline"]').exists()).toBe(true)
    expect(view.host.feedback.toasts).toHaveLength(toasts)
    expect(view.host.feedback.loading).toBeNull()
  })

  it('keeps each code it receives for later', async () => {
    const app = scanApp()
    await mountPage(PAGE, { app })
    expect(app.host.storage.host.keys()).toContain('door.lastCode')
    // The kept text must not contain the session's `loginHeader`, although the code is tied to
    // that session.
    expect(String(app.host.storage.host.get('door.lastCode'))).not.toContain('t1')
  })
})
