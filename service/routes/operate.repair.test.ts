/*
 * Runs repair requests through the service's routes and checks both the answers and the rows left
 * in the database. Nearly all tests start from a fixture of their own with two residents in
 * different communities, so that whatever one owns can be tried by the other. A test files a
 * request through the route, then often writes the status straight into the table to reach the
 * step it is about. Refusals are checked twice, by their message and by the data staying as it
 * was. The last group uses the seeded demo data instead of the fixture.
 */
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../demo'
import { seedDemo } from '../seed'
import { projectRoot } from '../settings'
import { testService } from '../test/harness'

const ADD = 'api/operate.repair/addRepair'
const LIST = 'api/operate.repair/repair'
const DETAIL = 'api/operate.repair/detail'
const CANCEL = 'api/operate.repair/canceRepair'
const CONFIRM = 'api/operate.repair/confirmRepair'
const COMMENT = 'api/operate.repair/addComment'
const MY_HOUSE = 'api/member.house/myhouse'

/** Two residents, each with a house in a community of their own, and the office's page on. */
async function fixture(settings = {}) {
  // The settings are spread last, so a test can turn the office page off again by passing
  // devOutbox false.
  const s = testService({ devOutbox: true, ...settings })
  const { repos, db } = s.core
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const tokenA = await s.signIn('13800000011')
  const tokenB = await s.signIn('13800000022')
  const communityOf = (houseId: number | null) => repos.housing.house(houseId!)!.community_id
  // Adds only the database record of an upload, under a random name of 32 hex digits, and returns
  // its id. No upload request is made, so the owner can be either resident.
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => {
    const ext = kind === 'image' ? 'jpg' : 'mp4'
    return repos.files.add({
      ownerId, name: `${randomBytes(16).toString('hex')}.${ext}`, kind, mime: kind === 'image' ? 'image/jpeg' : 'video/mp4',
      size: 100, dir: kind === 'image' ? 'images' : 'video', createdAt: 0,
    })
  }
  // The defaults make a request that is accepted for the first resident, and `change` overrides
  // single fields. A request by the second resident must therefore override the community and the
  // house too, or it is refused.
  const form = (change: Record<string, string | number> = {}) => ({
    link_name: '张三', tel: '13800000011', content: '厨房水管漏水', attachment_ids: '', cityAddress: '13800000011小区',
    address: '3号楼1单元501', information: '厨房水管漏水', community_id: communityOf(a.houseId), house_id: a.houseId!, ...change,
  })
  // Returns the raw response, for tests that expect a refusal as well as for those that read the
  // answer.
  const file = async (change: Record<string, string | number> = {}, token = tokenA) => s.post(ADD, form(change), token)
  // For setup: files as the first resident and returns the new id. A refusal throws with the
  // service's message, so a broken setup fails here and not in some later expectation.
  const filed = async (change: Record<string, string | number> = {}) => {
    const res = await file(change)
    if (res.body.code !== 1) throw new Error(res.body.msg)
    return (res.body.data as { id: number }).id
  }
  // The table name goes into the SQL as it is, since a table cannot be a bound parameter; callers
  // pass literals.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
  const statusOf = (id: number) => db.prepare('SELECT status FROM repairs WHERE id = ?').pluck().get(id) as number
  // Writes the status past the rules of the flow and touches no other column. A request put at
  // status 1 this way still has no worker, which the office tests rely on when they expect
  // staff_id to be null.
  const setStatus = (id: number, status: number) => void db.prepare('UPDATE repairs SET status = ? WHERE id = ?').run(status, id)
  // Posts an office step without any resident's token and asks for JSON. The payload key is left
  // out altogether when none is given, so the request then has no body; the id may be text, to try
  // a malformed one.
  const office = (id: number | string, step: 'take' | 'done', payload?: Record<string, unknown>, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: `/dev/office/repairs/${id}/${step}`, headers: { accept: 'application/json', ...headers }, ...(payload ? { payload } : {}) })
  return { ...s, a, b, tokenA, tokenB, communityOf, upload, form, file, filed, count, statusOf, setStatus, office }
}

