/*
 * Follows a piece of feedback from the resident's submission through the office's answer to the
 * resident's next message. `fixture` signs in two residents and returns helpers that register
 * uploads, send feedback, read its detail and answer as the office. The tests use them to check
 * attachments, the status that moves an entry between tabs, the order of the thread, and that one
 * resident's feedback stays closed to the other. The office page and the notification it causes
 * come last.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'

const ADD = 'api/operate.feedback/add'
const LIST = 'api/operate.feedback/list'
const DETAIL = 'api/operate.feedback/detail'
const SEND = 'api/operate.feedback/send'

type Detail = { feedback: { status: number; uid: number; content: string; attachment_url: { ext: string; url: string }[] }; phone: string; list: { id: number; uid: number; content: string }[] }

async function fixture() {
  const s = testService({ devOutbox: true })
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const tokenA = await s.signIn('13800000011')
  const tokenB = await s.signIn('13800000022')
  // Registers just the file's row, without any bytes, which is enough because feedback refers to
  // uploads by id. The random name keeps two uploads from sharing one.
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => s.core.repos.files.add({
    ownerId, name: `${randomBytes(16).toString('hex')}.${kind === 'image' ? 'jpg' : 'mp4'}`, kind,
    mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: '', createdAt: 0,
  })
  // Returns the body whether or not the feedback was accepted, with valid defaults that a case
  // overrides one field at a time.
  const add = async (fields: Record<string, string> = {}, token = tokenA) =>
    (await s.post(ADD, { tel: '13800000011', content: '楼道灯坏了', attachment_ids: '', ...fields }, token)).body
  // For tests that need the feedback to exist: a refusal is thrown with its message here, instead
  // of surfacing later as a missing id.
  const added = async (fields: Record<string, string> = {}, token = tokenA) => {
    const body = await add(fields, token)
    if (body.code !== 1) throw new Error(body.msg)
    return (body.data as { id: number }).id
  }
  const detail = async (id: number, token = tokenA) => (await s.post(DETAIL, { id }, token)).body.data as Detail
  const office = (id: number | string, content: string) => s.app.inject({
    method: 'POST', url: `/dev/office/feedback/${id}/reply`, headers: { accept: 'application/json' }, payload: { content },
  })
  return { ...s, a, b, tokenA, tokenB, upload, add, added, detail, office }
}

describe('sending feedback', () => {
  it('keeps pictures and a video together, pictures first in the order sent', async () => {
    const s = await fixture()
    const [p1, p2, v] = [s.upload(s.a.id), s.upload(s.a.id), s.upload(s.a.id, 'video')]
    // The second picture is sent before the first, so the order sent differs from the order of the
    // ids.
    const id = await s.added({ attachment_ids: `${p2},${p1},${v}` })
    const { feedback } = await s.detail(id)
    expect(feedback.attachment_url.map((x) => x.ext)).toEqual(['jpg', 'jpg', 'mp4'])
    expect(feedback).toMatchObject({ status: 1, uid: s.a.id, content: '楼道灯坏了' })
  })

  // Each row breaks one field of an otherwise valid submission. The last text has 101 characters,
  // one over the limit; `call me` is short enough and fails on its form.
  it.each([
    ['an empty text', { content: '' }, '反馈意见不能为空'],
    ['an empty phone', { tel: '' }, '联系电话不能为空'],
    ['a phone that is no number', { tel: 'call me' }, '联系电话格式错误'],
    ['a text over 100 characters', { content: '字'.repeat(101) }, '反馈意见最多100个字'],
  ])('refuses %s with its own words and stores nothing', async (_case, fields, msg) => {
    const s = await fixture()
    expect(await s.add(fields)).toMatchObject({ code: 0, msg })
    expect(s.core.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(0)
  })

  // The ids come from functions because the uploads can be made only once the test has its
  // service. One of them is async, and awaiting the result below serves both sorts.
  it.each([
    ['another resident\'s upload', (s: Awaited<ReturnType<typeof fixture>>) => String(s.upload(s.b.id)), '附件不存在，请重新上传'],
    ['an upload already attached', async (s: Awaited<ReturnType<typeof fixture>>) => {
      const p = s.upload(s.a.id)
      await s.added({ attachment_ids: String(p) })
      return String(p)
    }, '附件已被使用，请重新上传'],
    ['two videos', (s: Awaited<ReturnType<typeof fixture>>) => `${s.upload(s.a.id, 'video')},${s.upload(s.a.id, 'video')}`, '只能上传一个视频'],
  ])('refuses %s as an attachment', async (_case, ids, msg) => {
    const s = await fixture()
    const attachment_ids = await ids(s)
    // The case with an attached upload has already stored one feedback, so the count is compared
    // with its earlier value and not with zero.
    const before = s.core.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()
    expect(await s.add({ attachment_ids })).toMatchObject({ code: 0, msg })
    expect(s.core.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(before)
  })
})

describe('the conversation', () => {
  it('lists by reply status and moves between the tabs as the office answers and the resident follows up', async () => {
    const s = await fixture()
    const first = await s.added({ content: '第一条' })
    const second = await s.added({ content: '第二条' })
    // Asks for the three tabs in one go: 0 is everything, 1 is waiting for an answer, 2 is
    // answered. Just the ids are kept, in the order listed.
    const tabs = async () => Promise.all([0, 1, 2].map(async (reply_status) =>
      ((await s.post(LIST, { reply_status, page: 0 }, s.tokenA)).body.data as { id: number }[]).map((e) => e.id)))
    expect(await tabs()).toEqual([[second, first], [second, first], []])

    // Moving the clock gives the answer a later time than both submissions, which is what brings
    // the first feedback to the top of the full list.
    s.clock.advance(60)
    expect((await s.office(first, '已安排处理')).json()).toMatchObject({ code: 1, data: { status: 2 } })
    expect(await tabs()).toEqual([[first, second], [second], [first]])

    // The resident's message puts the status back from 2 to 1, so the feedback waits for the
    // office again.
    expect((await s.post(SEND, { feedback_id: first, content: '还没修好' }, s.tokenA)).body).toMatchObject({ code: 1 })
    const d = await s.detail(first)
    expect(d.feedback.status).toBe(1)
    // The office's messages carry uid 0, which is how the thread tells the two sides apart.
    expect(d.list.map((m) => [m.uid, m.content])).toEqual([[0, '已安排处理'], [s.a.id, '还没修好']])
    expect(d.phone).toBe('0312-1234567')
  })

  it('keeps the order messages arrive in when they are sent at once', async () => {
    const s = await fixture()
    const id = await s.added()
    const texts = Array.from({ length: 20 }, (_, i) => `第${i + 1}条`)
    // The twenty requests start together without waiting for one another, so the thread must not
    // rely on times alone to keep them in order.
    const replies = await Promise.all(texts.map((content) => s.post(SEND, { feedback_id: id, content }, s.tokenA)))
    expect(replies.every((r) => r.body.code === 1)).toBe(true)
    const { list } = await s.detail(id)
    expect(list.map((m) => m.content)).toEqual(texts)
    // Sorts a copy with a numeric comparison, since the default sort compares as text and would
    // put 10 before 9.
    expect(list.map((m) => m.id)).toEqual([...list.map((m) => m.id)].sort((x, y) => x - y))
  })

  it('never lists, opens or continues another resident\'s feedback', async () => {
    const s = await fixture()
    const id = await s.added()
    expect((await s.post(LIST, { reply_status: 0, page: 0 }, s.tokenB)).body.data).toEqual([])
    expect((await s.post(DETAIL, { id }, s.tokenB)).body).toMatchObject({ code: 0, msg: '反馈记录不存在', data: null })
    expect((await s.post(SEND, { feedback_id: id, content: '插话' }, s.tokenB)).body).toMatchObject({ code: 0, msg: '反馈记录不存在' })
    // Read as the owner, the thread is still empty, so the refused message was not stored either.
    expect((await s.detail(id)).list).toEqual([])
  })

  it.each([
    ['an empty message', { content: '' }, '回复内容不可为空'],
    ['an unknown feedback', { feedback_id: '999' }, '反馈记录不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const s = await fixture()
    const id = await s.added()
    // `fields` is spread last, so a row can replace the text or the id of the feedback just added.
    expect((await s.post(SEND, { feedback_id: id, content: '好的', ...fields }, s.tokenA)).body).toMatchObject({ code: 0, msg })
  })
})

describe('the office\'s feedback page', () => {
  it('lists feedback with its thread and answers from the page\'s form', async () => {
    const s = await fixture()
    const id = await s.added({ content: '<b>门禁</b>坏了' })
    const page = await s.app.inject({ method: 'GET', url: '/dev/office/feedback', headers: { accept: 'text/html' } })
    // The resident's tags must reach the office page escaped, as text and not as markup.
    expect(page.body).toContain('&lt;b&gt;门禁&lt;/b&gt;坏了')
    expect(page.body).toContain(`action="/dev/office/feedback/${id}/reply"`)
    const posted = await s.app.inject({
      method: 'POST', url: `/dev/office/feedback/${id}/reply`,
      headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded' }, payload: 'content=%E5%B7%B2%E4%BF%AE%E5%A5%BD',
    })
    // A browser's form is answered with a redirect back to the page, and the notice is
    // percent-encoded because it travels in the query.
    expect([posted.statusCode, posted.headers.location]).toEqual([303, `/dev/office/feedback?notice=${encodeURIComponent('已回复')}`])
    expect((await s.detail(id)).list.map((m) => m.content)).toEqual(['已修好'])
    const told = s.core.db.prepare('SELECT resident_id, title, content FROM messages WHERE kind = 3').all()
    // The message goes to the resident who wrote the feedback. Its body may hold more than the
    // answer, so only the answer's paragraph is looked for.
    expect(told).toEqual([{ resident_id: s.a.id, title: '您的意见反馈已回复', content: expect.stringContaining('<p>已修好</p>') }])
  })

  // `x` stands for the feedback the test creates, whose id is not known when the table is built.
  // An empty answer is a conflict, 409, and an unknown id is 404.
  it.each([
    ['an empty answer', 'x', '', 409],
    ['an unknown feedback', '999', '好的', 404],
  ])('refuses %s', async (_case, id, content, status) => {
    const s = await fixture()
    const known = await s.added()
    const res = await s.office(id === 'x' ? known : id, content)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(0)
    // A refused answer must not tell the resident that one was given.
    expect(s.core.db.prepare('SELECT COUNT(*) FROM messages WHERE kind = 3').pluck().get()).toBe(0)
  })
})
