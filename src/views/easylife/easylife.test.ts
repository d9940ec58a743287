// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { accountMark } from '@/config/api'
import { keptKey } from '@/host/kept'
import { envelope, FAKE_BASE, type FakeReply } from '@/host/testing'
import type { StoredValue } from '@/host/types'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

const PAGE = 'views/easylife/easylife'
const member = { loginHeader: 't1', isLogin: false, bindIdentify: true, bindHouse: true }
const summary = { community: '阳光花园', house_add: { louyu: { name: '12号楼' }, danyuan: { name: '2单元' }, house_number: '301' } }

/**
 * Mounts the tab with a working summary, door code and upload. Uploads are numbered per app, so
 * poster1 in a share is the first poster uploaded; without `width` the fake screen keeps its own
 * default.
 */
async function life(session: Record<string, StoredValue> = member, options: { code?: FakeReply; width?: number } = {}): Promise<MountedPage> {
  const app = createFakeApp({ session })
  if (options.width) app.host.system.windowWidth = options.width
  app.host.network.reply(paths.userShow, envelope(summary))
  // The expiry lies far ahead, so it plays no part unless a test passes its own `code`.
  app.host.network.reply(paths.getQrDate, options.code ?? envelope({ card_no: 'C0DE1', expire_time: 2_000_000_000 }))
  let n = 0
  app.host.network.replyUpload(() => ({ statusCode: 200, body: JSON.stringify({ id: ++n, path: `/files/poster${n}.jpg` }) }))
  return mountPage(PAGE, { app })
}

const tap = async (view: MountedPage, selector: string) => {
  await view.wrapper.find(selector).trigger('click')
  await view.flush()
}

