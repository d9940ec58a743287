// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import type { StoredValue } from '@/host/types'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

const PAGE = 'views/community/community'
/**
 * The shop request is known by this whole string, query included: replies are registered under it,
 * sent requests are looked up by it, and the request order test compares it with each recorded
 * path. A change to any parameter the page sends has to be made here too.
 */
const SHOP_PATH =
  'wxapp.php?c=entry&a=wxapp&do=index&m=lionfish_comshop&controller=supply.load_address_supplylist&longitude=115.375671&latitude=38.884619'
/**
 * The header joins the three parts with dashes and drops the unit words, so 12号楼, 2单元 and 301 are
 * expected as "12-2-301".
 */
const house = { id: 7, louyu: { name: '12号楼' }, danyuan: { name: '2单元' }, house_number: '301' }
/**
 * Builds the data of a bound resident's summary. Overrides are spread last, so they win over the
 * defaults; house_add set to null or an empty list turns the same resident into one without a
 * house.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  nickname: '小林', relname: '林一', community: '阳光花园', community_mobile: '0312-5551234', avatar_image: '',
  amount: '128.50', score: 30, house_add: house, ...over,
})
/**
 * Carries both a reduction and a discount, so the texts a test expects depend on type.value: 1
 * shows ￥5.00, 2 shows 8.5折, 3 shows 减免 with the two dates.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: 3, name: '物业费满减券', type: { value: 1 }, reduce_amount: '5.00', discount: '8.5', days: 30,
  jian_time_start: '2026-01-01', jian_time_end: '2026-03-31', ...over,
})
/**
 * A signed-in session has a non-empty loginHeader and isLogin set to false; the guest sessions
 * below have isLogin set to true, the reverse of what the word suggests.
 */
const member = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * What one test changes in the replies of a home visit. The summary, messages, houses and coupon
 * are bare data that home() wraps in an envelope, while investe and shops give the complete reply,
 * so they can also stand for failures.
 */
interface HomeScript {
  /**
   * Replaces the member session as a whole; a test that wants to change one flag has to spread
   * member itself.
   */
  session?: Record<string, StoredValue>
  summary?: unknown
  /** The reply to `investeList` of each type; 'hold' leaves it unanswered. */
  investe?: (type: string) => FakeReply | 'hold'
  messages?: unknown
  houses?: unknown
  coupon?: unknown
  shops?: FakeReply
}

/**
 * Registers the replies before mounting, because the page sends its requests while it mounts. The
 * defaults give a bound member with no banners, messages, houses to choose, coupon or shops.
 */
async function home(script: HomeScript = {}): Promise<MountedPage> {
  const app = createFakeApp({ session: script.session ?? member })
  const net = app.host.network
  // The script is asked per request with the form's type, so the two banner lists can be answered
  // differently. Without a script, each type gets an empty list under the envelope's default code.
  net.reply(paths.investeList, (req) => script.investe?.(req.form.type ?? '') ?? envelope([]))
  net.reply(paths.getMessageNum, envelope(script.messages ?? { num1: 0, num2: 0, num3: 0 }))
  // A null script value falls back to the default as well, so a resident without a house is
  // written as summary({ house_add: null }), not as a null summary.
  net.reply(paths.userShow, envelope(script.summary ?? summary()))
  net.reply(paths.bindHouseList, envelope(script.houses ?? []))
  net.reply(paths.getHomeCoupon, envelope(script.coupon ?? null))
  net.reply(SHOP_PATH, script.shops ?? { data: { list: [] } })
  return mountPage(PAGE, { app })
}

/**
 * The flush after the click lets the page finish its follow-up work, so a check made right after a
 * tap sees the dialog, navigation or request that the tap caused.
 */
const tap = async (view: MountedPage, selector: string) => {
  await view.wrapper.find(selector).trigger('click')
  await view.flush()
}
/**
 * The pair is always identity first, house second; the expected arrays in the tests rely on that
 * order.
 */
const flags = (view: MountedPage) => [view.services.$db.get('bindIdentify'), view.services.$db.get('bindHouse')]
const moves = (view: MountedPage) => view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])

