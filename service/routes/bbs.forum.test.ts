/*
 * Exercises the forum through its HTTP routes: publishing, office review, the feed, likes,
 * comments, deletion, reports and profiles. Most tests call fixture(), which builds a fresh
 * service with four signed-in residents and returns helpers that post, review and read as a given
 * resident. A post starts with status 1 and enters its community's feed only after the office
 * approves it, so the posted helper approves by default. Results are read back through the feed or
 * the author's own list, and with direct SQL where the routes would not show a leftover row. The
 * last test uses the seeded demo data instead.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { addPublishedPost } from '../core/forum'
import { demoAccounts } from '../demo'
import { PRAISE_CATEGORY } from '../db/repos/forum'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'
import { unixSeconds } from '../clock'
import { hashPassword } from '../core/passwords'
import { PAGE_SIZE } from './bbs.forum'

const LIST = 'api/bbs.forum/list'
const MINE = 'api/bbs.forum/my_forum_list'
const ADD = 'api/bbs.forum/add'
/**
 * The request carries the wanted state, 1 for liked and 0 for not liked, rather than a toggle.
 */
const UP = 'api/bbs.forum/up'
const COMMENT = 'api/bbs.forum/comment'
/**
 * Differs from COMMENT in needing a pid, the id of the comment or reply being answered.
 */
const REPLY = 'api/bbs.forum/addComment'
const THREAD = 'api/bbs.forum/getCommentList'
const DELETE_COMMENT = 'api/bbs.forum/deleteComment'
const DELETE = 'api/bbs.forum/delete'
const REPORT = 'api/bbs.forum/report'
const TYPES = 'api/bbs.category/forum_category'
const REPORT_TYPES = 'api/bbs.category/report_category'
const USER_INFO = 'api/member.user/userInfo'

/**
 * The fields the tests read. Status is 1 while waiting, 2 when published and 3 when refused;
 * up_status is the caller's own like and count is the likes of all residents; list holds comments
 * and replies in one flat array.
 */
type Post = { id: number; uid: number; status: number; up_status: number; count: number; content: string; images: { ext: string; url: string }[]; list: Record<string, unknown>[] }

/**
 * Three neighbours (an author, a commenter, a third) with houses in one community, and a resident of
 * another community; the categories and report categories; the office's page on.
 */
