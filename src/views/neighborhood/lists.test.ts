// @vitest-environment happy-dom
// A resident's posts, the replies under a comment, and the own posts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Paging waits one second before it asks for the next page, so with the clock held a test can look
// at the list both during that wait and after it.
beforeEach(() => vi.useFakeTimers())

const TYPES = paths.dynamicType
const LIST = paths.dynamicList
const MINE = paths.myDynamicList
const USER_INFO = paths.userInfo
const THREAD = paths.getCommentList
const REPLY = paths.addReplyComment
const DELETE = paths.dynamicDel
const DELETE_COMMENT = paths.deleteComment
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * Builds a post as the service replies with it, numeric ids included. The given fields are spread
 * last and win over the defaults, so a test names just what matters to it.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id, uid: 7, avatar: '', nickname: '老刘', ctitle: '邻里闲聊', content: `动态${id}`, images: [], create_time: 1703300000,
  up_status: 0, count: 0, list: [], status: 2, ...fields,
})
const entry = (id: number, content: string, list: unknown[] = []) => ({ id, avatar: '', nickname: `邻居${id}`, create_time: 1703300000, content, list })

/**
 * The default of 1000 ms is the wait between a bottom reach and its request; the flush afterwards
 * lets the reply reach the markup. A shorter step would leave the request unsent.
 */
async function settle(view: MountedPage, ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms)
  await view.flush()
}
const contents = (view: MountedPage) => view.wrapper.findAll('[data-test="post"] [data-test="content"]').map((c) => c.text())