describe('the communities of the repair form', () => {
  it('lists the communities of the caller\'s houses, each once, and none of anyone else\'s', async () => {
    const s = await fixture()
    const { housing } = s.core.repos
    const community = s.communityOf(s.a.houseId)
    // A second house in the same community: without the removal of duplicates, the community would
    // come back twice.
    const second = housing.addHouse({ communityId: community, houseNumber: '502' })
    housing.addMember({ houseId: second, identityId: s.a.identityId, role: 1, createdAt: 0 })
    expect((await s.post(MY_HOUSE, {}, s.tokenA)).body).toMatchObject({ code: 1, data: [{ id: community, name: '13800000011小区' }] })
    // A resident registered without a house gets an empty list, not a refusal.
    await s.resident({ mobile: '13800000033' })
    expect((await s.post(MY_HOUSE, {}, await s.signIn('13800000033'))).body.data).toEqual([])
  })
})

describe('filing a repair request', () => {
  it('stores the request with its pictures in the order sent, and the detail lists them so', async () => {
    const s = await fixture()
    const [p1, p2, p3] = [s.upload(s.a.id), s.upload(s.a.id), s.upload(s.a.id)]
    // The order sent differs from the order of upload, so storing or listing the files by age
    // would fail the checks below.
    const res = await s.file({ attachment_ids: `${p3},${p1},${p2}` })
    expect(res.body).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = (res.body.data as { id: number }).id
    const stored = s.core.db.prepare('SELECT file_id FROM repair_files WHERE repair_id = ? ORDER BY sort').pluck().all(id)
    expect(stored).toEqual([p3, p1, p2])
    expect(s.core.db.prepare('SELECT resident_id, house_id, community_id, status, content FROM repairs WHERE id = ?').get(id)).toEqual({
      resident_id: s.a.id, house_id: s.a.houseId, community_id: s.communityOf(s.a.houseId), status: 0, content: '厨房水管漏水',
    })
    const detail = (await s.post(DETAIL, { id }, s.tokenA)).body
    expect(detail).toMatchObject({
      code: 1,
      data: { bname: '13800000011小区', address: '3号楼1单元501', tel: '13800000011', link_name: '张三', content: '厨房水管漏水', order_status: 0, staff: null },
    })
    const urls = (detail.data as { attachments: { ext: string; url: string }[] }).attachments
    // A prepared statement that yields just the name, run once for each picture to build the URL
    // the detail must give.
    const names = s.core.db.prepare('SELECT name FROM uploaded_files WHERE id = ?').pluck()
    expect(urls).toEqual([p3, p1, p2].map((p) => ({ ext: 'jpg', url: `/files/${names.get(p) as string}` })))
    // toEqual fixes the exact fields of a list entry; an additional field, such as the phone
    // number, would fail the test.
    expect((await s.post(LIST, { page: 1, type: 0 }, s.tokenA)).body.data).toEqual([
      { id, order_status: 0, create_time: expect.any(Number), content: '厨房水管漏水' },
    ])
  })

  it('files with one video, marked "mp4", or with no attachment', async () => {
    const s = await fixture()
    const video = await s.filed({ attachment_ids: String(s.upload(s.a.id, 'video')) })
    const none = await s.filed({ attachment_ids: '' })
    // The extension in the URL and the `ext` field must agree for a video, and the random hex name
    // fits the pattern.
    expect(((await s.post(DETAIL, { id: video }, s.tokenA)).body.data as { attachments: unknown[] }).attachments).toEqual([{ ext: 'mp4', url: expect.stringMatching(/^\/files\/\w+\.mp4$/) }])
    expect(((await s.post(DETAIL, { id: none }, s.tokenA)).body.data as { attachments: unknown[] }).attachments).toEqual([])
  })

  type Fx = Awaited<ReturnType<typeof fixture>>
  // Each case gives a function of the fixture, because ids of houses, communities and uploads
  // exist only once the test has built it. The description cases blank `content` as well, since
  // the handler falls back to it when `information` is empty. A phone number of spaces counts as
  // missing, not as malformed. The case of another's community keeps the caller's own house, and
  // the case of another's house keeps the caller's community, so each meets its own check.
  it.each<[string, (s: Fx) => Record<string, string | number>, string]>([
    ['no description', () => ({ information: '', content: '' }), '请输入报修信息'],
    ['a description over 100 characters', () => ({ information: '漏'.repeat(101), content: '' }), '报修信息最多100个字'],
    ['no contact name', () => ({ link_name: '' }), '请输入联系姓名'],
    ['no phone number', () => ({ tel: '  ' }), '请输入联系电话'],
    ['a phone number that is none', () => ({ tel: 'call me' }), '联系电话格式错误'],
    ['no community', () => ({ community_id: '' }), '请选择小区'],
    ['no address', () => ({ address: '' }), '请填写详细地址'],
    ['another resident\'s community', (s) => ({ community_id: s.communityOf(s.b.houseId) }), '只能为您房屋所在的小区报修'],
    ['another resident\'s house', (s) => ({ house_id: s.b.houseId! }), '房屋不存在'],
    ['someone else\'s upload', (s) => ({ attachment_ids: `${s.upload(s.a.id)},${s.upload(s.b.id)}` }), '附件不存在，请重新上传'],
    ['an upload id that does not exist', () => ({ attachment_ids: '999' }), '附件不存在，请重新上传'],
    ['a malformed id list', () => ({ attachment_ids: '1;DROP TABLE repairs' }), '附件不存在，请重新上传'],
    ['the same picture twice', (s) => { const p = s.upload(s.a.id); return { attachment_ids: `${p},${p}` } }, '附件重复'],
    ['pictures with a video', (s) => ({ attachment_ids: `${s.upload(s.a.id)},${s.upload(s.a.id, 'video')}` }), '只能上传图片或一个视频'],
  ])('refuses a request with %s and stores nothing', async (_case, change, msg) => {
    const s = await fixture()
    const res = await s.file(change(s))
    expect(res.body).toEqual({ code: 0, msg, data: null })
    // Both tables are counted, as a request stored before its attachments were refused would show
    // up only in the first.
    expect([s.count('repairs'), s.count('repair_files')]).toEqual([0, 0])
  })

  it('refuses an upload that another request already holds, and keeps the first request as it was', async () => {
    const s = await fixture()
    const p = s.upload(s.a.id)
    const first = await s.filed({ attachment_ids: String(p) })
    // The fresh upload comes first in the list, so a service that linked files one by one without
    // undoing them would leave a row for it. The check below finds only the row of the first
    // request.
    expect((await s.file({ attachment_ids: `${s.upload(s.a.id)},${p}` })).body).toMatchObject({ code: 0, msg: '附件已被使用，请重新上传' })
    expect(s.core.db.prepare('SELECT repair_id, file_id FROM repair_files').all()).toEqual([{ repair_id: first, file_id: p }])
  })

  it('keeps the current house only when it lies in the community picked', async () => {
    const s = await fixture()
    const { housing } = s.core.repos
    // The resident becomes a member of a house in a second community, so picking that community is
    // allowed. The house sent is still theirs but lies in the first one, hence the request is
    // stored with a null house_id and no refusal.
    const other = housing.addCommunity('东区')
    const house = housing.addHouse({ communityId: other, houseNumber: '101' })
    housing.addMember({ houseId: house, identityId: s.a.identityId, role: 1, createdAt: 0 })
    const id = await s.filed({ community_id: other, house_id: s.a.houseId! })
    expect(s.core.db.prepare('SELECT community_id, house_id FROM repairs WHERE id = ?').get(id)).toEqual({ community_id: other, house_id: null })
  })
})