async function fixture() {
  const s = testService({ devOutbox: true })
  const { repos } = s.core
  const now = unixSeconds(s.clock)
  const hash = await hashPassword('secret123', 10)
  // Each community gets one building, because a house needs both ids.
  const community = (name: string) => {
    const id = repos.housing.addCommunity(name)
    return { id, building: repos.housing.addBuilding(id, '1号楼') }
  }
  const garden = community('花园')
  const elsewhere = community('别处')
  const person = async (mobile: string, nickname: string, c: { id: number; building: number }) => {
    // The last three digits of the mobile number serve as house number, so the four residents get
    // different houses: 011, 022, 033 and 044.
    const houseId = repos.housing.addHouse({ communityId: c.id, buildingId: c.building, houseNumber: mobile.slice(-3) })
    const id = repos.residents.add({ mobile, passwordHash: hash, nickname, currentHouseId: houseId, createdAt: now })
    // The house is set as the current one above and the membership is recorded here, both before
    // signing in.
    repos.housing.addMember({ houseId, residentId: id, role: 1, createdAt: now })
    return { id, token: await s.signIn(mobile) }
  }
  const a = await person('13800000011', '作者', garden)
  const b = await person('13800000022', '评论者', garden)
  const c = await person('13800000033', '路人', garden)
  // The only resident outside the garden community, used wherever access from elsewhere must be
  // refused.
  const d = await person('13800000044', '外小区', elsewhere)
  // Category ids are given explicitly so that tests can name 1 and 2 directly and rely on 77 being
  // unknown.
  repos.forum.addCategory({ id: 1, title: '邻里闲聊' })
  repos.forum.addCategory({ id: 2, title: '二手闲置' })
  repos.forum.addCategory({ id: PRAISE_CATEGORY, title: '表扬' })
  const reportCategory = repos.forum.addReportCategory('垃圾广告')

  // Adds the record straight through the repository, without sending a file to the upload route.
  // The name keeps the form of 32 hex digits and an extension, which later expectations on file
  // URLs match.
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => repos.files.add({
    ownerId, name: `${randomBytes(16).toString('hex')}.${kind === 'image' ? 'jpg' : 'mp4'}`, kind,
    mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: kind === 'image' ? 'images' : 'video', createdAt: 0,
  })
  // Sent without a resident's token. The accept header asks for JSON, since the office address can
  // also answer with a page.
  const office = (id: number, action: 'approve' | 'reject') =>
    s.app.inject({ method: 'POST', url: `/dev/office/forum/posts/${id}/${action}`, headers: { accept: 'application/json' } })
  /** A post by `who`, waiting for review unless published. */
  const posted = async (who: { token: string }, fields: Record<string, string | number> = {}, publish = true) => {
    // The caller's fields are spread last and so replace the defaults.
    const res = await s.post(ADD, { content: '今天天气真好', category_id: 1, attachment_ids: '', ...fields }, who.token)
    // Fails here with the service's own message; otherwise a refused post would only show up later
    // as an undefined id.
    if (res.body.code !== 1) throw new Error(res.body.msg)
    const id = (res.body.data as { id: number }).id
    if (publish) expect((await office(id, 'approve')).statusCode).toBe(200)
    return id
  }
  // An empty result arrives as an empty string instead of an empty array, hence the union type;
  // ids turns it back into an array.
  const feed = async (who: { token: string }, fields: Record<string, string | number> = {}) =>
    (await s.post(LIST, { page: 1, category_id: '', ...fields }, who.token)).body.data as Post[] | ''
  const mine = async (who: { token: string }, fields: Record<string, string | number> = {}) =>
    (await s.post(MINE, { page: 1, category_id: '', ...fields }, who.token)).body.data as Post[] | ''
  const ids = (list: Post[] | '') => (list === '' ? [] : list.map((p) => p.id))
  // Looks at the first feed page only, which is enough while a test has fewer posts than
  // PAGE_SIZE. The result is undefined for a post that is waiting, refused or deleted.
  const postOf = async (who: { token: string }, id: number) => (await feed(who) || []).find((p) => p.id === id)
  // pluck returns the first column instead of a row object, so a COUNT query gives the bare
  // number.
  const count = (sql: string, ...params: unknown[]) => s.core.db.prepare(sql).pluck().get(...params) as number
  return { ...s, a, b, c, d, garden, reportCategory, upload, office, posted, feed, mine, ids, postOf, count }
}