describe('a resident\'s posts', () => {
  async function open(pages: Record<number, unknown>) {
    const app = createFakeApp({ session })
    app.host.network.reply(TYPES, envelope([{ id: 1, title: '邻里闲聊' }]))
    // Pages are looked up by the number in the request. A page the test did not list answers with
    // an empty text instead of a list, which counts as no posts and so ends the paging.
    app.host.network.reply(LIST, (req) => envelope(pages[Number(req.form.page)] ?? ''))
    app.host.network.reply(USER_INFO, envelope({ id: 7, nickname: '老刘', avatar_image: '/liu.png' }))
    return mountPage('views/neighborhood/show-information?uid=7', { app })
  }

  it('shows the header of a resident without posts over the empty picture', async () => {
    const view = await open({})
    expect(view.host.pages.titles).toEqual(['用户动态'])
    expect(view.wrapper.find('[data-test="nickname"]').text()).toBe('老刘')
    expect(view.wrapper.find('img[src="/liu.png"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/icon/icon_empyt1.png')
    // The uid of the page's URL travels under the name uuid, as text.
    expect(view.host.network.sent(USER_INFO)[0]!.form).toEqual({ uuid: '7' })
  })

  it('pages this resident\'s posts with the load-more line: "加载中...", gone with page 2, then "暂无更多" for good', async () => {
    const view = await open({ 1: [post(1)], 2: [post(2)] })
    const line = () => view.wrapper.find('[data-test="load-more"]')
    view.page.reachBottom()
    // Flushed without moving the clock: the waiting line has to appear at the bottom reach itself,
    // before any request for page 2 is sent.
    await view.flush()
    expect(line().text()).toBe('加载中...')
    await settle(view)
    expect(line().exists()).toBe(false)
    expect(contents(view)).toEqual(['动态1', '动态2'])
    // Page 3 is not listed, so its reply holds no posts. That turns the line into its final text
    // and leaves the shown posts alone.
    view.page.reachBottom()
    await settle(view)
    expect(line().text()).toBe('暂无更多')
    // No time passes after this reach, just a flush. The first reach showed "加载中..." at this same
    // point, so the check proves that the final text is not replaced by it again.
    view.page.reachBottom()
    await view.flush()
    expect(line().text()).toBe('暂无更多')
    expect(view.host.network.sent(LIST).map((r) => r.form)).toEqual([
      { page: '1', category_id: '', uuid: '7' }, { page: '2', category_id: '', uuid: '7' }, { page: '3', category_id: '', uuid: '7' },
    ])
  })

  it('keeps the shown list when a reload is not answered with HTTP 200', async () => {
    const view = await open({ 1: [post(1)] })
    // The body's data is an empty text, which would read as a list without posts. The card
    // survives because a reload here takes nothing but HTTP 200 and returns before it touches the
    // list.
    view.host.network.reply(LIST, { statusCode: 500, data: { code: 0, msg: '', data: '' } })
    // Showing the page again is what triggers the reload.
    view.page.show()
    await view.flush()
    expect(contents(view)).toEqual(['动态1'])
  })
})

describe('the replies under a comment', () => {
  it('shows the comment and its replies, titled by the entries, and reloads after an accepted reply', async () => {
    const app = createFakeApp({ session })
    // The outer list holds the comment itself, and its own list holds the replies under it. One
    // reply contains markup to check that it appears as typed characters and is not rendered.
    app.host.network.reply(THREAD, envelope([entry(5, '沙发', [entry(6, '谢谢'), entry(7, '<b>不客气</b>')])]))
    const view = await mountPage('views/neighborhood/reply-comment?id=5&fid=1', { app })
    expect(view.host.network.sent(THREAD)[0]!.form).toEqual({ forum_id: '1', id: '5' })
    expect(view.wrapper.find('[data-test="thread-content"]').text()).toBe('沙发')
    expect(view.wrapper.findAll('[data-test="reply"] .reply__content').map((r) => r.text())).toEqual(['谢谢', '<b>不客气</b>'])
    // The title counts the outer entries, not the replies below them: one entry with two replies
    // gives "1条回复", and after the reload two entries without replies give "2条回复".
    expect(view.host.pages.titles).toEqual(['1条回复'])

    await view.wrapper.find('[data-test="reply-submit"]').trigger('click')
    expect(view.host.feedback.lastToast()).toBe('请输入评论内容')
    expect(app.host.network.sent(REPLY)).toEqual([])

    await view.wrapper.find('[data-test="reply-field"]').setValue('我也觉得')
    // Refused once with code 0; the typed text must still be in the field, ready for the next
    // attempt.
    app.host.network.replyOnce(REPLY, envelope(null, 0, '操作过于频繁'))
    await view.wrapper.find('[data-test="reply-submit"]').trigger('click')
    await view.flush()
    expect((view.wrapper.find('[data-test="reply-field"]').element as HTMLInputElement).value).toBe('我也觉得')

    app.host.network.reply(REPLY, envelope({ id: 9 }, 1, '回复成功'))
    // The new thread has to be registered before the click, because an accepted reply reloads at
    // once and both requests finish within the same flush.
    app.host.network.reply(THREAD, envelope([entry(5, '沙发'), entry(8, '另一条')]))
    await view.wrapper.find('[data-test="reply-submit"]').trigger('click')
    await view.flush()
    // The last request is read because the refused attempt is in the log too. The pid is the id of
    // the comment the page was opened for.
    expect(app.host.network.sent(REPLY).at(-1)!.form).toEqual({ forum_id: '1', pid: '5', content: '我也觉得' })
    expect(view.host.feedback.lastToast()).toBe('回复成功')
    expect((view.wrapper.findAll('[data-test="reply-field"]')[0]!.element as HTMLInputElement).value).toBe('')
    expect(view.host.pages.titles.at(-1)).toBe('2条回复')
  })
})

describe('the own posts', () => {
  async function open(posts: unknown) {
    const app = createFakeApp({ session })
    app.host.network.reply(TYPES, envelope([{ id: 1, title: '邻里闲聊' }, { id: 10000, title: '在线表扬' }, { id: 2, title: '二手闲置' }]))
    app.host.network.reply(MINE, envelope(posts))
    return mountPage('views/userCenter/dynamic/dynamic', { app })
  }

  it('shows each post\'s review status and a strip without the praise category', async () => {
    // Status 1 is waiting and 2 is accepted, while 3 and 0 both read as not accepted.
    const view = await open([post(1, { status: 1 }), post(2, { status: 2 }), post(3, { status: 3 }), post(4, { status: 0 })])
    expect(view.wrapper.findAll('[data-test="status"]').map((s) => s.text())).toEqual(['待审核', '已通过', '未通过', '未通过'])
    expect(view.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '邻里闲聊', '二手闲置'])
    expect(view.wrapper.find('[data-test="hide"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="report"]').exists()).toBe(false)
    // Index 2 is category 2 because the praise category was left out of the strip; had it stayed,
    // this tab would have asked for 10000.
    await view.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(view.host.network.sent(MINE).at(-1)!.form).toEqual({ page: '1', category_id: '2' })
  })

  it('shows "无动态数据" without posts', async () => {
    const view = await open('')
    expect(view.wrapper.find('[data-test="empty"]').text()).toBe('无动态数据')
    expect(view.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/icon/icon_no_bill.png')
  })

  it('asks before deleting a post with an empty content, also after a comment dialog was cancelled, and shows the videos again', async () => {
    const view = await open([post(1, { images: [{ ext: 'mp4', url: '/v.mp4' }], list: [{ id: 5, uid: 8, nickname: '邻居', content: '评论', reply_name: '' }] })])
    // A context-menu event on a comment opens its deletion dialog. The empty reply_name makes the
    // title "删除评论"; a filled one would give "删除回复".
    await view.wrapper.find('[data-test="comment-entry"]').trigger('contextmenu')
    expect(view.wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('删除评论')
    // Videos leave the page while a dialog is open and come back once it closes, whether by
    // cancelling, as here, or by confirming, as at the end of the test.
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="dd-cancel"]').trigger('click')
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(true)

    await view.wrapper.find('[data-test="trash"]').trigger('click')
    const dialog = view.wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('是否删除该条动态')
    // The post's dialog has a title and no content line. Opening it after the cancelled comment
    // dialog shows that no text of the earlier one is carried over.
    expect(dialog.find('.dd-content').exists()).toBe(false)
    view.host.network.reply(DELETE, envelope(null, 1, '删除成功'))
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(DELETE).map((r) => r.form)).toEqual([{ id: '1' }])
    expect(view.host.feedback.lastToast()).toBe('删除成功')
    // One request comes from opening the page and one from the reload after the deletion. The list
    // reply is unchanged, so the post and its video are still there to be checked below.
    expect(view.host.network.sent(MINE)).toHaveLength(2)
    expect(view.wrapper.find('[data-test="video"]').exists()).toBe(true)
  })

  it('deletes anyone\'s comment under an own post, the success icon only on acceptance', async () => {
    // The comment's uid is 8 and the post's is 7, so the comment comes from someone other than the
    // post's author. The filled reply_name makes the dialog speak of a reply.
    const view = await open([post(1, { list: [{ id: 5, uid: 8, nickname: '邻居', content: '评论', reply_name: '老刘' }] })])
    await view.wrapper.find('[data-test="comment-entry"]').trigger('contextmenu')
    expect(view.wrapper.find('[role="dialog"]').text()).toContain('你是否确定要删除回复')
    view.host.network.reply(DELETE_COMMENT, envelope(null, 1, '删除成功'))
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    // Code 1 in the reply selects the success icon; any other code would show the message with the
    // icon 'none'.
    expect(view.host.feedback.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
  })

  it('appends only what the own list gives when paging', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(TYPES, envelope([]))
    // Pages 1 and 2 hold one post each and later pages none, so a single bottom reach should add
    // exactly post 2.
    app.host.network.reply(MINE, (req) => envelope(req.form.page === '1' ? [post(1)] : req.form.page === '2' ? [post(2)] : ''))
    const view = await mountPage('views/userCenter/dynamic/dynamic', { app })
    view.page.reachBottom()
    await settle(view)
    expect(contents(view)).toEqual(['动态1', '动态2'])
    // No reply is set for the public list, and it must not be asked: the next page has to come
    // from the same source as the first, or other residents' posts could end up among the own
    // ones.
    expect(app.host.network.sent(LIST)).toEqual([])
  })
})
