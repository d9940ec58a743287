// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'
import { SPRITE } from '@/host/sprite'
import { categoryIcon } from './forum'
// The feed asks for its cards' code with its first replies: loaded here once, as a phone whose
// worker holds the build has it at hand.
import './PostCard.vue'

// The page works on timers, such as the reload a second after opening and the later cards drawn a
// moment after the first. The clock is faked before each mount so that those timers land on it and
// a test decides when they fire.
beforeEach(() => vi.useFakeTimers())

const TYPES = paths.dynamicType
const LIST = paths.dynamicList
const USER = paths.userShow
const UP = paths.dynamicUp
const COMMENT = paths.dynamicComment
const REPLY = paths.addReplyComment
const DELETE = paths.deleteComment
/** A category picture of another host, though its name is one of the app's icons. */
const ELSEWHERE = 'https://img.example.com/static/icon/home-shop.png'
/**
 * The flag reads the other way round: isLogin false with a loginHeader is a signed-in user, and
 * the guest cases below pass isLogin: true.
 */
const member = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * The given fields are spread last, so a test can override any default. The default uid 7 differs
 * from the user id 9 that open() answers with, so a comment belongs to somebody else unless a test
 * sets uid: 9.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id, uid: 7, forum_id: 1, avatar: '', nickname: `邻居${id}`, content: `评论${id}`, create_time: 1703300000, reply_name: '', comment_num: 0, comment_nickname: '', ...fields,
})
/**
 * A post as the service sends it, neither liked nor commented on. A count of 0 draws no number
 * beside the like picture, and an up_status of 0 makes the next tap send a like.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id, uid: 7, avatar: '', nickname: `作者${id}`, ctitle: '邻里闲聊', content: `动态${id}`, images: [], create_time: 1703300000,
  up_status: 0, count: 0, list: [], status: 2, ...fields,
})

/**
 * pages maps a page number to the posts answered for it. hidden is the raw stored text, not a
 * list, so a test can also store broken text. session replaces the member session as a whole and
 * is not merged into it.
 */
interface Options {
  pages?: Record<number, unknown>
  hidden?: string
  session?: Record<string, string | boolean>
}

/**
 * Mounts the feed with its three opening reads answered. The replies and the stored list are set
 * up before mountPage, because the page starts reading while it mounts.
 */
async function open({ pages = { 1: [post(1), post(2)] }, hidden, session = member }: Options = {}) {
  const app = createFakeApp({ session })
  // The key holds ids of hidden posts, not of comments. When hidden is undefined nothing is
  // written, which is the case of a phone that has never hidden a post.
  if (hidden !== undefined) app.host.storage.host.set('comment_id', hidden)
  // The second entry is shown under another title and with an app icon, so neither its title nor
  // its picture path from here is expected on screen.
  app.host.network.reply(TYPES, envelope([{ id: 1, title: '邻里闲聊', img_url: ELSEWHERE }, { id: 10000, title: '表扬', img_url: '/x.png' }]))
  // The form carries the page as text, hence the Number(). A page without an entry is answered
  // with an empty string instead of a list: with the default pages, page '2' finds nothing and
  // gets ''. The feed has to take that as no more posts.
  app.host.network.reply(LIST, (req) => envelope(pages[Number(req.form.page)] ?? ''))
  app.host.network.reply(USER, envelope({ id: 9, nickname: '阳光小张', avatar_image: '/me.png' }))
  const view = await mountPage('views/neighborhood/neighborhood', { app })
  return view
}

const cards = (view: MountedPage) => view.wrapper.findAll('[data-test="post"]')
/**
 * The texts in screen order, so one comparison checks which posts are drawn, their order and that
 * none is drawn twice.
 */
const contents = (view: MountedPage) => cards(view).map((c) => c.find('[data-test="content"]').text())
/**
 * Moving the clock fires the page's timers, and the flush afterwards lets the replies they caused
 * reach the screen. The default of 1000 ms is just enough for the reload that follows the opening;
 * a test that wants to stay ahead of that reload passes less.
 */