describe('community home: binding flags from investeList', () => {
  // The text 'before' can't be confused with a written true or false, so an expected 'before'
  // proves the reply left that flag alone. Code 10000, for example, clears the identity flag and
  // doesn't touch the house flag.
  const before = { ...member, bindIdentify: 'before', bindHouse: 'before' }
  // The last two columns are the flags after the reply and whether the member layout still stands.
  // The HTTP 500 row carries code 10000 in its body and still changes nothing: the status is
  // judged before the code.
  it.each([
    ['code 10000', envelope([], 10000), [false, 'before'], false],
    ['code 10001', envelope([], 10001), [true, false], false],
    ['code 1', envelope([]), [true, true], true],
    ['another code', envelope([], 7), [true, true], true],
    ['HTTP 500 with an envelope', envelope([], 10000, '', { statusCode: 500 }), ['before', 'before'], true],
    ['a body that is no envelope', { statusCode: 200, body: '<html>bad gateway</html>' }, ['before', 'before'], true],
    ['a record without a code', { statusCode: 200, data: { data: [] } }, ['before', 'before'], true],
  ])('%s, arriving after the summary', async (_, reply, expected, memberLayout) => {
    // Type 1 is held back while type 2 and the summary are answered, so the tested reply comes
    // last. It is also the one request held, which is why held[0] below is the right one.
    const view = await home({ session: before, investe: (type) => (type === '1' ? 'hold' : envelope([])) })
    // Makes sure the member layout was drawn first; the final check can then tell a layout that
    // the late reply took away from one that never appeared.
    expect(view.text()).toContain('阳光花园')
    view.host.network.held[0]?.respond(reply)
    await view.flush()
    expect(flags(view)).toEqual(expected)
    expect(view.text().includes('阳光花园')).toBe(memberLayout)
  })

  it('takes the two banner lists from types 1 and 2; a banner url reaches the question view whole', async () => {
    // The address has its own ?, & and #, which would cut it short or split it if it were put into
    // the page's query unescaped.
    const url = 'https://q.test/s?id=1&from=app#top'
    const view = await home({
      // Each type returns a picture named after it, so the order of the sources shows that the
      // type 1 list stands before the type 2 list.
      investe: (type) => envelope([{ id: Number(type), imgurl: `/b${type}.jpg`, url: type === '1' ? url : 'https://q.test/2' }]),
    })
    const banners = view.wrapper.findAll('[data-test="banner"]')
    expect(banners.map((b) => b.find('img').attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg'])
    await banners[0]!.trigger('click')
    expect(moves(view)).toEqual([['navigateTo', '/views/community/question-view', { url }]])
  })
})

describe('community home: the summary', () => {
  // The user name falls back to relname when nickname is empty, and a missing house is stored as
  // an empty string, not as null.
  it.each([
    ['with a nickname', summary(), '小林', 7],
    ['without a nickname', summary({ nickname: '' }), '林一', 7],
    ['without a house', summary({ house_add: null }), '小林', ''],
  ])('%s stores the profile values', async (_, data, userName, houseId) => {
    const view = await home({ summary: data })
    const { $db } = view.services
    expect([$db.get('userName'), $db.get('houseId'), $db.get('repairAddress'), $db.get('communityMobile')])
      .toEqual([userName, houseId, '阳光花园', '0312-5551234'])
    // The coupon is asked for by house, so a resident without one sends no such request. The
    // stored id is the number 7, but the form carries the text '7'.
    expect(view.host.network.sent(paths.getHomeCoupon).map((r) => r.form)).toEqual(houseId === '' ? [] : [{ house_id: '7' }])
  })

  it('shows the member header: address, nickname, balance, points, unread count', async () => {
    // The last count is text on purpose: 1 + 2 + '0' must come to 3. Adding without converting
    // would give "30".
    const view = await home({ messages: { num1: 1, num2: 2, num3: '0' } })
    const head = view.wrapper.find('[data-test="head"]').text()
    expect(head).toContain('12-2-301')
    expect(head).toContain('小林')
    expect(view.wrapper.find('[data-test="msg"]').text()).toBe('消息(3)')
    expect(view.wrapper.find('[data-test="cash"]').text()).toBe('128.50可用余额')
    expect(view.wrapper.find('[data-test="point"]').text()).toBe('30可兑积分')
  })

  it('shows the unbound header to a signed-in user without a house, with a plain message entry', async () => {
    // An empty list in house_add counts as no house, just like null. The 4 unread messages are
    // there to show that the unbound header leaves the count out.
    const view = await home({ summary: summary({ house_add: [] }), messages: { num1: 4 } })
    const head = view.wrapper.find('[data-test="head"]').text()
    expect(head).toContain('暂未绑定小区')
    expect(head).toContain('暂未绑定房屋')
    expect(view.wrapper.find('[data-test="msg"]').text()).toBe('消息')
    await tap(view, '[data-test="msg"]')
    expect(moves(view)).toEqual([['switchTab', '/views/information/information', {}]])
    // The message entry isn't gated: a resident without a house goes straight to the information
    // tab and no dialog comes up.
    expect(view.wrapper.find('.dd-box').exists()).toBe(false)
  })

  // With a single house there is nothing to switch to, so the tap does nothing; from two houses on
  // it opens the chooser.
  it.each([
    ['one house to choose', [{ id: 7 }], []],
    ['two houses', [{ id: 7 }, { id: 8 }], [['navigateTo', '/views/userCenter/choose-house/choose-house', {}]]],
  ])('the address block with %s', async (_, houses, expected) => {
    const view = await home({ houses })
    await tap(view, '[data-test="address"]')
    expect(moves(view)).toEqual(expected)
  })
})

describe('community home: the gate on a grid item', () => {
  // The rows show the order of the gate: login first, then identity, then house. The member row
  // has bindHouse set to true in the session and is still stopped, because the summary brings no
  // house.
  it.each([
    ['a guest', { loginHeader: '', isLogin: true }, '暂未登陆', '请先登陆在进行后续操作', '/views/login/login'],
    ['identity bound, house flag untested', member, '房屋未绑定', '请先绑定房屋,再进行后续操作', '/views/userCenter/choose-house/choose-house'],
    ['no identity', { ...member, bindIdentify: false }, '身份未绑定', '请先绑定身份,再进行后续操作', '/views/userCenter/bind-identify'],
  ])('%s: the dialog, and confirm opens the fixing page on top', async (_, session, title, content, path) => {
    // The investeList replies are held so that the session's own flags stay in force. An ordinary
    // reply would set both to true, and the row without an identity would then no longer be
    // stopped for it.
    const view = await home({ session, summary: summary({ house_add: null }), investe: () => 'hold' })
    await tap(view, '[data-test="grid-我要报修"]')
    expect(view.wrapper.find('.dd-title').text()).toBe(title)
    expect(view.wrapper.find('.dd-content').text()).toBe(content)
    await tap(view, '[data-test="dd-confirm"]')
    expect(view.wrapper.find('.dd-box').exists()).toBe(false)
    // The move must be navigateTo, which keeps the home underneath, so the user comes back to it
    // after logging in or binding.
    expect(moves(view)).toEqual([['navigateTo', path, {}]])
  })

  it('cancel only hides the dialog; "社区服务" launches the shop without the gate', async () => {
    // The identity is left unbound for the whole test, so the shop launch below is proved to pass
    // with a session that the gate has just stopped.
    const view = await home({ session: { ...member, bindIdentify: false }, summary: summary({ house_add: null }), investe: () => 'hold' })
    await tap(view, '[data-test="grid-联系物业"]')
    await tap(view, '[data-test="dd-cancel"]')
    expect(view.wrapper.find('.dd-box').exists()).toBe(false)
    await tap(view, '[data-test="grid-社区服务"]')
    expect(view.wrapper.find('.dd-box').exists()).toBe(false)
    expect(view.host.wechat.launches).toEqual([{ id: view.services.$config.miniProgram.id, path: '/lionfish_comshop/pages/index/index' }])
    // Covers both taps: cancelling must not open the fixing page, and the shop opens through a
    // mini program launch, not through a page move.
    expect(view.host.pages.navigations).toEqual([])
    expect(view.host.feedback.sheets).toEqual([])
  })

  // The fetch is subject to the gate as well: a guest's touch loads nothing, since the tap that
  // follows would only bring up the dialog.
  it.each([
    ['a member', member, summary(), ['/views/easylife/pay?type=1']],
    ['a guest, whom the gate stops', { loginHeader: '', isLogin: true }, summary({ house_add: null }), []],
  ])('%s: touching "物业缴费" fetches the bills page ahead of the tap', async (_, session, shown, fetched) => {
    const view = await home({ session, summary: shown })
    await view.wrapper.find('[data-test="grid-物业缴费"]').trigger('pointerdown')
    // A touch on an item that opens no page adds nothing to the list, so the member's expected
    // list keeps its single entry.
    await view.wrapper.find('[data-test="grid-联系物业"]').trigger('pointerdown')
    expect(view.host.pages.prefetches).toEqual(fetched)
  })
})

describe('community home: the service phone', () => {
  // The columns are the numbers, the index picked on the sheet, the sheets shown and the calls
  // made. The text is split at the comma, so index 1 of '0312-5551234,13800000002' dials
  // 13800000002. A single number still goes through the sheet, and an empty text gives a toast
  // instead.
  it.each([
    ['no number', '', 0, [], []],
    ['one number', '0312-5551234', 0, [['0312-5551234']], ['0312-5551234']],
    ['two numbers', '0312-5551234,13800000002', 1, [['0312-5551234', '13800000002']], ['13800000002']],
  ])('%s', async (_, numbers, chosen, sheets, calls) => {
    const view = await home({ summary: summary({ community_mobile: numbers }) })
    // The choice has to be set before the tap, because the sheet opens and is answered within it.
    view.host.feedback.answerSheets(chosen)
    await tap(view, '[data-test="grid-联系物业"]')
    expect(view.host.feedback.sheets).toEqual(sheets)
    expect(view.host.phone.calls).toEqual(calls)
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(numbers ? [] : ['当前小区未设置服务电话'])
  })
})

describe('community home: the coupon popup', () => {
  // A null in the last column means that no popup may appear; an empty list must be treated like
  // null, not as a coupon without fields.
  it.each([
    ['null', null, null],
    ['an empty list', [], null],
    ['a reduction', coupon(), ['物业费满减券', '￥5.00', '30天内有效']],
    ['a discount', coupon({ type: { value: 2 } }), ['8.5折']],
    ['a waiver', coupon({ type: { value: 3 } }), ['减免', '活动时间', '2026-01-01--2026-03-31']],
  ])('with %s', async (_, data, texts) => {
    const view = await home({ coupon: data })
    const popup = view.wrapper.find('[data-test="coupon-mask"]')
    expect(popup.exists()).toBe(texts !== null)
    for (const text of texts ?? []) expect(popup.text()).toContain(text)
  })

  it('closes by the mask or the close button, and comes back on the next show', async () => {
    const view = await home({ coupon: coupon() })
    await tap(view, '[data-test="coupon-mask"]')
    expect(view.wrapper.find('[data-test="coupon-mask"]').exists()).toBe(false)
    // Showing the page again stands for coming back to it. Closing the popup isn't remembered, so
    // it must be there again for the close button to be tapped.
    view.page.show()
    await view.flush()
    await tap(view, '[data-test="coupon-close"]')
    expect(view.wrapper.find('[data-test="coupon-mask"]').exists()).toBe(false)
    view.page.show()
    await view.flush()
    expect(view.wrapper.find('[data-test="coupon-mask"]').exists()).toBe(true)
  })

  // Code 1 leads on to the coupon list, while any refusal such as code 0 stays on the home. In
  // both cases the popup closes and the service's own message is shown.
  it.each([
    ['received', 1, '领取成功', [['navigateTo', '/views/userCenter/coupon/coupon', {}]]],
    ['refused', 0, '已领取过', []],
  ])('receiving it: %s', async (_, code, msg, expected) => {
    const view = await home({ coupon: coupon() })
    // Can be registered after mounting, because this request is sent by the tap and not by the
    // page's first load.
    view.host.network.reply(paths.getCoupon, envelope(null, code, msg))
    await tap(view, '[data-test="coupon-get"]')
    expect(view.host.network.sent(paths.getCoupon).map((r) => r.form)).toEqual([{ house_id: '7', coupon_id: '3' }])
    expect(view.wrapper.find('[data-test="coupon-mask"]').exists()).toBe(false)
    expect(view.host.feedback.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(moves(view)).toEqual(expected)
  })
})

describe('community home: the shops', () => {
  const shop = { id: 42, logo: '/s.jpg', shopname: '鲜果坊', catename: '水果', storeaddress: '东门12号' }

  it('asks the shop server without the session token, shows the list, and opens a shop', async () => {
    const view = await home({ shops: { data: { list: [shop] } } })
    const [get] = view.host.network.sent(SHOP_PATH)
    expect(get?.method).toBe('GET')
    // The shop list comes from a different server than the resident's data, so the session token
    // must not travel with the request.
    expect(get?.header.Authorization).toBeUndefined()
    expect(view.wrapper.find('[data-test="shop"]').text()).toContain('鲜果坊水果')
    await tap(view, '[data-test="shop"]')
    expect(view.host.wechat.launches.map((l) => l.path)).toEqual(['/lionfish_comshop/pages/supply/home?id=42'])
  })

  it.each([
    ['HTTP 502', { statusCode: 502, body: '<html></html>' }],
    ['no list', { data: { code: 1 } }],
    ['no response', { fail: { errMsg: 'request:fail' } }],
  ])('keeps what it shows on %s', async (_, reply) => {
    const view = await home({ shops: { data: { list: [shop] } } })
    // Takes the place of the good reply for the next request. The first visit has already drawn
    // one shop, so the failing refresh has something to lose.
    view.host.network.reply(SHOP_PATH, reply as FakeReply)
    view.page.show()
    await view.flush()
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(1)
    // A failed refresh has to be handled inside the page; an error that escaped would be listed
    // here even though the shop is still drawn.
    expect(view.errors).toEqual([])
  })

  it('a guest gets the shops and the unbound layout at once', async () => {
    // Built without home(), with a reply for the shops alone, so the guest's layout can't depend
    // on a summary or banner reply.
    const app = createFakeApp({ session: { isLogin: true } })
    app.host.network.reply(SHOP_PATH, { data: { list: [shop] } })
    const view = await mountPage(PAGE, { app })
    expect(view.text()).toContain('暂未绑定小区')
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(1)
  })
})

describe('community home: the first screen at once', () => {
  const shop = { id: 42, logo: '/s.jpg', shopname: '鲜果坊', catename: '水果', storeaddress: '东门12号' }
  const banner = (id: number) => ({ id, imgurl: `/b${id}.jpg`, url: `/survey/${id}` })

  /** A first visit that leaves its replies on the phone, then a new process over the same stores. */
  async function revisit(first: Record<string, StoredValue>, second: Record<string, StoredValue>) {
    // Types 1 and 2 yield /b1.jpg and /b2.jpg, so a later start can be checked for both kept lists
    // and their order.
    const view = await home({ session: first, shops: { data: { list: [shop] } }, investe: (type) => envelope([banner(Number(type))]) })
    const app = createFakeApp({ session: second })
    // Copies the host store but not the network's kept replies, unlike restart() further down.
    // What the second start draws at once therefore comes from the kept shops and banners.
    for (const k of view.host.storage.host.keys()) app.host.storage.host.set(k, view.host.storage.host.get(k)!)
    // Every request of the second start stays unanswered until a test responds to it, so anything
    // drawn before that is kept data.
    app.host.network.fallback(() => 'hold')
    return mountPage(PAGE, { app })
  }

  it('asks for the shops beside the summary, not after it', async () => {
    const view = await home({ shops: { data: { list: [shop] } } })
    const sent = view.host.network.requests.map((r) => r.path)
    expect(sent.indexOf(SHOP_PATH)).toBeLessThan(sent.indexOf(paths.userShow))
  })

  it('holds a session\'s shops until the summary tells what stands above them', async () => {
    const app = createFakeApp({ session: member })
    // The shops answer at once while all else is held. This phone has no kept data, so the page
    // has the list in hand and must still wait with it for the summary.
    app.host.network.reply(SHOP_PATH, { data: { list: [shop] } })
    app.host.network.fallback(() => 'hold')
    const view = await mountPage(PAGE, { app })
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(0)
    view.host.network.held.find((h) => h.request.path === paths.userShow)!.respond(envelope(summary()))
    await view.flush()
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(1)
  })

  it('draws the last shops and this session\'s banners before any reply arrives', async () => {
    const view = await revisit(member, member)
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(1)
    expect(view.wrapper.findAll('[data-test="banner"] img').map((i) => i.attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg'])
  })

  // Kept banners carry a mark of the session token. The first row differs from the first visit in
  // loginHeader alone, so the mark doesn't match; a guest has no token at all. Both read as no
  // kept banners, while the shops carry no mark and are shown to anyone.
  it.each([
    ['another session', { ...member, loginHeader: 'other' }],
    ['a guest', { isLogin: true }],
  ])('shows %s the shops but none of the banners', async (_case, session) => {
    const view = await revisit(member, session)
    // The optional call covers the guest, for whom no held summary request is required.
    view.host.network.held.find((h) => h.request.path === paths.userShow)?.respond(envelope(summary()))
    await view.flush()
    expect(view.wrapper.findAll('[data-test="shop"]')).toHaveLength(1)
    expect(view.wrapper.findAll('[data-test="banner"]')).toHaveLength(0)
  })

  // In the second row type 1 answers with a banner but under code 10001, and type 2 answers
  // normally. Neither list may be drawn, so the code of type 1 decides for both.
  it.each([
    ['a bound member: drawn before the summary answers', envelope([banner(1)]), ['/b1.jpg', '/b2.jpg']],
    ['no house bound: not drawn', envelope([banner(1)], 10001), []],
  ])('banner lists answering first, %s', async (_case, typeOne, drawn) => {
    const app = createFakeApp({ session: member })
    app.host.network.reply(paths.investeList, (req) => (req.form.type === '1' ? typeOne : envelope([banner(2)])))
    app.host.network.fallback(() => 'hold')
    const view = await mountPage(PAGE, { app })
    expect(view.wrapper.findAll('[data-test="banner"] img').map((i) => i.attributes('src'))).toEqual(drawn)
    // the summary still has the last word
    view.host.network.held.find((h) => h.request.path === paths.userShow)!.respond(envelope(summary({ house_add: null })))
    await view.flush()
    expect(view.wrapper.findAll('[data-test="banner"]')).toHaveLength(0)
  })

  // The test before last but two shows that the same revisit starts with both banners drawn, so an
  // empty result here means the summary removed them.
  it('drops the kept banners once the summary says the resident has no house', async () => {
    const view = await revisit(member, member)
    const summaryReply = view.host.network.held.find((h) => h.request.path === paths.userShow)
    summaryReply!.respond(envelope(summary({ house_add: null })))
    await view.flush()
    expect(view.wrapper.findAll('[data-test="banner"]')).toHaveLength(0)
  })
})

describe('community home: the replies last seen on this phone', () => {
  const banner = { id: 1, imgurl: '/b1.jpg', url: '/survey/1' }

  /** A first visit online, then a new start over the same phone: its stores and kept replies. */
  async function restart(network: 'offline' | 'slow') {
    // Both types return the same banner, which is why the offline test expects two. The coupon is
    // offered on this first visit so that its absence later means something.
    const before = await home({ coupon: coupon(), investe: () => envelope([banner]) })
    const app = createFakeApp({ session: member })
    for (const k of before.host.storage.host.keys()) app.host.storage.host.set(k, before.host.storage.host.get(k)!)
    // The kept replies are carried over along with the store, since the summary with its name,
    // address and balance is redrawn from them.
    for (const [k, v] of before.host.network.keptReplies) app.host.network.keptReplies.set(k, v)
    if (network === 'offline') {
      // Offline needs both settings: the phone reports no connection, and requests that are sent
      // anyway fail.
      app.host.network.setOnline(false)
      app.host.network.fallback({ fail: { errMsg: 'request:fail TypeError: Failed to fetch' } })
    } else {
      app.host.network.fallback(() => 'hold')
    }
    const view = await mountPage(PAGE, { app })
    return view
  }
  const header = (view: MountedPage) => view.wrapper.find('[data-test="head"]').text()
  // Notes are filed under the id of the page entry, so this reads the one belonging to the mounted
  // home.
  const note = (view: MountedPage) => view.host.feedback.notes.get(view.page.entry.id)

  it('without a signal draws the resident\'s own home as last seen, with the time of the data, and offers no coupon', async () => {
    const view = await restart('offline')
    expect(header(view)).toContain('阳光花园')
    expect(header(view)).toContain('12-2-301')
    expect(header(view)).toContain('小林')
    expect(view.wrapper.find('[data-test="cash"]').text()).toContain('128.50')
    expect(view.wrapper.findAll('[data-test="banner"]')).toHaveLength(2)
    // Only the shape of the time is checked, because the data is as old as the test run itself.
    expect(note(view)).toMatch(/^网络不可用，显示的是 \d\d:\d\d 的数据$/)
    expect(view.wrapper.find('[data-test="coupon-mask"]').exists()).toBe(false)
    expect(flags(view)).toEqual([true, true])
    // With both flags still true and the house known from the kept summary, the gate lets the tap
    // through without a connection.
    await tap(view, '[data-test="grid-扫码开门"]')
    expect(moves(view)).toEqual([['navigateTo', '/views/community/scanCode', {}]])
  })

  it('on a repeat start draws the home at once and then what the service answers, asking the coupon once', async () => {
    const view = await restart('slow')
    expect(header(view)).toContain('小林')
    const summaryReply = view.host.network.held.find((h) => h.request.path === paths.userShow)!
    // The changed nickname tells the fresh answer from the kept one, which had 小林.
    summaryReply.respond(envelope(summary({ nickname: '林二' })))
    await view.flush()
    expect(header(view)).toContain('林二')
    expect(note(view)).toBeUndefined()
    // The house becomes known twice, from the kept summary and from the fresh one. Asking for the
    // coupon each time would make two requests.
    expect(view.host.network.sent(paths.getHomeCoupon)).toHaveLength(1)
  })
})
