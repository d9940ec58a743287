/*
 * Takes a praise of a staff member from sending to the office's verdict. `praising` prepares two
 * residents of different communities, a staff member in each, one pennant and the category that
 * published praises go to, and returns helpers to send a praise and to judge it. The tests check
 * what may be chosen, what each verdict changes for the resident, which submissions are refused,
 * and that a praise is visible to its sender alone.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { PRAISE_CATEGORY } from '../db/repos/forum'
import { testService } from '../test/harness'

const STAFF = 'api/operate.parise/staffList'
const BANNER = 'api/operate.parise/banner'
const ADD = 'api/operate.parise/add'
const LIST = 'api/operate.parise/pariseList'
const DETAIL = 'api/operate.parise/pariseDetail'

async function praising() {
  const s = testService({ devOutbox: true })
  const { repos } = s.core
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const tokenA = await s.signIn('13800000011')
  const tokenB = await s.signIn('13800000022')
  const community = repos.housing.house(a.houseId!)!.community_id
  const staff = repos.repairs.addStaff({ communityId: community, name: '陈晓', avatarUrl: '/static/image/staff-1.svg', jobTitle: '客服主管' })
  // This staff member belongs to b's community, so a must neither see nor praise them.
  const elsewhere = repos.repairs.addStaff({ communityId: repos.housing.house(b.houseId!)!.community_id, name: '外人' })
  // An approved praise is published as a post of this category, so the category is set up before
  // any verdict.
  repos.forum.addCategory({ id: PRAISE_CATEGORY, title: '在线表扬' })
  const pennant = repos.praise.addPennant({ title: '服务热情', imgUrl: '/static/image/pennant-1.svg' })
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => repos.files.add({
    ownerId, name: `${randomBytes(16).toString('hex')}.${kind === 'image' ? 'jpg' : 'mp4'}`, kind,
    mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: 'images', createdAt: 0,
  })
  // Sends a valid praise unless `change` replaces a field. The raw response is returned, so
  // refusals can be examined too.
  const send = (change: Record<string, string | number> = {}, token = tokenA) =>
    s.post(ADD, { parise_banner_id: pennant, staff_id: staff, content: '热心帮忙', file_ids: '', ...change }, token)
  // Approval is sent without a body; a payload is passed on only when given, as for the remark of
  // a rejection.
  const office = (id: number, verdict: 'approve' | 'reject', payload?: Record<string, string>) =>
    s.app.inject({ method: 'POST', url: `/dev/office/praise/${id}/${verdict}`, headers: { accept: 'application/json' }, ...(payload ? { payload } : {}) })
  return { ...s, a, b, tokenA, tokenB, staff, elsewhere, pennant, upload, send, office }
}

describe('praising the staff', () => {
  it('offers the staff of the current house\'s community and the pennants', async () => {
    const s = await praising()
    // An exact comparison, so the second staff member would make it fail if the other community
    // leaked in.
    expect((await s.post(STAFF, {}, s.tokenA)).body.data).toEqual([{ id: s.staff, name: '陈晓', avatar: '/static/image/staff-1.svg', job: { title: '客服主管' } }])
    expect((await s.post(BANNER, {}, s.tokenA)).body.data).toEqual([{ id: s.pennant, title: '服务热情', img: '/static/image/pennant-1.svg' }])
  })

  it('keeps a praise with pictures and a video waiting for review, then the office approves it', async () => {
    const s = await praising()
    const [p1, p2, v] = [s.upload(s.a.id), s.upload(s.a.id), s.upload(s.a.id, 'video')]
    const sent = await s.send({ file_ids: `${p1},${p2},${v}` })
    expect(sent.body.code).toBe(1)
    const { id } = sent.body.data as { id: number }
    // Status 1 is waiting for review. The keys, `bannber` included, are part of the answer's shape
    // and must be spelled as they are.
    expect((await s.post(LIST, {}, s.tokenA)).body.data).toEqual([{
      id, status: 1, staff: { avatar: '/static/image/staff-1.svg' }, staff_name: '陈晓', bannber: { title: '服务热情' }, create_time: expect.any(Number),
    }])
    const detail = (await s.post(DETAIL, { id }, s.tokenA)).body.data as { imgurl: { ext: string }[] }
    expect(detail).toMatchObject({ status: 1, banner_pic: '/static/image/pennant-1.svg', Bannber: { title: '服务热情' }, staff: { name: '陈晓' }, forum: { content: '热心帮忙' }, list: [] })
    // Both pictures and the video are returned with the praise, in the order in which their ids
    // were sent.
    expect(detail.imgurl.map((f) => f.ext)).toEqual(['jpg', 'jpg', 'mp4'])

    const approved = (await s.office(id, 'approve')).json()
    expect(approved).toMatchObject({ code: 1, msg: '已通过，已发布到邻里', data: { id, status: 2, post_id: expect.any(Number) } })
    // The subquery counts the files attached to the post, showing that approval carries over all
    // three uploads and not just the text.
    const post = s.core.db.prepare('SELECT category_id, community_id, status, (SELECT COUNT(*) FROM post_files f WHERE f.post_id = p.id) AS files FROM posts p WHERE id = ?').get(approved.data.post_id)
    // The post lands in the community of the sender's house.
    expect(post).toEqual({ category_id: PRAISE_CATEGORY, community_id: s.core.repos.housing.house(s.a.houseId!)!.community_id, status: 2, files: 3 })
    expect(s.core.db.prepare('SELECT title FROM messages WHERE kind = 3 AND resident_id = ?').pluck().all(s.a.id)).toEqual(['您的表扬已通过审核'])
    // A verdict is final: rejecting after approval is refused even with a reason, and the list
    // below still shows status 2.
    expect((await s.office(id, 'reject', { remark: '晚了' })).json()).toMatchObject({ code: 0, msg: '该表扬已审核' })
    expect((await s.post(LIST, {}, s.tokenA)).body.data).toMatchObject([{ id, status: 2 }])
  })

  it('shows the reasons of a rejection, which needs one', async () => {
    const s = await praising()
    const { id } = (await s.send()).body.data as { id: number }
    // The refused attempt leaves the praise waiting, which is why the same rejection succeeds on
    // the next line once it has a reason.
    expect((await s.office(id, 'reject', { remark: '' })).json()).toMatchObject({ code: 0, msg: '请填写未通过的原因' })
    expect((await s.office(id, 'reject', { remark: '内容不具体' })).json()).toMatchObject({ code: 1, data: { status: 3 } })
    // Status 3 is rejected, and the detail now lists the remark; for the waiting praise in the
    // test above that list was empty.
    expect((await s.post(DETAIL, { id }, s.tokenA)).body.data).toMatchObject({ status: 3, list: [{ remark: '内容不具体' }] })
  })

  // Each row is a function of the prepared service, because ids such as `elsewhere` or a new
  // upload exist only after the setup. What it returns replaces fields of a valid praise, so one
  // thing is wrong at a time.
  it.each([
    ['an empty reason', () => ({ content: '' }), '请填写表扬内容'],
    ['staff of another community', (s: Awaited<ReturnType<typeof praising>>) => ({ staff_id: s.elsewhere }), '职员不存在'],
    ['an unknown pennant', () => ({ parise_banner_id: 999 }), '锦旗不存在'],
    ['another resident\'s upload', (s: Awaited<ReturnType<typeof praising>>) => ({ file_ids: String(s.upload(s.b.id)) }), '附件不存在，请重新上传'],
    ['two videos', (s: Awaited<ReturnType<typeof praising>>) => ({ file_ids: `${s.upload(s.a.id, 'video')},${s.upload(s.a.id, 'video')}` }), '只能上传一个视频'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    const s = await praising()
    expect((await s.send(change(s))).body).toMatchObject({ code: 0, msg })
    // The resident's own list is read back to show that no praise was kept.
    expect((await s.post(LIST, {}, s.tokenA)).body.data).toEqual([])
  })

  it('shows a praise only to the resident who sent it', async () => {
    const s = await praising()
    const { id } = (await s.send()).body.data as { id: number }
    // To b the id is answered as not existing.
    expect((await s.post(DETAIL, { id }, s.tokenB)).body).toMatchObject({ code: 0, msg: '表扬记录不存在' })
    expect((await s.post(LIST, {}, s.tokenB)).body.data).toEqual([])
  })
})