describe('the feed and the review', () => {
  it('keeps a post waiting for review out of the feed until the office approves it; a refused one stays out', async () => {
    const s = await fixture()
    const waiting = await s.posted(s.a, { content: '等待审核' }, false)
    const refused = await s.posted(s.a, { content: '将被驳回' }, false)
    expect(s.ids(await s.feed(s.b))).toEqual([])
    // The author does not find the waiting posts in the feed either, only in the own list below.
    expect(s.ids(await s.feed(s.a))).toEqual([])
    // Both posts were made without moving the clock, so the later one comes first by id and not by
    // time.
    expect((await s.mine(s.a) as Post[]).map((p) => [p.id, p.status])).toEqual([[refused, 1], [waiting, 1]])

    expect((await s.office(waiting, 'approve')).json()).toMatchObject({ code: 1, msg: '已通过，动态已发布' })
    expect((await s.office(refused, 'reject')).json()).toMatchObject({ code: 1, msg: '已驳回' })
    expect(s.ids(await s.feed(s.b))).toEqual([waiting])
    expect((await s.mine(s.a) as Post[]).map((p) => [p.id, p.status])).toEqual([[refused, 3], [waiting, 2]])
    // The author is told of each review in a notification message.
    expect(s.core.db.prepare('SELECT kind, resident_id, title FROM messages ORDER BY id').all()).toEqual([
      { kind: 3, resident_id: s.a.id, title: '您的动态已通过审核' },
      { kind: 3, resident_id: s.a.id, title: '您的动态未通过审核' },
    ])
    // A post is reviewed once.
    expect((await s.office(refused, 'approve')).json()).toEqual({ code: 0, msg: '该动态已驳回', data: null })
    // An unknown post is a 404, while one already reviewed gets an ordinary answer with code 0.
    expect((await s.office(999, 'approve')).statusCode).toBe(404)
    expect(s.ids(await s.feed(s.b))).toEqual([waiting])
    // Still the two messages from above: the failed reviews notified nobody.
    expect(s.count('SELECT COUNT(*) FROM messages')).toBe(2)
  })

  it('pages the community\'s published posts newest first, each once, and answers "" past the last page', async () => {
    const s = await fixture()
    const posts: number[] = []
    // Two full pages and three more posts, so page three is partly filled and page four is empty.
    for (let i = 0; i < PAGE_SIZE * 2 + 3; i++) {
      // Authors alternate and every third post is in category 2, so each filter below picks a
      // different subset.
      posts.push(await s.posted(i % 2 ? s.a : s.b, { content: `第${i}条`, category_id: i % 3 ? 1 : 2 }))
      // The clock stands still after posts 0, 4, 8 and so on, giving pairs such as 0 and 1 the
      // same second. Without a stable order for equal times, a post could appear on two pages or
      // on none.
      s.clock.advance(i % 4 ? 60 : 0)
    }
    const pages = await Promise.all([1, 2, 3, 4].map((page) => s.feed(s.c, { page })))
    expect(pages.map((p) => s.ids(p).length)).toEqual([PAGE_SIZE, PAGE_SIZE, 3, 0])
    expect(pages[3]).toBe('')
    expect(pages.flatMap(s.ids)).toEqual([...posts].reverse())

    const second = await s.feed(s.c, { category_id: 2 })
    // The category filter applies before paging: the first page holds the newest posts of category
    // 2, up to PAGE_SIZE of them.
    expect(s.ids(second)).toEqual(posts.filter((_, i) => i % 3 === 0).reverse().slice(0, PAGE_SIZE))
    // The author of the odd posts has PAGE_SIZE + 1 of them, so the filtered list has to spill one
    // post onto its second page.
    const byAuthor = (await Promise.all([1, 2].map((page) => s.feed(s.c, { page, uuid: s.a.id })))).flatMap(s.ids)
    expect(byAuthor).toEqual(posts.filter((_, i) => i % 2).reverse())
  })

  it('shows a community\'s posts to its residents only; another community\'s resident can neither see nor act on them', async () => {
    const s = await fixture()
    const id = await s.posted(s.a)
    expect(s.ids(await s.feed(s.d))).toEqual([])
    // Asking for the author by id must not open up the other community's posts.
    expect(s.ids(await s.feed(s.d, { uuid: s.a.id }))).toEqual([])
    for (const [path, fields] of [[UP, { forum_id: id, status: 1 }], [COMMENT, { forum_id: id, content: '你好' }], [REPORT, { forum_id: id, category_id: s.reportCategory, content: '广告', attachment_ids: '' }]] as const) {
      // The answer is the same as for a post that does not exist, so it does not tell an outsider
      // that there is one.
      expect((await s.post(path, fields, s.d.token)).body).toEqual({ code: 0, msg: '动态不存在', data: null })
    }
    // Counts cannot be negative, so a sum of zero means that none of the three tables got a row.
    expect(s.count('SELECT COUNT(*) FROM post_likes') + s.count('SELECT COUNT(*) FROM comments') + s.count('SELECT COUNT(*) FROM reports')).toBe(0)
  })

  it('answers a resident without a house with an empty feed', async () => {
    const s = await fixture()
    await s.posted(s.a)
    // Added without a house, unlike the residents of the fixture.
    await s.resident({ mobile: '13800000055' })
    const token = await s.signIn('13800000055')
    // Reading gives a successful but empty answer, while publishing is refused, because a post
    // needs a community to belong to.
    expect((await s.post(LIST, { page: 1, category_id: '' }, token)).body).toMatchObject({ code: 1, data: '' })
    expect((await s.post(ADD, { content: '你好', category_id: 1, attachment_ids: '' }, token)).body).toEqual({ code: 0, msg: '请先绑定房屋', data: null })
  })
})