async function settle(view: MountedPage, ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms)
  await view.flush()
}
/**
 * Returns once the next page has been answered and drawn. Tests that need two bottoms in quick
 * succession, or a reply still out, call view.page.reachBottom() themselves.
 */
async function reachBottom(view: MountedPage) {
  view.page.reachBottom()
  await settle(view)
}

describe('the feed', () => {
  // The second row has a build hash between name and extension, which must not hide the icon. The
  // third has a known icon name on another host, and the fourth the right folder but a name the
  // sprite lacks; both give null, which leaves the picture to be shown from its own address.
  it.each([
    ['/static/icon/home-shop.png', `${SPRITE}#home-shop`],
    ['/static/icon/home-shop.8ffb7b54.png', `${SPRITE}#home-shop`],
    [ELSEWHERE, null],
    ['/static/icon/not-drawn.png', null],
  ])('draws a category picture %s from the icon sprite: %s', (url, href) => {
    expect(categoryIcon(url)).toBe(href)
  })

  it('loads the categories with "全部" first and the praise category under its own name, page 1 and the user', async () => {
    const view = await open()
    const strip = view.wrapper.findAll('[data-test="category"]')
    expect(strip.map((c) => c.text())).toEqual(['全部', '邻里闲聊', '在线表扬'])
    // The app's own marks are drawn from the icon sprite; a picture the service names elsewhere is shown as it is.
    const picture = (c: (typeof strip)[number]) => (c.find('img').exists() ? c.find('img').attributes('src') : c.find('use').attributes('href'))
    // The expected sources follow the strip's order: "全部" and the praise category get app icons,
    // while the middle one keeps the foreign address even though its file name matches an icon.
    expect(strip.map(picture)).toEqual([`${SPRITE}#icon_all_msg`, ELSEWHERE, `${SPRITE}#icon_good_play`])
    // "全部" is sent as an empty category_id, and form values are compared as text because that is
    // how they are recorded.
    expect(view.host.network.sent(LIST).map((r) => r.form)).toEqual([{ page: '1', category_id: '' }])
    expect(view.host.network.sent(TYPES)[0]!.form).toEqual({ page: '1', type: '1' })
    expect(contents(view)).toEqual(['动态1', '动态2'])
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('阳光小张')
    // The refresh a second after opening loads the feed again.
    await settle(view)
    // One request comes from the opening and one from the timed refresh. The refresh indicator is
    // stopped once over both loads.
    expect(view.host.network.sent(LIST)).toHaveLength(2)
    expect(view.host.pages.refreshStops).toBe(1)
  })

  it('shows a guest an empty feed and asks for nothing, also at the bottom', async () => {
    const view = await open({ session: { isLogin: true } })
    // Paging is a second way to a request, so it is tried as well before the list of all requests
    // is checked to be empty.
    await reachBottom(view)
    expect(view.host.network.requests).toEqual([])
    expect(view.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/icon/icon_empyt1.png')
  })

  it('shows every text a resident wrote as text', async () => {
    const view = await open({ pages: { 1: [post(1, { content: '<img src=x onerror=alert(1)>', list: [comment(5, { content: '<b>粗</b>' })] })] } })
    // The literal markup must come back as the card's text. Had it been inserted as HTML, the text
    // would be empty and the image looked for next would exist in the document.
    expect(cards(view)[0]!.find('[data-test="content"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(view.wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(view.wrapper.find('.comment__content').text()).toBe('<b>粗</b>')
  })
})

describe('the first screen', () => {
  const strip = (view: MountedPage) => view.wrapper.findAll('[data-test="category"]')
  const empty = (view: MountedPage) => view.wrapper.find('[data-test="empty"]')

  // The numbers are the expected categories and posts, the flag whether the empty picture shows.
  // "全部" is added by the page and counts too: one category from the service gives 2, an empty list
  // gives 1. When the read fails the strip is not drawn at all, so that row expects 0.
  it.each([
    ['answer', { TYPES: envelope([{ id: 1, title: '邻里闲聊', img_url: '/c1.png' }]), LIST: envelope([post(1)]) }, 2, 1, false],
    ['answer with no posts', { TYPES: envelope([]), LIST: envelope([]) }, 1, 0, true],
    ['cannot be reached', { TYPES: { fail: { errMsg: 'request:fail' } }, LIST: { fail: { errMsg: 'request:fail' } } }, 0, 0, true],
  ] as const)('draws nothing under the header until the categories and page 1 %s, then all at once', async (_case, replies, categories, posts, emptyShown) => {
    // Only the user is answered beforehand. The category and list requests stay held, which lets
    // the test choose the order in which they are answered.
    const app = createFakeApp({ session: member })
    app.host.network.reply(USER, envelope({ id: 9, nickname: '阳光小张', avatar_image: '/me.png' }))
    const view = await mountPage('views/neighborhood/neighborhood', { app })
    // A read that gets no response is tried once more: both tries are answered alike.
    const answer = async (path: string, reply: FakeReply) => {
      for (let tries = ('fail' in reply) ? 2 : 1; tries > 0; tries--) {
        // Takes the newest held request for the path. After a failed first try that is the retry,
        // which exists only once the flush of the previous round has run, so the two tries cannot
        // be answered together.
        view.host.network.held.filter((h) => h.request.path === path).at(-1)!.respond(reply)
        await view.flush()
      }
    }
    // The list answering first moves nothing: the strip above it is not there yet.
    await answer(LIST, replies.LIST)
    // The empty picture must be absent as well: showing it now would claim there are no posts
    // while the categories are still out.
    expect([strip(view).length, cards(view).length, empty(view).exists()]).toEqual([0, 0, false])
    await answer(TYPES, replies.TYPES)
    // The second reply releases everything in one step, including the posts that arrived earlier.
    expect([strip(view).length, cards(view).length, empty(view).exists()]).toEqual([categories, posts, emptyShown])
  })

  // asked is the total of requests expected after the header is seen: three for a member, one for
  // each of the opening reads, and none for a guest. under selects what must then appear below the
  // header.
  it.each([
    ['a member: the categories, page 1 and the user are asked for', member, 3, '[data-test="post"]'],
    ['a guest: the empty picture is drawn', { isLogin: true }, 0, '[data-test="empty"]'],
  ])('draws the header first, alone; for %s once it is on screen', async (_case, session, asked, under) => {
    const header: (() => void)[] = []
    const app = createFakeApp({ session })
    // Replaced before mounting, because the page registers its tasks while it mounts. Tasks
    // waiting for the header are kept back, and tasks for other elements run at once, so the
    // header alone decides when the rest begins.
    app.host.runtime.whenNear = (element, task) => {
      if (element.matches('header')) header.push(task)
      else task()
      // Callers get a function back to stop watching. Nothing is watched here, so it does nothing.
      return () => undefined
    }
    app.host.network.reply(TYPES, envelope([]))
    app.host.network.reply(LIST, envelope([post(1)]))
    app.host.network.reply(USER, envelope({ id: 9, nickname: '阳光小张', avatar_image: '' }))
    const view = await mountPage('views/neighborhood/neighborhood', { app })
    const sent = () => [TYPES, LIST, USER].flatMap((p) => view.host.network.sent(p)).length
    // The nickname element is there although the user has not been asked for yet, so the header
    // must draw without any reply.
    expect([sent(), view.wrapper.find(under).exists(), view.wrapper.find('[data-test="nickname"]').exists()]).toEqual([0, false, true])
    // Plays the moment the header comes on screen.
    header.forEach((task) => task())
    await view.flush()
    expect([sent(), view.wrapper.find(under).exists()]).toEqual([asked, true])
  })

  it('draws the first screen\'s cards with the feed and the others a moment later', async () => {
    const view = await open({ pages: { 1: [1, 2, 3, 4, 5].map((id) => post(id)) } })
    expect(contents(view)).toEqual(['动态1', '动态2'])
    // 300 ms is enough for the remaining cards and well short of the reload at one second, so
    // cards 3 to 5 must come from the first load and not from a second one.
    await settle(view, 300)
    expect(contents(view)).toEqual(['动态1', '动态2', '动态3', '动态4', '动态5'])
  })

  it('a show that reloads draws what changed in the posts, the strip and the user', async () => {
    const app = createFakeApp({ session: member })
    // Two states of the service. The second adds a category, gives post 2 four likes and renames
    // the user, so each of the three reads has something to change on screen.
    const answers = [
      { types: [{ id: 1, title: '邻里闲聊', img_url: '/c1.png' }], posts: [post(1), post(2)], nickname: '阳光小张' },
      { types: [{ id: 1, title: '邻里闲聊', img_url: '/c1.png' }, { id: 2, title: '二手闲置', img_url: '/c2.png' }], posts: [post(1), post(2, { count: 4 })], nickname: '小张' },
    ]
    let shown = 0
    // These replies are functions, so they look up shown when a request arrives. Changing that one
    // variable switches all three answers for the next reload.
    app.host.network.reply(TYPES, () => envelope(answers[shown]!.types))
    app.host.network.reply(LIST, () => envelope(answers[shown]!.posts))
    app.host.network.reply(USER, () => envelope({ id: 9, nickname: answers[shown]!.nickname, avatar_image: '' }))
    const view = await mountPage('views/neighborhood/neighborhood', { app })
    // A card without a like count is recorded as '', which keeps the cards' positions: post 2
    // going from 0 to 4 likes turns ['', ''] into ['', '4'].
    const seen = () => [
      view.wrapper.findAll('[data-test="category"]').map((c) => c.text()),
      cards(view).map((c) => c.find('[data-test="like-count"]').exists() ? c.find('[data-test="like-count"]').text() : ''),
      view.wrapper.find('[data-test="nickname"]').text(),
    ]
    expect(seen()).toEqual([['全部', '邻里闲聊'], ['', ''], '阳光小张'])
    // The first reload brings the same data and must leave the screen as it was; only the second
    // one brings changes.
    view.page.show()
    await view.flush()
    expect(seen()).toEqual([['全部', '邻里闲聊'], ['', ''], '阳光小张'])
    shown = 1
    view.page.show()
    await view.flush()
    expect(seen()).toEqual([['全部', '邻里闲聊', '二手闲置'], ['', '4'], '小张'])
  })

  it('loads the first card\'s pictures at once and the others when scrolled near', async () => {
    const picture = { ext: 'jpg', url: '/p.jpg' }
    const view = await open({ pages: { 1: [post(1, { images: [picture], list: [comment(5)] }), post(2, { images: [picture], list: [comment(6)] })] } })
    // The set folds equal values together, so a single entry proves that the images of a card,
    // those in its comments included, agree on how they load.
    const loading = (card: number) => [...new Set(cards(view)[card]!.findAll('img').map((img) => img.attributes('loading')))]
    expect([loading(0), loading(1)]).toEqual([['eager'], ['lazy']])
  })

  it('asks for a later card\'s pictures and video only once it is scrolled near', async () => {
    const near: (() => void)[] = []
    const app = createFakeApp({ session: member })
    // Plays a phone on which only the header is in view. Tasks for other elements are collected
    // and run later by the test, as if the user had scrolled to them.
    app.host.runtime.whenNear = (element, task) => {
      // The header is on screen at once: the feed is asked for when it is.
      if (element.matches('header')) task()
      else near.push(task)
      return () => undefined
    }
    app.host.network.reply(TYPES, envelope([]))
    app.host.network.reply(USER, envelope({ id: 9, nickname: '阳光小张', avatar_image: '/me.png' }))
    app.host.network.reply(LIST, envelope([post(1, { images: [{ ext: 'jpg', url: '/p1.jpg' }] }), post(2, { images: [{ ext: 'jpg', url: '/p2.jpg' }, { ext: 'mp4', url: '/v.mp4' }] })]))
    const view = await mountPage('views/neighborhood/neighborhood', { app })
    const pictures = () => view.wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src') ?? '')
    // The second card's image element is already drawn but has no address, which reads as ''. The
    // first card does not wait for scrolling.
    expect(pictures()).toEqual(['/p1.jpg', ''])
    expect(view.wrapper.find('[data-test="video"] video').exists()).toBe(false)
    near.forEach((task) => task())
    await view.flush()
    expect(pictures()).toEqual(['/p1.jpg', '/p2.jpg'])
    // Polled instead of read once, since the player may need more than the one flush to appear.
    await expect.poll(() => view.wrapper.find('[data-test="video"] video').exists()).toBe(true)
  })
})

describe('hiding posts', () => {
  it('keeps posts hidden across restarts and on later pages, and "屏蔽" adds to the stored list', async () => {
    // The stored id is the text "2" while the post's id is the number 2, so hiding only works if
    // both are compared as the same kind.
    const view = await open({ hidden: '["2"]', pages: { 1: [post(1), post(2), post(3)], 2: [post(4), post(5)] } })
    // Lets the timed reload pass too, so the check below also shows that a reload does not bring
    // post 2 back.
    await settle(view)
    expect(contents(view)).toEqual(['动态1', '动态3'])
    await cards(view)[0]!.find('[data-test="hide"]').trigger('click')
    expect(contents(view)).toEqual(['动态3'])
    // The new id goes to the end of the stored list and is written as text like the others, and
    // the older entry is kept.
    expect(JSON.parse(String(view.host.storage.host.get('comment_id')))).toEqual(['2', '1'])

    // A later start reads the list again; a hidden post arriving on page 2 stays hidden.
    view.host.storage.host.set('comment_id', '["2","1","5"]')
    view.page.show()
    await view.flush()
    await reachBottom(view)
    expect(contents(view)).toEqual(['动态3', '动态4'])
  })

  // Text that does not parse, JSON of another shape and a missing key must each leave all posts
  // visible instead of stopping the feed.
  it.each([['not JSON', '{oops'], ['no list', '{"a":1}'], ['missing', undefined]])('reads a stored list that is %s as empty', async (_case, hidden) => {
    const view = await open({ hidden })
    expect(contents(view)).toEqual(['动态1', '动态2'])
  })
})

describe('likes', () => {
  // Only 0 counts as not liked and sends '1'. Both 1 and 2 take the like back with '0', so the
  // test cannot be reduced to "not 1".
  it.each([
    [0, '1'],
    [1, '0'],
    [2, '0'],
  ])('a post with up_status %i sends status %s, then reloads page 1 of the chosen category', async (upStatus, status) => {
    const view = await open({ pages: { 1: [post(1, { up_status: upStatus, count: 3 })] } })
    // Index 0 is "全部"; index 1 is the category with id 1. Choosing it first is what makes the
    // final check meaningful, since a reload that forgot the choice would send an empty
    // category_id.
    await view.wrapper.findAll('[data-test="category"]')[1]!.trigger('click')
    view.host.network.reply(UP, envelope(null, 1, '点赞成功'))
    await view.wrapper.find('[data-test="like"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(UP).map((r) => r.form)).toEqual([{ forum_id: '1', status }])
    expect(view.host.feedback.lastToast()).toBe('点赞成功')
    expect(view.host.network.sent(LIST).at(-1)!.form).toEqual({ page: '1', category_id: '1' })
  })

  it('shows the picture and count of the service, changing them only with the reload', async () => {
    const view = await open({ pages: { 1: [post(1, { up_status: 0, count: 0 })] } })
    expect(view.wrapper.find('[data-test="like-icon"]').attributes('src')).toBe('/static/icon/islike.png')
    expect(view.wrapper.find('[data-test="like-count"]').exists()).toBe(false)
    // Holding the reply opens a gap between tap and answer, in which the picture must still be the
    // old one.
    view.host.network.reply(UP, () => 'hold')
    await view.wrapper.find('[data-test="like"]').trigger('click')
    expect(view.wrapper.find('[data-test="like-icon"]').attributes('src')).toBe('/static/icon/islike.png')
    // The new list is set up before the like is answered, because that answer starts the reload at
    // once.
    view.host.network.reply(LIST, envelope([post(1, { up_status: 1, count: 1 })]))
    view.host.network.held.at(-1)!.respond(envelope(null, 1, '点赞成功'))
    await view.flush()
    expect(view.wrapper.find('[data-test="like-icon"]').attributes('src')).toBe('/static/icon/like.png')
    expect(view.wrapper.find('[data-test="like-count"]').text()).toBe('1')
  })
})

describe('the comment bar', () => {
  it('answers an empty "发送" with "还没有输入内容哦!" and sends nothing', async () => {
    const view = await open()
    await cards(view)[0]!.find('[data-test="comment"]').trigger('click')
    await view.wrapper.find('[data-test="send"]').trigger('click')
    await view.flush()
    // The whole list of modals is compared, so a second dialog or a cancel button would fail too.
    expect(view.host.feedback.modals).toEqual([{ content: '还没有输入内容哦!', showCancel: false }])
    expect(view.host.network.sent(COMMENT)).toEqual([])
  })

  it('keeps a refused comment\'s text, sends once per tap while one is out, and clears the bar when it is accepted', async () => {
    const view = await open()
    await cards(view)[1]!.find('[data-test="comment"]').trigger('click')
    await view.wrapper.find('[data-test="comment-field"]').setValue('楼主说得对')
    // Code 0 is a refusal with the service's own message. It applies to this one send; the next
    // one gets the reply set further down.
    view.host.network.replyOnce(COMMENT, envelope(null, 0, '操作过于频繁'))
    await view.wrapper.find('[data-test="send"]').trigger('click')
    await view.flush()
    expect(view.host.feedback.lastToast()).toBe('操作过于频繁')
    expect((view.wrapper.find('[data-test="comment-field"]').element as HTMLInputElement).value).toBe('楼主说得对')

    // Keeps the second comment on its way, so the tap after it falls while a send is still out.
    view.host.network.reply(COMMENT, () => 'hold')
    await view.wrapper.find('[data-test="send"]').trigger('click')
    await view.wrapper.find('[data-test="send"]').trigger('click')
    // Three taps give two requests: the first was refused, the second is being held, and the third
    // adds nothing. Both carry the same text, which shows that the refusal left the field
    // untouched.
    expect(view.host.network.sent(COMMENT).map((r) => r.form)).toEqual([{ forum_id: '2', content: '楼主说得对' }, { forum_id: '2', content: '楼主说得对' }])
    // Counted just before the answer, so the later check allows exactly one reload from the
    // acceptance.
    const lists = view.host.network.sent(LIST).length
    view.host.network.held.at(-1)!.respond(envelope(null, 1, '评论成功'))
    await view.flush()
    expect(view.wrapper.find('[data-test="comment-bar"]').exists()).toBe(false)
    expect(view.host.network.sent(LIST)).toHaveLength(lists + 1)
  })

  it('hides the video player while the bar is open', async () => {
    const view = await open({ pages: { 1: [post(1, { images: [{ ext: 'mp4', url: '/v.mp4' }] })] } })
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(true)
    await view.wrapper.find('[data-test="comment"]').trigger('click')
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(false)
    // Tapping the mask closes the bar without sending, and the player has to come back.
    await view.wrapper.find('[data-test="comment-mask"]').trigger('click')
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(true)
  })

  it('answers a tapped comment with a reply to it', async () => {
    const view = await open({ pages: { 1: [post(1, { list: [comment(5, { nickname: '老刘' })] })] } })
    await view.wrapper.find('[data-test="comment-entry"]').trigger('click')
    expect(view.wrapper.find('[data-test="comment-field"]').attributes('placeholder')).toBe('回复老刘')
    await view.wrapper.find('[data-test="comment-field"]').setValue('同意')
    view.host.network.reply(REPLY, envelope(null, 1, '回复成功'))
    await view.wrapper.find('[data-test="send"]').trigger('click')
    await view.flush()
    // A reply goes to its own path with the comment's id as pid: post 1 and comment 5 give
    // forum_id '1' and pid '5'.
    expect(view.host.network.sent(REPLY).map((r) => r.form)).toEqual([{ forum_id: '1', pid: '5', content: '同意' }])
  })
})

describe('comments', () => {
  it('shows the replies line of a comment with replies, which opens the thread without starting a reply', async () => {
    // Comment 5 has replies but no name for the last replier, so the line falls back to "暂无昵称".
    // Comment 6 has none and must draw no line, which is why one link is expected for two
    // comments.
    const view = await open({ pages: { 1: [post(1, { list: [comment(5, { comment_num: 3, comment_nickname: '' }), comment(6)] })] } })
    const links = view.wrapper.findAll('[data-test="replies-link"]')
    expect(links.map((l) => l.findAll('span').map((s) => s.text()))).toEqual([['暂无昵称', '等人', '共', '3', '条回复', '>']])
    await links[0]!.trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: '/views/neighborhood/reply-comment', query: { id: '5', fid: '1' } })
    // A tap on a comment itself opens the bar for a reply. The tap on its replies line must not
    // have that effect as well.
    expect(view.wrapper.find('[data-test="comment-bar"]').exists()).toBe(false)
  })

  // Ownership is the comment's uid against the user id 9 from open(). For an own entry, a filled
  // reply_name makes it a reply and changes the title; uid 7 is somebody else's and offers
  // nothing.
  it.each([
    ['the user\'s own reply', { uid: 9, reply_name: '老刘' }, '删除回复'],
    ['the user\'s own comment', { uid: 9 }, '删除评论'],
    ['another user\'s comment', { uid: 7 }, null],
  ])('a long press on %s offers %s', async (_case, fields, title) => {
    const view = await open({ pages: { 1: [post(1, { list: [comment(5, fields)] })] } })
    // A long press reaches the page as a contextmenu event.
    await view.wrapper.find('[data-test="comment-entry"]').trigger('contextmenu')
    const dialog = view.wrapper.find('[role="dialog"]')
    // Ends the case for another user's comment, where there is no dialog to confirm.
    if (title === null) return expect(dialog.exists()).toBe(false)
    expect(dialog.attributes('aria-label')).toBe(title)
    expect(dialog.text()).toContain(`你是否确定要${title}`)
    // The deletion is refused on purpose, to see that the service's reason is shown to the user.
    view.host.network.reply(DELETE, envelope(null, 0, '只能删除自己的评论'))
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(DELETE).map((r) => r.form)).toEqual([{ id: '5' }])
    expect(view.host.feedback.toasts.at(-1)).toEqual({ title: '只能删除自己的评论', icon: 'none' })
    expect(view.host.network.sent(LIST).at(-1)!.form.page).toBe('1')
  })
})

describe('paging', () => {
  it('appends page 2 once, keeps the page at 2 when no more come, and asks for page 2 again after a reload', async () => {
    // Post 2 comes again on page 2, as happens when posts move between two reads. It must be drawn
    // once, so the two pages of two give three cards.
    const view = await open({ pages: { 1: [post(1), post(2)], 2: [post(3), post(2)] } })
    await settle(view)
    // Two bottoms before any reply can arrive must lead to one request for page 2.
    view.page.reachBottom()
    view.page.reachBottom()
    await settle(view)
    expect(contents(view)).toEqual(['动态1', '动态2', '动态3'])
    await reachBottom(view)
    expect(contents(view)).toEqual(['动态1', '动态2', '动态3'])
    // In order: the opening, the timed reload, page 2 for the double bottom, and page 3, which
    // brought nothing.
    expect(view.host.network.sent(LIST).map((r) => r.form.page)).toEqual(['1', '1', '2', '3'])

    view.host.network.reply(UP, envelope(null, 1, '点赞成功'))
    await cards(view)[0]!.find('[data-test="like"]').trigger('click')
    await view.flush()
    // The like has reloaded the feed to page 1, so this bottom continues with 2 and not with 3 or
    // 4.
    await reachBottom(view)
    expect(view.host.network.sent(LIST).map((r) => r.form.page)).toEqual(['1', '1', '2', '3', '1', '2'])
  })

  it('drops a page that arrives after a reload', async () => {
    const view = await open()
    await settle(view)
    // From here on list requests stay open, so page 2 is still out when the category is changed.
    view.host.network.reply(LIST, () => 'hold')
    view.page.reachBottom()
    await settle(view)
    await view.wrapper.findAll('[data-test="category"]')[1]!.trigger('click')
    // The last two held requests in the order they were sent: the page asked for at the bottom,
    // then the reload from the category tap.
    const [page2, reload] = view.host.network.held.slice(-2)
    // Answered in reverse order, so page 2 arrives when the feed already shows the new category.
    // Its post 3 must not be added behind post 8.
    reload!.respond(envelope([post(8)]))
    page2!.respond(envelope([post(3)]))
    await view.flush()
    expect(contents(view)).toEqual(['动态8'])
  })
})

describe('the gate', () => {
  // The columns are session, entry, title, content, target and kind of navigation. Login and
  // identity replace the current page, while the house choice opens on top of it. In the publish
  // row for a missing identity the message is the title itself and the content is empty, so the
  // check of the content is skipped there.
  it.each([
    [{ isLogin: true }, 'me', '暂未登陆', '请先登陆，登陆后即可查看邻里信息', '/views/login/login', 'redirectTo'],
    [{ ...member, bindIdentify: false }, 'me', '身份未绑定', '请先绑定身份,再进行后续操作', '/views/userCenter/bind-identify', 'redirectTo'],
    [{ ...member, bindHouse: false }, 'me', '房屋未绑定', '请先绑定房屋,再进行后续操作', '/views/userCenter/choose-house/choose-house', 'navigateTo'],
    [{ ...member, bindIdentify: false }, 'publish', '请先绑定身份, 再进行后续操作', '', '/views/userCenter/bind-identify', 'redirectTo'],
    [{ ...member, bindHouse: false }, 'publish', '绑定房屋', '请先绑定房屋,再进行后续操作', '/views/userCenter/choose-house/choose-house', 'navigateTo'],
  ])('with %o the %s entry asks "%s"', async (session, entry, title, content, target, kind) => {
    const view = await open({ session })
    if (entry === 'me') await view.wrapper.find('[data-test="me"]').trigger('click')
    else view.page.navigationBarButtonTap(0)
    await view.flush()
    const dialog = view.wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe(title)
    if (content) expect(dialog.text()).toContain(content)
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind, path: target })
  })

  it.each([['me', '/views/userCenter/dynamic/dynamic'], ['publish', '/views/neighborhood/release']])('lets a member through the %s entry', async (entry, target) => {
    const view = await open()
    if (entry === 'me') await view.wrapper.find('[data-test="me"]').trigger('click')
    else view.page.navigationBarButtonTap(0)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: target })
  })

  it('asks before a report, hiding the videos, and opens the report page on confirm', async () => {
    const view = await open({ pages: { 1: [post(4, { images: [{ ext: 'mp4', url: '/v.mp4' }] })] } })
    await view.wrapper.find('[data-test="report"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').text()).toContain('您是否确定举报该消息')
    // The question and the player are never on screen together; the last check wants the player
    // back after confirming.
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/neighborhood/report', query: { id: '4' } })
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(true)
  })
})