describe('easy-life tab: the visitor poster', () => {
  it('draws the QR code at the screen width less 40 and the poster on the 375 × 627 frame, step by step, then uploads it', async () => {
    const view = await life(member, { width: 390 })
    // 390 - 40 = 350.
    expect(view.host.qr.draws).toEqual([{ text: 'C0DE1', options: { size: 350, margin: 10 } }])
    // Operation and arguments are flattened into one row so that the whole drawing order can be
    // compared at once. The background ends at 0.85 × 627 = 532.95, leaving a strip of 94.05 below
    // it. The texts sit at 50.16, 125.4, 166.75 and 219.45, above the QR code, which reaches from
    // 238.26 to 489.06. `objectContaining` checks the listed fields and ignores the others.
    const steps = view.host.posters.steps.map((s) => [s.op, ...s.args])
    expect(steps).toEqual([
      ['init', { canvas_id: 'rCanvas', hidden: true, width: 375, height: 627 }],
      ['drawImage', '/static/bg.png', 0, 0, 375, 0.85 * 627],
      ['drawText', expect.objectContaining({ text: '访客邀请', x: 187.5, y: 0.08 * 627, font_color: 'rgb(255, 255, 255)', font_size: 23 })],
      ['drawText', expect.objectContaining({ text: '阳光花园欢迎您', y: 0.2 * 627, font_color: 'rgb(0, 0, 0)', font_weight: 'bold' })],
      ['drawText', expect.objectContaining({ text: '12-2-301', y: 0.25 * 627 + 10, font_size: 20, font_weight: 'bold' })],
      ['drawText', expect.objectContaining({ text: '请将码靠近扫码处', y: 0.35 * 627, font_color: '#CA0000', font_size: 16 })],
      ['drawImage', 'qr://C0DE1', 187.5 - 0.2 * 627, 313.5 - 0.12 * 627, 0.4 * 627, 0.4 * 627],
      ['draw'],
      ['saveImage', 'poster://1'],
    ])
    // What is uploaded is the file that came out of `saveImage`, not the drawing itself.
    expect(view.host.network.uploads.map((u) => [u.file.path, u.formData.dir])).toEqual([['saved-poster://1', 'images']])
    await tap(view, '[data-test="share-invitation"]')
    // The share uses the path the server answered with, not the local file.
    expect(view.host.share.shares).toEqual(['/files/poster1.jpg'])
  })

  it('shows a failing step as a toast and goes on with the next ones', async () => {
    const app = createFakeApp({ session: member })
    app.host.network.reply(paths.userShow, envelope(summary))
    app.host.network.reply(paths.getQrDate, envelope({ card_no: 'C0DE1' }))
    // Just the background step gets a failure message; for the others undefined means success.
    app.host.posters.failing = (s) => (s.op === 'drawImage' && s.args[0] === '/static/bg.png' ? '背景图片加载失败' : undefined)
    const view = await mountPage(PAGE, { app })
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['背景图片加载失败'])
    // The failed step is still in the record and the steps after it follow in the usual order,
    // through to the saved image and one upload.
    expect(view.host.posters.steps.map((s) => s.op)).toEqual(['init', 'drawImage', 'drawText', 'drawText', 'drawText', 'drawText', 'drawImage', 'draw', 'saveImage'])
    expect(view.host.network.uploads).toHaveLength(1)
  })

  // The cast gives both rows one tuple type, since a refusal envelope and a failed request have
  // different shapes. `kept` decides whether an earlier successful reply is already on the phone.
  it.each([
    ['refused', envelope(null, 0, '请先绑定房屋'), false],
    ['known only from the phone (no network)', { fail: { errMsg: 'request:fail' } }, true],
  ] as [string, FakeReply, boolean][])('makes no QR code and no poster when the door code is %s', async (_, code, kept) => {
    const app = createFakeApp({ session: member })
    if (kept) {
      // The entry is found only if this key equals the one made for the page's own request, so
      // address, method and the mark of account `t1` have to match what the page sends for this
      // member.
      const request = { url: `${FAKE_BASE}api/member.user/getQrDate`, method: 'POST' as const, header: {}, data: '', timeout: 1, keep: accountMark('t1') }
      // A successful reply holding OLD1 is available here, yet no QR code may be drawn from it:
      // the tab makes a poster from a fresh door code alone.
      app.host.network.keptReplies.set(keptKey(request)!, { at: 1, statusCode: 200, data: { code: 1, msg: '', data: { card_no: 'OLD1', expire_time: 1 } } })
    }
    app.host.network.reply(paths.userShow, envelope(summary))
    app.host.network.reply(paths.getQrDate, code)
    const view = await mountPage(PAGE, { app })
    expect(view.host.qr.draws).toEqual([])
    expect(view.host.posters.steps).toEqual([])
    // Neither case raises a toast: on this tab a missing door code stays silent.
    expect(view.host.feedback.toasts).toEqual([])
  })

  it('shares the previous poster while the new one is still uploading, an empty one before the first', async () => {
    const app = createFakeApp({ session: member })
    app.host.network.reply(paths.userShow, envelope(summary))
    let n = 0
    // A different code for each request, so every showing of the tab calls for a new poster and a
    // new upload.
    app.host.network.reply(paths.getQrDate, () => envelope({ card_no: `C0DE${++n}` }))
    // Collects the resolvers of the open uploads, oldest first, so the test decides when and how
    // each one ends.
    const uploads: ((reply: FakeReply) => void)[] = []
    app.host.network.replyUpload(() => new Promise<FakeReply>((resolve) => uploads.push(resolve)))
    const view = await mountPage(PAGE, { app })
    // The first upload is still open, so there is no path yet and the share is empty.
    await tap(view, '[data-test="share-invitation"]')
    uploads.shift()!({ statusCode: 200, body: '{"id":1,"path":"/files/first.jpg"}' })
    await view.flush()
    view.page.show()
    await view.flush()
    // C0DE2's upload is open now, and the share falls back on the path of the first poster.
    await tap(view, '[data-test="share-invitation"]')
    // A failed upload must leave the previous path in place, which gives first.jpg a second time.
    uploads.shift()!({ statusCode: 500, body: '' })
    await view.flush()
    await tap(view, '[data-test="share-invitation"]')
    expect(view.host.share.shares).toEqual(['', '/files/first.jpg', '/files/first.jpg'])
  })

  it('draws and uploads the poster again only when the code or its texts change', async () => {
    const app = createFakeApp({ session: member })
    let code = 'C0DE1'
    let community = '阳光花园'
    // The replies are functions, so each request reads the current values of `code` and
    // `community`; changing the variables is enough to change the next showing.
    app.host.network.reply(paths.userShow, () => envelope({ ...summary, community }))
    app.host.network.reply(paths.getQrDate, () => envelope({ card_no: code }))
    const view = await mountPage(PAGE, { app })
    const show = async () => {
      view.page.show()
      await view.flush()
    }
    // Same code and same texts: the upload count stays at 1. The new code then makes it 2 and the
    // new community name 3.
    await show()
    expect(view.host.network.uploads).toHaveLength(1)
    code = 'C0DE2'
    await show()
    community = '阳光花园二期'
    await show()
    expect(view.host.network.uploads).toHaveLength(3)
    await tap(view, '[data-test="share-invitation"]')
    // No upload reply was set, so this path is the fake network's own answer.
    expect(view.host.share.shares).toEqual(['/files/1.jpg'])
  })

  it("forgets the door code and the poster when the session ends, and a new resident never sees the last one's", async () => {
    const view = await life()
    expect(view.wrapper.find('[data-test="share-invitation"]').exists()).toBe(true)
    // Emptying `loginHeader` is all that ends the session here; the binding flags stay as they
    // were, and the tab must still fall back to its layout for the unbound.
    view.services.$db.set('loginHeader', '')
    view.page.show()
    await view.flush()
    expect(view.text()).toContain('物业费,水费')
    view.services.$db.set('loginHeader', 't2')
    // The second resident's upload never finishes, so their own poster can't supply a path. An
    // empty share then shows that the first resident's was dropped; otherwise it would be
    // /files/poster1.jpg.
    view.host.network.replyUpload(() => new Promise(() => undefined))
    view.page.show()
    await view.flush()
    await tap(view, '[data-test="share-invitation"]')
    expect(view.host.share.shares).toEqual([''])
  })
})