describe('likes', () => {
  // Each row gives the statuses sent in order, then the up_status and count expected at the end.
  // Repeating a status changes nothing: two likes leave a count of 1, not 2 or 0.
  it.each([
    ['liking once', ['1'], 1, 1],
    ['liking twice', ['1', '1'], 1, 1],
    ['unliking a post never liked', ['0'], 0, 0],
    ['liking then unliking', ['1', '0'], 0, 0],
    ['unliking twice after a like', ['1', '0', '0'], 0, 0],
  ])('%s leaves up_status %i and count %i', async (_case, steps, upStatus, count) => {
    const s = await fixture()
    const id = await s.posted(s.a)
    for (const status of steps) expect((await s.post(UP, { forum_id: id, status }, s.b.token)).body.code).toBe(1)
    expect(await s.postOf(s.b, id)).toMatchObject({ up_status: upStatus, count })
    // A neighbour who never liked the post sees the same count but an up_status of 0.
    expect(await s.postOf(s.c, id)).toMatchObject({ up_status: 0, count })
  })

  it('counts each resident\'s like once and refuses a status other than 0 and 1', async () => {
    const s = await fixture()
    const id = await s.posted(s.a)
    // Four requests at once from three residents, one of them sent twice and one from the author,
    // who may like the own post. The count must be 3.
    await Promise.all([s.b, s.c, s.b, s.a].map((who) => s.post(UP, { forum_id: id, status: 1 }, who.token)))
    expect(await s.postOf(s.b, id)).toMatchObject({ up_status: 1, count: 3 })
    expect((await s.post(UP, { forum_id: id, status: 2 }, s.b.token)).body).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})

describe('comments and replies', () => {
  it('lists each comment followed by its thread, with the replies\' count and first replier', async () => {
    const s = await fixture()
    const id = await s.posted(s.a)
    // A pid turns the request into a reply. The clock moves ten seconds after each entry so that
    // no two share a time.
    const comment = async (who: { token: string }, content: string, pid?: number) => {
      const res = await s.post(pid ? REPLY : COMMENT, { forum_id: id, content, ...(pid ? { pid } : {}) }, who.token)
      expect(res.body.code).toBe(1)
      s.clock.advance(10)
      return (res.body.data as { id: number }).id
    }
    const first = await comment(s.b, '沙发')
    const second = await comment(s.c, '第二')
    const reply = await comment(s.a, '谢谢', first)
    // Answers the reply, not the comment, yet it belongs to the thread of the first comment.
    await comment(s.c, '<b>不客气</b>', reply)
    const post = (await s.postOf(s.b, id))!
    // The second comment was written before either reply but comes after them, because a thread
    // stays together. The first comment counts both replies, the nested one included, while
    // reply_name gives whoever was answered directly.
    expect(post.list.map((c) => [c.content, c.nickname, c.reply_name, c.comment_num, c.comment_nickname])).toEqual([
      ['沙发', '评论者', '', 2, '作者'],
      ['谢谢', '作者', '评论者', 0, ''],
      ['<b>不客气</b>', '路人', '作者', 0, ''],
      ['第二', '路人', '', 0, ''],
    ])
    expect(post.list[0]).toMatchObject({ id: first, uid: s.b.id, forum_id: id, avatar: '', create_time: expect.any(Number) })

    const thread = (await s.post(THREAD, { forum_id: id, id: first }, s.c.token)).body
    expect(thread).toMatchObject({ code: 1, data: [{ id: first, nickname: '评论者', content: '沙发', list: [{ content: '谢谢' }, { content: '<b>不客气</b>' }] }] })
    // A thread is opened by its top comment; the id of a reply is answered as if no such comment
    // existed.
    expect((await s.post(THREAD, { forum_id: id, id: reply }, s.c.token)).body).toEqual({ code: 0, msg: '评论不存在', data: null })
    expect((await s.post(THREAD, { forum_id: id, id: second + 100 }, s.c.token)).body.code).toBe(0)
  })

  // The 301 characters are one over the limit. In the last row no comment 1 exists, so the message
  // shows that the text is checked before the parent.
  it.each([
    [COMMENT, { content: '' }, '评论内容不能为空'],
    [COMMENT, { content: '长'.repeat(301) }, '评论最多300个字'],
    [REPLY, { content: '回复', pid: 999 }, '评论不存在'],
    [REPLY, { content: '' , pid: 1 }, '回复内容不能为空'],
  ])('%s refuses %o with "%s"', async (path, fields, msg) => {
    const s = await fixture()
    const id = await s.posted(s.a)
    expect((await s.post(path, { forum_id: id, ...fields }, s.b.token)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('who may delete what', () => {
  /** A's post; B's comment on it; C's reply to B's comment. */
  async function thread() {
    const s = await fixture()
    const post = await s.posted(s.a)
    const comment = ((await s.post(COMMENT, { forum_id: post, content: 'B的评论' }, s.b.token)).body.data as { id: number }).id
    const reply = ((await s.post(REPLY, { forum_id: post, pid: comment, content: 'C的回复' }, s.c.token)).body.data as { id: number }).id
    return { s, post, entries: { comment, reply } }
  }

  // Each row names the caller, the entry to delete and the texts expected to vanish. Removing the
  // comment takes the reply with it, even though another resident wrote that reply; removing the
  // reply leaves the comment.
  it.each([
    ['the commenter', 'b', 'comment', ['B的评论', 'C的回复']],
    ['the post\'s author', 'a', 'comment', ['B的评论', 'C的回复']],
    ['the replier', 'c', 'reply', ['C的回复']],
    ['the post\'s author', 'a', 'reply', ['C的回复']],
  ] as const)('%s (%s) deletes the %s, and what hangs under it goes too', async (_who, who, entry, gone) => {
    const { s, post, entries } = await thread()
    expect((await s.post(DELETE_COMMENT, { id: entries[entry] }, s[who].token)).body).toEqual({ code: 1, msg: '删除成功', data: null })
    const left = (await s.postOf(s.b, post))!.list.map((c) => c.content)
    // The constant rows give gone a tuple type whose includes accepts only its own literals, so
    // the cast lets a plain string through.
    expect(left).toEqual(['B的评论', 'C的回复'].filter((t) => !gone.includes(t as never)))
  })

  // Writing the comment gives no right over replies beneath it; those can be removed by their
  // writer or the post's author.
  it.each([
    ['a neighbour', 'c', 'comment', '只能删除自己的评论'],
    ['the comment\'s author, of a reply in the thread', 'b', 'reply', '只能删除自己的评论'],
    ['a resident of another community', 'd', 'comment', '动态不存在'],
  ] as const)('%s (%s) may not delete the %s', async (_who, who, entry, msg) => {
    const { s, post, entries } = await thread()
    expect((await s.post(DELETE_COMMENT, { id: entries[entry] }, s[who].token)).body).toEqual({ code: 0, msg, data: null })
    // Read as a neighbour, since the refused caller may belong to the other community and would
    // not see the post.
    expect((await s.postOf(s.b, post))!.list).toHaveLength(2)
  })

  it.each([
    ['a neighbour', 'b', '只能删除自己的动态'],
    ['a resident of another community', 'd', '动态不存在'],
  ] as const)('%s (%s) may not delete the post', async (_who, who, msg) => {
    const { s, post } = await thread()
    expect((await s.post(DELETE, { id: post }, s[who].token)).body).toEqual({ code: 0, msg, data: null })
    expect(s.ids(await s.feed(s.b))).toEqual([post])
  })

  it('lets the author delete the post, its comments and likes with it, also while it waits for review', async () => {
    const { s, post } = await thread()
    await s.post(UP, { forum_id: post, status: 1 }, s.b.token)
    expect((await s.post(DELETE, { id: post }, s.a.token)).body).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(s.ids(await s.feed(s.b))).toEqual([])
    // It was the author's only post, so the own list is empty as well.
    expect(await s.mine(s.a)).toBe('')
    expect(s.count('SELECT COUNT(*) FROM post_likes')).toBe(0)
    // Comments carry a deletion mark, so only unmarked rows are counted, while the like rows must
    // be gone entirely.
    expect(s.count('SELECT COUNT(*) FROM comments WHERE deleted_at IS NULL')).toBe(0)
    expect((await s.post(DELETE, { id: post }, s.a.token)).body.msg).toBe('动态不存在')

    const waiting = await s.posted(s.a, {}, false)
    expect((await s.post(DELETE, { id: waiting }, s.a.token)).body.code).toBe(1)
    // The office can no longer approve it: a post deleted while waiting is answered like an
    // unknown one.
    expect((await s.office(waiting, 'approve')).statusCode).toBe(404)
  })
})

describe('publishing', () => {
  it('stores pictures and a video of the author\'s own, in the order sent, for review', async () => {
    const s = await fixture()
    const [p1, p2, v] = [s.upload(s.a.id), s.upload(s.a.id), s.upload(s.a.id, 'video')]
    const res = await s.post(ADD, { content: '小区的晚霞', category_id: 2, attachment_ids: `${p1},${p2},${v}` }, s.a.token)
    expect(res.body).toMatchObject({ code: 1, msg: '发布成功，审核通过后自动发布' })
    // Read from the own list, because the feed does not show a post that is still waiting.
    const [post] = await s.mine(s.a) as Post[]
    expect(post).toMatchObject({ status: 1, content: '小区的晚霞', uid: s.a.id, nickname: '作者', ctitle: '二手闲置', up_status: 0, count: 0, list: [] })
    // The order of the extensions matches the order of the ids sent, with the video last.
    expect(post!.images.map((i) => i.ext)).toEqual(['jpg', 'jpg', 'mp4'])
    expect(post!.images.every((i) => /^\/files\/[0-9a-f]{32}\.(jpg|mp4)$/.test(i.url))).toBe(true)
  })

  // Upload ids do not exist yet when this table is built, so B, USED, TEN and the pair of videos
  // are keys that the test replaces with real ids.
  it.each([
    ['an empty text', { content: '  ' }, '动态内容不能为空'],
    ['no category', { category_id: 0 }, '请选择动态类别'],
    ['an unknown category', { category_id: 77 }, '请选择动态类别'],
    ['another resident\'s upload', { attachment_ids: 'B' }, '附件不存在，请重新上传'],
    ['an upload already attached', { attachment_ids: 'USED' }, '附件已被使用，请重新上传'],
    ['two videos', { attachment_ids: 'V,V2' }, '只能上传一个视频'],
    ['a tenth picture', { attachment_ids: 'TEN' }, '最多上传9张图片'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const s = await fixture()
    const used = s.upload(s.a.id)
    // Attaches the upload to a first post, so that sending it again is refused as already used.
    await s.posted(s.a, { attachment_ids: String(used) })
    const names: Record<string, () => string> = {
      B: () => String(s.upload(s.b.id)),
      USED: () => String(used),
      'V,V2': () => `${s.upload(s.a.id, 'video')},${s.upload(s.a.id, 'video')}`,
      TEN: () => Array.from({ length: 10 }, () => s.upload(s.a.id)).join(','),
    }
    const fields: Record<string, string | number> = { content: '新动态', category_id: 1, attachment_ids: '', ...change }
    // An empty attachment_ids matches no key and stays as it is.
    const ids = names[String(fields.attachment_ids)]
    if (ids) fields.attachment_ids = ids()
    // Taken after the setup, which has already stored one post, so the check is for no further
    // post rather than for none.
    const before = s.count('SELECT COUNT(*) FROM posts')
    expect((await s.post(ADD, fields, s.a.token)).body).toEqual({ code: 0, msg, data: null })
    expect(s.count('SELECT COUNT(*) FROM posts')).toBe(before)
  })

  it('gives the categories and report categories, and posts published by the office go straight to the feed', async () => {
    const s = await fixture()
    expect((await s.post(TYPES, { page: 1, type: 1 }, s.a.token)).body.data).toEqual([
      { id: 1, title: '邻里闲聊', img_url: '' }, { id: 2, title: '二手闲置', img_url: '' }, { id: PRAISE_CATEGORY, title: '表扬', img_url: '' },
    ])
    expect((await s.post(REPORT_TYPES, {}, s.a.token)).body.data).toEqual([{ id: s.reportCategory, title: '垃圾广告' }])
    // Calls the core function directly, with no review step. The attachment is a static address
    // instead of an uploaded file, and its ext in the feed is still jpg.
    const id = addPublishedPost(s.core, { residentId: s.b.id, communityId: s.garden.id, categoryId: PRAISE_CATEGORY, content: '表扬王师傅', attachments: [{ url: '/static/image/shop1.jpg' }] })
    expect(await s.postOf(s.c, id)).toMatchObject({ ctitle: '表扬', images: [{ ext: 'jpg', url: '/static/image/shop1.jpg' }] })
  })
})

describe('reports and profiles', () => {
  it('stores a report with its pictures, which the office lists', async () => {
    const s = await fixture()
    const id = await s.posted(s.a)
    const [p1, p2] = [s.upload(s.c.id), s.upload(s.c.id)]
    const res = await s.post(REPORT, { forum_id: id, category_id: s.reportCategory, content: '疑似广告', attachment_ids: `${p1},${p2}` }, s.c.token)
    expect(res.body).toMatchObject({ code: 1, msg: '举报成功，我们会尽快处理' })
    // Ordering by sort checks that the pictures keep the order in which they were sent.
    expect(s.core.db.prepare('SELECT file_id FROM report_files ORDER BY sort').pluck().all()).toEqual([p1, p2])
    const office = await s.app.inject({ method: 'GET', url: '/dev/office/forum', headers: { accept: 'application/json' } })
    expect(office.json().data.reports).toEqual([{ id: expect.any(Number), forum_id: id, content: '疑似广告', category: '垃圾广告' }])
    // The same address as above, but asking for HTML: the page must show the pictures, which the
    // JSON list leaves out.
    const page = await s.app.inject({ method: 'GET', url: '/dev/office/forum', headers: { accept: 'text/html' } })
    expect(page.body).toContain('疑似广告')
    expect(page.body.match(/<img src="\/files\/[0-9a-f]{32}\.jpg"/g)).toHaveLength(2)
  })

  it.each([
    [{ category_id: '' }, '请选择举报类别'],
    [{ content: '' }, '举报内容不能为空'],
    [{ forum_id: '' }, '参数错误'],
    [{ attachment_ids: 'FOUR' }, '最多上传3张图片'],
  ])('refuses the report %o with "%s"', async (change, msg) => {
    // The reporter is a neighbour of the author, so the post is visible and only the changed field
    // can cause the refusal.
    const s = await fixture()
    const id = await s.posted(s.a)
    const fields: Record<string, string | number> = { forum_id: id, category_id: s.reportCategory, content: '广告', attachment_ids: '', ...change }
    // Four uploads of the reporter's own, one over the limit of three; they are made here because
    // the ids need the fixture.
    if (fields.attachment_ids === 'FOUR') fields.attachment_ids = Array.from({ length: 4 }, () => s.upload(s.c.id)).join(',')
    expect((await s.post(REPORT, fields, s.c.token)).body).toEqual({ code: 0, msg, data: null })
    expect(s.count('SELECT COUNT(*) FROM reports')).toBe(0)
  })

  it('gives another resident\'s nickname and picture only', async () => {
    const s = await fixture()
    const { body } = await s.post(USER_INFO, { uuid: s.a.id }, s.b.token)
    // toEqual compares the whole body, so any further field, such as the mobile number, would fail
    // the test.
    expect(body).toEqual({ code: 1, msg: '获取成功', data: { id: s.a.id, nickname: '作者', avatar_image: '' } })
    expect((await s.post(USER_INFO, { uuid: 9999 }, s.b.token)).body).toEqual({ code: 0, msg: '用户不存在', data: null })
  })

  it('text written by residents is stored and given back as written, never as markup', async () => {
    const s = await fixture()
    const id = await s.posted(s.a, { content: '<img src=x onerror=alert(1)>' })
    // The service returns the text unescaped, so whatever displays it has to treat it as plain
    // text.
    expect((await s.postOf(s.b, id))!.content).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the demo forum', () => {
  it('gives the demo member a month of neighbours\' posts with pictures and a video, and the own posts in every review state', async () => {
    const s = testService()
    await seedDemo(s.core)
    const member = demoAccounts.find((a) => a.state === 'member')!
    const token = await s.signIn(member.mobile, member.password)
    const first = (await s.post(LIST, { page: 1, category_id: '' }, token)).body.data as Post[]
    const second = (await s.post(LIST, { page: 2, category_id: '' }, token)).body.data as Post[] | ''
    // The second page may be an empty string, which has nothing to add to the list.
    const all = [...first, ...(second || [])]
    expect(new Set(all.map((p) => p.uid)).size).toBeGreaterThanOrEqual(4)
    // Demo media are served from the static directory, unlike residents' uploads under /files/.
    expect(all.some((p) => p.images.some((i) => i.ext === 'mp4' && i.url.startsWith('/static/video/')))).toBe(true)
    expect(all.some((p) => p.list.some((c) => c.reply_name !== ''))).toBe(true)
    // A count above 1 together with the member's own like means that a neighbour liked the post
    // too.
    expect(all.some((p) => p.up_status === 1 && p.count > 1)).toBe(true)
    const own = (await s.post(MINE, { page: 1, category_id: '' }, token)).body.data as Post[]
    // Waiting, published and refused: the own list has to offer an example of each state.
    expect(new Set(own.map((p) => p.status))).toEqual(new Set([1, 2, 3]))
    const categories = (await s.post(TYPES, {}, token)).body.data as { id: number }[]
    expect(categories.map((c) => c.id)).toContain(PRAISE_CATEGORY)
  })
})