describe('the list by status tab', () => {
  it('lists the caller\'s own requests of each tab, newest first; closed ones stay under the first tab', async () => {
    const s = await fixture()
    const ids: number[] = []
    // Files one request for each status from 0 to 6, a minute apart so that the order by time is
    // certain.
    for (let status = 0; status <= 6; status += 1) {
      const id = await s.filed({ information: `第${status}条` })
      s.setStatus(id, status)
      ids.push(id)
      s.clock.advance(60)
    }
    // One more waiting request, the newest of the first resident, and then one of the second
    // resident that must not show up in the first one's tabs.
    await s.filed()
    await s.file({ community_id: s.communityOf(s.b.houseId), house_id: s.b.houseId!, tel: '13800000022' }, s.tokenB)
    const tab = async (type: number) => ((await s.post(LIST, { page: 1, type }, s.tokenA)).body.data as { order_status: number }[]).map((e) => e.order_status)
    // Read from newest to oldest: the extra request at 0, then those set to 6 and 5, then the very
    // first at 0. Statuses 1 to 4 each have a tab of their own.
    expect(await tab(0)).toEqual([0, 6, 5, 0])
    expect(await Promise.all([1, 2, 3, 4].map(tab))).toEqual([[1], [2], [3], [4]])
    expect(((await s.post(LIST, { page: 1, type: 0 }, s.tokenB)).body.data as unknown[]).length).toBe(1)
    expect((await s.post(LIST, { page: 1, type: 7 }, s.tokenA)).body).toEqual({ code: 0, msg: '报修状态错误', data: null })
  })
})

