// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Drives the user centre page, whose layout depends on the stored session and on the summary that
 * the service returns. `open` stores a session, registers the summary reply, mounts the page and
 * adds finders for the tools, figures and dialog to the view. Cases cover a full member, a guest,
 * and a resident with an identity but no house, then tap entries and read the recorded
 * navigations, mini program launches or dialogs. The last case shows the page again to follow the
 * summary across reloads.
 */
const SHOW = paths.userShow
/**
 * Mind the flag: in these cases `isLogin` is false for a signed-in member and true for a guest.
 * The member also holds a token and both binding flags.
 */
const member = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }
/**
 * `over` is spread last, so a key passed as undefined replaces its default; that is how the case
 * of missing figures is made.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  nickname: '阳光小张', avatar_image: '/files/me.jpg', amount: '128.50', coupon_num: 4, score: 2560,
  id_card: '330106198503152310', house_add: { id: 1, address: 'Tovessa花园12号楼2单元301' }, ...over,
})

async function open(session: Record<string, string | boolean>, reply: unknown) {
  const app = createFakeApp({ session })
  // The cast to `never` lets cases pass any reply past the parameter type.
  app.host.network.reply(SHOW, reply as never)
  const view = await mountPage('views/userCenter/userCenter', { app })
  // The match is on the exact text. An unknown name gives undefined, so the tap after it throws
  // and fails the case.
  const tool = (text: string) => view.wrapper.findAll('[data-test="tool"]').find((t) => t.text() === text)!
  const figures = () => view.wrapper.findAll('[data-test="figures"] button').map((b) => b.text())
  const dialog = () => view.wrapper.find('[role="dialog"]')
  return { ...view, tool, figures, dialog }
}

describe('the user centre', () => {
  it('shows a member the full layout with the figures, each opening its page', async () => {
    const view = await open(member, envelope(summary()))
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('阳光小张')
    expect(view.wrapper.find('img[alt="头像"]').attributes('src')).toBe('/files/me.jpg')
    expect(view.figures()).toEqual(['128.50余额', '4卡券', '2560积分'])
    expect(view.text()).toContain('商城订单')
    // Navigations are only recorded and the page stays mounted, so all three figures and then a
    // tool can be tapped in one go. None of them may raise a dialog for a full member.
    for (const button of view.wrapper.findAll('[data-test="figures"] button')) await button.trigger('click')
    await view.tool('表扬记录').trigger('click')
    expect(view.dialog().exists()).toBe(false)
    expect(view.host.pages.navigations.map((n) => n.url)).toEqual([
      '/views/userCenter/cash/cash', '/views/userCenter/coupon/coupon', '/views/userCenter/my-point', '/views/userCenter/praiseRecord/praiseList',
    ])
  })

  it('lists the ten entries in order and launches the shop\'s order pages', async () => {
    const view = await open(member, envelope(summary()))
    expect(view.wrapper.findAll('[data-test="tool"]').map((t) => t.text())).toEqual([
      '办卡进度', '我的房屋', '我的车位', '我的报修', '我的意见', '优惠券', '表扬记录', '我的动态', '我的账单', '系统设置',
    ])
    await view.wrapper.find('[data-test="orders-all"]').trigger('click')
    // The third order button asks for status 4, not 2 or 3: the position of a button is not the
    // value it sends.
    await view.wrapper.findAll('[data-test="order"]')[2]!.trigger('click')
    await view.wrapper.find('[data-test="refunds"]').trigger('click')
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual([
      '/lionfish_comshop/pages/order/index?order_status=-1',
      '/lionfish_comshop/pages/order/index?order_status=4',
      '/lionfish_comshop/pages/refund/refundList',
    ])
    expect(view.host.wechat.launches[0]!.id).toBe('gh_tovessa_shop')
  })

  // A missing amount becomes "0.00", but a missing coupon count or score becomes a plain "0". An
  // `id_card` that is present but empty still brings the member's own figures.
  it.each([
    ['missing', { amount: undefined, coupon_num: undefined, score: undefined }, ['0.00余额', '0卡券', '0积分']],
    ['an identity number present but empty', { id_card: '' }, ['128.50余额', '4卡券', '2560积分']],
  ])('with %s figures shows %j', async (_case, over, figures) => {
    const view = await open(member, envelope(summary(over)))
    expect(view.figures()).toEqual(figures)
  })

  // The guest has no token and no identity or house, so name, picture and figures all come from
  // defaults.
  it('shows a guest the restricted layout: fixed figures, open entries, gated ones asking for login', async () => {
    const view = await open({ isLogin: true }, envelope({ id: 0, nickname: '', avatar_image: '', id_card: null, house_add: null }))
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('暂无昵称')
    expect(view.wrapper.find('img[alt="头像"]').attributes('src')).toBe('/static/icon/icon_head_img.png')
    expect(view.figures()).toEqual(['0.00余额', '0卡券', '0积分'])
    expect(view.text()).toContain('我的订单')
    await view.wrapper.find('[data-test="edit"]').trigger('click')
    // These tools and the edit button open without a login.
    for (const text of ['我的动态', '我的账单', '系统设置']) await view.tool(text).trigger('click')
    await view.wrapper.findAll('[data-test="order"]')[0]!.trigger('click')
    expect(view.host.pages.navigations.map((n) => n.path)).toEqual([
      '/views/userCenter/infoModify/infoModify', '/views/userCenter/dynamic/dynamic', '/views/easylife/cash-log', '/views/userCenter/setting/setting',
    ])
    // The order tap went to the shop's mini program, so it appears here and not among the
    // navigations. A guest may open it as well.
    expect(view.host.wechat.launches).toHaveLength(1)
    // This entry is gated: the tap raises the login dialog, and confirming it leads to the login
    // page.
    await view.tool('我的房屋').trigger('click')
    expect(view.dialog().text()).toContain('暂未登陆')
    expect(view.dialog().text()).toContain('请先登陆，登陆后即可查看相关个人信息')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', path: '/views/login/login' })
  })

  // The summary has an identity number in both rows, yet the dialogs differ. The stored
  // `bindIdentify` flag decides whether the house or the identity is reported as missing, and with
  // it where confirming leads.
  it.each([
    ['"bindIdentify" stored', { bindIdentify: true }, '房屋未绑定', 'navigateTo', '/views/userCenter/choose-house/choose-house'],
    ['no "bindIdentify"', { bindIdentify: false }, '身份未绑定', 'redirectTo', '/views/userCenter/bind-identify'],
  ])('with an identity but no house and %s, a figure tap shows "%s"', async (_case, flags, title, kind, path) => {
    const view = await open({ loginHeader: 't', isLogin: false, ...flags }, envelope(summary({ house_add: null })))
    // The summary says 128.50, 4 and 2560, but without a house the page shows the fixed zeros.
    expect(view.figures()).toEqual(['0.00余额', '0卡券', '0积分'])
    await view.wrapper.find('[data-test="figure-卡券"]').trigger('click')
    expect(view.dialog().text()).toContain(title)
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    // The list holds this one navigation, so the tapped figure did not open its own page.
    expect(view.host.pages.navigations).toEqual([expect.objectContaining({ kind, path })])
  })

  it('keeps the last summary on a refused reply, and drops it once signed out', async () => {
    const view = await open(member, envelope(summary()))
    // The refusal is registered after the first load, so it answers the reload that showing the
    // page starts. The name must survive it.
    view.host.network.reply(SHOW, envelope(null, 0, '失败'))
    view.page.show()
    await view.flush()
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('阳光小张')
    // The refusing reply is still registered, and a refusal keeps the old summary. The name can
    // therefore go only because the page notices the empty token.
    view.host.storage.session.set('loginHeader', '')
    view.page.show()
    await view.flush()
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('暂无昵称')
    expect(view.figures()).toEqual(['0.00余额', '0卡券', '0积分'])
  })
})