describe('easy-life tab: the gate and the shop', () => {
  // `isLogin` is true for the guest and false for those who are logged in. Each row after the
  // first meets one more condition, and the dialog names the first one still unmet. Login and
  // identity replace the current page, while choosing a house is opened on top of it.
  it.each([
    ['a guest', { isLogin: true }, '暂未登陆', '请先登陆，登陆后才能进行后续操作', ['redirectTo', '/views/login/login']],
    ['no identity', { loginHeader: 't', isLogin: false, bindIdentify: false }, '身份未绑定', '请先绑定身份,再进行后续操作', ['redirectTo', '/views/userCenter/bind-identify']],
    ['no house', { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: false }, '房屋未绑定', '请先绑定房屋,再进行后续操作', ['navigateTo', '/views/userCenter/choose-house/choose-house']],
  ])('unbound layout, %s: a tap on a tile asks, confirming leads on', async (_, session, title, content, move) => {
    const view = await life(session)
    // Without a complete binding the tab doesn't even ask for a door code.
    expect(view.host.network.sent(paths.getQrDate)).toEqual([])
    await tap(view, '[data-test="tile-开门记录"]')
    expect(view.text()).toContain(title)
    expect(view.text()).toContain(content)
    await tap(view, '[data-test="dd-confirm"]')
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([move])
  })

  it('a member: the tiles and parking pictures open their pages, "社区超市" asks before opening the shop', async () => {
    const view = await life()
    await tap(view, '[data-test="tile-扫码开门"]')
    await tap(view, '[data-test="car-我的车卡"]')
    await tap(view, '[data-test="car-车位"]')
    await tap(view, '[data-test="live-pay"]')
    // Compared in the order of the taps. The fake host records each navigation while the tab stays
    // mounted, so one view can serve all four.
    expect(view.host.pages.navigations.map((n) => n.url)).toEqual([
      '/views/community/scanCode', '/views/easylife/pay?type=4', '/views/userCenter/house/house?type=2', '/views/easylife/livepaylist/livepaylist',
    ])
    // The tap opens a question first; the mini program is launched on confirming and is recorded
    // among the WeChat launches, apart from the page navigations.
    await tap(view, '[data-test="shop"]')
    expect(view.text()).toContain('你是否要打开小程序访问社区超市')
    await tap(view, '[data-test="dd-confirm"]')
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual(['/lionfish_comshop/pages/index/index'])
  })
})