describe('another resident\'s request', () => {
  it.each([
    [DETAIL, {}],
    [CANCEL, {}],
    [CONFIRM, {}],
    [COMMENT, { content: '很好', stars: 5 }],
  ])('is refused by %s as if it did not exist, and stays as it was', async (path, extra) => {
    const s = await fixture()
    const id = await s.filed()
    // These are the statuses from which the owner could cancel, confirm and evaluate. Trying them
    // all shows that the refusal comes from the ownership and not from the status.
    for (const status of [0, 2, 3]) {
      s.setStatus(id, status)
      expect((await s.post(path, { id, ...extra }, s.tokenB)).body).toEqual({ code: 0, msg: '报修记录不存在', data: null })
      expect(s.statusOf(id)).toBe(status)
    }
    expect(s.count('repair_evaluations')).toBe(0)
  })
})

describe('the status flow', () => {
  type Fx = Awaited<ReturnType<typeof fixture>>
  // Both helpers build an action with the same signature, taking the fixture and a request id and
  // giving the reply's body, so that the table below can mix steps of the resident with steps of
  // the office.
  const resident = (path: string, extra: Record<string, string | number> = {}) =>
    async (s: Fx, id: number) => (await s.post(path, { id, ...extra }, s.tokenA)).body
  const byOffice = (step: 'take' | 'done') => async (s: Fx, id: number) => (await s.office(id, step)).json() as { code: number; msg: string }

  // The columns are the step, the status it starts from, the status it leads to, the message on
  // success and the action. For example, cancel must be refused at 1 to 6 and must turn 0 into 5.
  it.each([
    ['cancel', 0, 5, '报修已取消', resident(CANCEL)],
    ['take (office)', 0, 1, '已接单', byOffice('take')],
    ['done (office)', 1, 2, '已完工，等待住户确认', byOffice('done')],
    ['confirm', 2, 3, '已确认完成', resident(CONFIRM)],
    ['evaluate', 3, 4, '评价成功', resident(COMMENT, { content: '修得很好', stars: 4 })],
  ] as const)('%s moves a request only from status %i to %i', async (_action, from, to, msg, act) => {
    const s = await fixture()
    // Gives the office's take step a worker of the request's community to assign.
    s.core.repos.repairs.addStaff({ communityId: s.communityOf(s.a.houseId), name: '王师傅' })
    const id = await s.filed()
    // One request serves for all the wrong statuses, which works because a refused step leaves the
    // status alone. The allowed status is skipped here and tried last, since that step does move
    // the request.
    for (let status = 0; status <= 6; status += 1) {
      if (status === from) continue
      s.setStatus(id, status)
      const reply = await act(s, id)
      expect(reply.code, `status ${status}`).toBe(0)
      expect(reply.msg).not.toBe('')
      expect(s.statusOf(id)).toBe(status)
    }
    s.setStatus(id, from)
    expect(await act(s, id)).toMatchObject({ code: 1, msg })
    expect(s.statusOf(id)).toBe(to)
  })

  it.each([
    [CANCEL, 1, '维修人员已接单，不能取消'],
    [CANCEL, 5, '该报修已取消'],
    [CONFIRM, 1, '维修尚未完工，不能确认'],
    [CONFIRM, 4, '该报修已确认完成'],
    [CONFIRM, 6, '该报修未通过审核'],
    [COMMENT, 2, '请先确认维修完成再评价'],
  ])('%s at status %i says why: "%s"', async (path, status, msg) => {
    const s = await fixture()
    const id = await s.filed()
    s.setStatus(id, status)
    // The same fields go to all three routes; cancel and confirm read only the id, while the
    // evaluation needs valid text and stars to get as far as the status check.
    expect((await s.post(path, { id, content: '好', stars: 5 }, s.tokenA)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('the evaluation', () => {
  it('is stored once, with its stars and text', async () => {
    const s = await fixture()
    const id = await s.filed()
    s.setStatus(id, 3)
    expect((await s.post(COMMENT, { id, content: '师傅很专业', stars: 3 }, s.tokenA)).body).toMatchObject({ code: 1 })
    // The first evaluation moved the request to status 4, so the second is refused by its status,
    // and the row read below still holds the first text and stars.
    expect((await s.post(COMMENT, { id, content: '再评一次', stars: 1 }, s.tokenA)).body).toEqual({ code: 0, msg: '该报修已评价', data: null })
    expect(s.core.db.prepare('SELECT repair_id, stars, content FROM repair_evaluations').all()).toEqual([{ repair_id: id, stars: 3, content: '师傅很专业' }])
    expect(s.statusOf(id)).toBe(4)
  })

  // Empty and 0 both mean that no star was picked and get the message for a missing rating. Other
  // values outside the whole numbers 1 to 5 get the message about the range.
  it.each([
    [{ content: '', stars: 3 }, '请输入评价内容'],
    [{ content: '好', stars: '' }, '请输入评价等级'],
    [{ content: '好', stars: 0 }, '请输入评价等级'],
    [{ content: '好', stars: 6 }, '评价等级为1至5星'],
    [{ content: '好', stars: 2.5 }, '评价等级为1至5星'],
    [{ content: '好', stars: -1 }, '评价等级为1至5星'],
  ])('refuses %o with "%s" and leaves the request to evaluate', async (fields, msg) => {
    const s = await fixture()
    const id = await s.filed()
    s.setStatus(id, 3)
    expect((await s.post(COMMENT, { id, ...fields }, s.tokenA)).body).toEqual({ code: 0, msg, data: null })
    expect([s.statusOf(id), s.count('repair_evaluations')]).toEqual([3, 0])
  })
})

describe('the property office (development)', () => {
  type Fx = Awaited<ReturnType<typeof fixture>>
  it('takes a request with a worker of its community, whom the detail then shows, and marks it done', async () => {
    const s = await fixture()
    const { repairs } = s.core.repos
    const community = s.communityOf(s.a.houseId)
    // The worker of the other community is added first, so a take step that ignored the community
    // and chose the earliest worker would pick this one.
    repairs.addStaff({ communityId: s.communityOf(s.b.houseId), name: '别处师傅' })
    const first = repairs.addStaff({ communityId: community, name: '王师傅', avatarUrl: '/static/icon/icon_head_img.png' })
    const second = repairs.addStaff({ communityId: community, name: '李师傅' })
    const id = await s.filed()
    const other = await s.filed()
    // A worker named in the payload is taken as asked; without one, as in the next step, the first
    // worker added to the community is assigned.
    expect((await s.office(id, 'take', { staff_id: second })).json()).toEqual({ code: 1, msg: '已接单', data: { id, order_status: 1, staff_id: second } })
    expect((await s.office(other, 'take')).json()).toMatchObject({ data: { staff_id: first } })
    // This worker was added without a picture, which the detail gives as an empty string and not
    // as null.
    expect((await s.post(DETAIL, { id }, s.tokenA)).body.data).toMatchObject({ order_status: 1, staff: { avatar: '', name: '李师傅' } })
    expect((await s.office(id, 'done')).json()).toMatchObject({ code: 1, data: { order_status: 2 } })
    expect((await s.post(CONFIRM, { id }, s.tokenA)).body).toMatchObject({ code: 1 })
  })

  // The columns after the title are the starting status, the step, a function giving the payload,
  // additional headers, the HTTP status and the message. The payload is a function because the
  // foreign worker has to be added to the fixture first.
  it.each<[string, number, 'take' | 'done', (s: Fx) => Record<string, unknown> | undefined, Record<string, string>, number, string]>([
    ['a request that is not waiting', 1, 'take', () => undefined, {}, 409, '该报修已接单'],
    ['a request that was never taken', 0, 'done', () => undefined, {}, 409, '该报修尚未接单'],
    ['a worker of another community', 0, 'take', (s) => ({ staff_id: s.core.repos.repairs.addStaff({ communityId: s.communityOf(s.b.houseId), name: '别处师傅' }) }), {}, 409, '维修人员不存在'],
    ['a post from another site', 0, 'take', () => undefined, { origin: 'https://evil.example' }, 403, '请求来源不被允许'],
  ])('refuses %s and changes nothing', async (_case, status, step, payload, headers, http, msg) => {
    const s = await fixture()
    // A suitable worker exists in every case, so a refusal cannot be due to the lack of one, and
    // naming a foreign worker must not fall back to this one.
    s.core.repos.repairs.addStaff({ communityId: s.communityOf(s.a.houseId), name: '王师傅' })
    const id = await s.filed()
    s.setStatus(id, status)
    const res = await s.office(id, step, payload(s), headers)
    expect([res.statusCode, res.json()]).toEqual([http, { code: 0, msg, data: null }])
    expect(s.core.db.prepare('SELECT status, staff_id FROM repairs WHERE id = ?').get(id)).toEqual({ status, staff_id: null })
  })

  it.each(['take', 'done'] as const)('answers "%s" of a request that does not exist with 404', async (step) => {
    const s = await fixture()
    // An id that is not a number is answered just like an unknown one.
    expect([(await s.office(999, step)).statusCode, (await s.office('abc', step)).statusCode]).toEqual([404, 404])
  })

  it('lists the requests on a page with their texts escaped, and sends a browser\'s form post back to it', async () => {
    const s = await fixture()
    s.core.repos.repairs.addStaff({ communityId: s.communityOf(s.a.houseId), name: '王<b>师傅</b>' })
    // Markup is put into both texts shown on the page, the resident's description here and the
    // worker's name above.
    const id = await s.filed({ information: '<script>alert(1)</script>门锁坏了' })
    const page = await s.app.inject({ method: 'GET', url: '/dev/office', headers: { accept: 'text/html' } })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;门锁坏了')
    expect(page.body).toContain('王&lt;b&gt;师傅&lt;/b&gt;')
    // This covers the whole page, so it also fails if the page itself gains a plain script tag.
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain(`action="/dev/office/repairs/${id}/take"`)
    expect(page.body).toContain('待维修')
    // Posts as a browser's form does, asking for HTML. The reply is then a 303 redirect to the
    // office page with the message in the query, where a caller asking for JSON gets the result
    // itself.
    const posted = await s.app.inject({
      method: 'POST', url: `/dev/office/repairs/${id}/take`,
      headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded' }, payload: '',
    })
    expect([posted.statusCode, posted.headers.location]).toEqual([303, `/dev/office?notice=${encodeURIComponent('已接单')}`])
    // The redirect is followed by hand, as inject does not do so. The page must show the notice
    // and now offer the done step for the same request.
    const after = await s.app.inject({ method: 'GET', url: String(posted.headers.location), headers: { accept: 'text/html' } })
    expect(after.body).toContain('已接单')
    expect(after.body).toContain(`action="/dev/office/repairs/${id}/done"`)
  })

  it('is not there outside development mode', async () => {
    const s = await fixture({ devOutbox: false })
    const id = await s.filed()
    expect((await s.app.inject({ method: 'GET', url: '/dev/office', headers: { accept: 'text/html' } })).statusCode).toBe(404)
    // The steps must be gone along with the page; the request is real, so the 404 does not come
    // from a missing id.
    for (const step of ['take', 'done'] as const) expect((await s.office(id, step)).statusCode).toBe(404)
    expect(s.statusOf(id)).toBe(0)
  })
})

describe('demo repairs', () => {
  it('give the member requests in several statuses, with workers and pictures of the app', async () => {
    // Starts without the fixture, so that the lists hold what the seed created and nothing else.
    const s = testService()
    await seedDemo(s.core)
    const member = demoAccounts.find((d) => d.state === 'member')!
    const token = await s.signIn(member.mobile, member.password)
    const statuses: number[] = []
    for (let type = 0; type <= 4; type += 1) {
      for (const e of (await s.post(LIST, { page: 1, type }, token)).body.data as { id: number; order_status: number }[]) {
        statuses.push(e.order_status)
        const detail = (await s.post(DETAIL, { id: e.id }, token)).body.data as { staff: unknown; attachments: { url: string }[] }
        // Statuses 1 to 4 come after a worker has taken the request, so the detail must name one.
        // Waiting and cancelled requests are not checked for it.
        if (e.order_status >= 1 && e.order_status <= 4) expect(detail.staff).toMatchObject({ name: expect.any(String) })
        // join keeps a URL with a leading slash below the project root, so each attachment must be
        // a file that exists in the project.
        for (const a of detail.attachments) expect(existsSync(join(projectRoot, a.url)), a.url).toBe(true)
      }
    }
    // Compared as sets, since several requests may share a status. A demo request at status 6
    // would fail this as well as a missing one from 0 to 5.
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 4, 5]))
  })
})
