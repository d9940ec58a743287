/*
 * Drives door codes, the door reader page, face pictures and the passage log through real requests
 * against a test service, and looks into the database where a response cannot show what was
 * stored. Tests that need two residents start from a fresh fixture, whose owner A and stranger B
 * live in different communities, so a refusal can be told apart from a success with the same
 * request. Time moves only when a test advances the service's clock, which makes expiry and
 * renewal exact. A passage needs a code first: the resident's route issues it, the reader page
 * takes it, and the log then shows the result.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { unixSeconds } from '../clock'
import { demoAccounts } from '../demo'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'

const QR = 'api/member.user/getQrDate'
const VISITOR = 'api/member.user/fangkeQr'
const LOG = 'api/member.user/openDoorLog'
const OWN_FACE = 'api/member.user/getUserFaceImage2'
const SET_OWN_FACE = 'api/member.user/updateMyFace'
const MEMBER_FACE = 'api/member.user/getOtherFaceImage'
const SET_MEMBER_FACE = 'api/member.user/updateOtherFace'
/**
 * In seconds, the unit of the clock's advance and of the code's lifetime.
 */
const HOUR = 3600

/** An owner A with a house and its readers; B, a resident of another community; the reader page on. */
async function fixture() {
  // The lifetime is set here and not left to a default, because the renewal, expiry and visitor
  // message tests all count on 24 hours.
  const s = testService({ devOutbox: true, doorCodeTtlSeconds: 24 * HOUR })
  const { repos } = s.core
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const tokenA = await s.signIn('13800000011')
  const tokenB = await s.signIn('13800000022')
  const community = repos.housing.house(a.houseId!)!.community_id
  const gateIn = repos.door.addReader(community, '东门', 'in')
  const gateOut = repos.door.addReader(community, '东门', 'out')
  // A reader in B's community, there to show that A's code does not open it.
  const elsewhere = repos.door.addReader(repos.housing.house(b.houseId!)!.community_id, '南门', 'in')
  // Adds only the file's record, without going through the upload route. Sixteen random bytes give
  // 32 hex digits, the name that the path patterns below expect.
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') =>
    repos.files.add({
      ownerId, name: `${randomBytes(16).toString('hex')}.${kind === 'image' ? 'jpg' : 'mp4'}`, kind,
      mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: 'images', createdAt: 0,
    })
  // Checks the success code itself, so a refused request fails here and not later on a missing
  // card number.
  const code = async (token = tokenA) => {
    const res = await s.post(QR, {}, token)
    expect(res.body.code).toBe(1)
    return res.body.data as { card_no: string; expire_time: number }
  }
  // Counts the whole table and not one resident's rows, so a passage recorded for the wrong person
  // is noticed too.
  const passages = () => s.core.db.prepare('SELECT COUNT(*) FROM door_passages').pluck().get() as number
  // Asks for JSON to get the result directly; the same route answers a browser with a redirect.
  const open = (readerId: number, text: string) =>
    s.app.inject({ method: 'POST', url: '/dev/office/door/open', headers: { accept: 'application/json' }, payload: { reader_id: String(readerId), code: text } })
  return { ...s, a, b, tokenA, tokenB, gateIn, gateOut, elsewhere, upload, code, passages, open }
}

describe('door codes', () => {
  it('are random, kept while fresh, renewed when they run low, and valid for the setting', async () => {
    const s = await fixture()
    const first = await s.code()
    expect(first.card_no).toMatch(/^[0-9A-F]{20}$/)
    expect(first.expire_time).toBe(unixSeconds(s.clock) + 24 * HOUR)
    // With 12 of the 24 hours left the same code comes back. Seven hours later only 5 are left and
    // a new one is issued, so these two steps bracket the renewal threshold between 12 and 5
    // hours.
    s.clock.advance(12 * HOUR)
    expect((await s.code()).card_no).toBe(first.card_no)
    s.clock.advance(7 * HOUR)
    const renewed = await s.code()
    expect(renewed.card_no).not.toBe(first.card_no)
    expect(renewed.card_no).not.toBe((await s.code(s.tokenB)).card_no)
    const visitor = await s.post(VISITOR, {}, s.tokenA)
    // The invitation uses the resident's current code, so its expiry equals that of the code just
    // renewed. The clock has not moved since, which is why the message rounds to the full 24
    // hours.
    expect(visitor.body).toMatchObject({ code: 1, msg: '访客二维码24小时内有效', data: { expire_time: renewed.expire_time } })
  })

  it('are refused to a resident without a house', async () => {
    const s = await fixture()
    await s.resident({ mobile: '13800000033' })
    const res = await s.post(QR, {}, await s.signIn('13800000033'))
    expect(res.body).toMatchObject({ code: 0, msg: '请先绑定房屋' })
  })
})

describe('the door reader', () => {
  it('opens for a valid code and records exactly one passage, as entry or exit by the reader', async () => {
    const s = await fixture()
    const { card_no } = await s.code()
    // Sent in lower case with spaces around it, as a scanner or a person typing might, and it must
    // still match.
    const opened = await s.open(s.gateIn, ` ${card_no.toLowerCase()} `)
    expect(opened.json()).toMatchObject({ code: 1, data: { direction: 'in', reader: '东门进口' } })
    expect(s.passages()).toBe(1)
    // Ten minutes apart, so that the order of the two passages in the log is certain.
    s.clock.advance(600)
    expect((await s.open(s.gateOut, card_no)).json().code).toBe(1)
    const log = await s.post(LOG, { limit: 10, page: 1 }, s.tokenA)
    // The exit comes first because the log runs from newest to oldest. Matching against an array
    // also fixes its length, so a third record would fail.
    expect(log.body.data).toMatchObject([{ device: { name: '出口', place: '东门' } }, { device: { name: '进口', place: '东门' } }])
    expect((log.body.data as { create_time: string }[])[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect((await s.post(LOG, { limit: 10, page: 1 }, s.tokenB)).body.data).toEqual([])
  })

  // The text is a function because the expired case needs the code issued inside the test; the
  // other two ignore it. The number is how many seconds pass before the code is presented.
  it.each([
    ['an unknown code', () => 'ABCDEF0123456789ABCD', 0, '无效的门禁码'],
    ['an empty code', () => '', 0, '请输入门禁码'],
    ['an expired code', (c: string) => c, 24 * HOUR, '门禁码已过期'],
  ])('refuses %s and records nothing', async (_case, text, later, msg) => {
    const s = await fixture()
    const { card_no } = await s.code()
    // The expired case moves the clock by exactly the lifetime, so it also pins the boundary: at
    // the second of expire_time the code no longer opens.
    s.clock.advance(later)
    expect((await s.open(s.gateIn, text(card_no))).json()).toMatchObject({ code: 0, msg: `未开门：${msg}` })
    expect(s.passages()).toBe(0)
  })

  it("refuses another community's reader, and a resident who has left the house", async () => {
    const s = await fixture()
    const { card_no } = await s.code()
    expect((await s.open(s.elsewhere, card_no)).json()).toMatchObject({ code: 0, msg: '未开门：该门禁码不属于本小区' })
    // Only the membership ends here, while the code itself is still fresh. The refusal therefore
    // has to come from a check made at the door, not from the one made when the code was issued.
    s.core.db.prepare('UPDATE house_members SET removed_at = 1 WHERE house_id = ?').run(s.a.houseId)
    expect((await s.open(s.gateIn, card_no)).json()).toMatchObject({ code: 0, msg: '未开门：该住户已不在本小区' })
    expect(s.passages()).toBe(0)
  })

  it('shows the result on its page for a browser', async () => {
    const s = await fixture()
    const page = await s.app.inject({ method: 'GET', url: '/dev/office/door', headers: { accept: 'text/html' } })
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(page.body).toContain('东门进口')
    const { card_no } = await s.code()
    const opened = await s.app.inject({ method: 'POST', url: '/dev/office/door/open', headers: { accept: 'text/html' }, payload: { reader_id: String(s.gateIn), code: card_no } })
    // The injected request does not follow redirects, so the test reads the location and fetches
    // the result page itself.
    expect(opened.statusCode).toBe(303)
    const shown = await s.app.inject({ method: 'GET', url: opened.headers.location as string, headers: { accept: 'text/html' } })
    expect(shown.body).toContain('东门进口已开门')
    expect(shown.body).toMatch(/<li><span>[^<]+ · 东门进口<\/span>/)
    // The scanning script comes from the service itself, as the page's policy of own scripts only
    // requires.
    expect((await s.app.inject({ method: 'GET', url: '/dev/office/door/jsqr.js' })).body).toContain('jsQR')
  })
})

describe('face pictures', () => {
  it('registers only an own uploaded picture and never erases the stored one', async () => {
    const s = await fixture()
    expect((await s.post(OWN_FACE, {}, s.tokenA)).body.code).toBe(0)
    const mine = s.upload(s.a.id)
    expect((await s.post(SET_OWN_FACE, { face_image: mine, id: 1 }, s.tokenA)).body.code).toBe(1)
    // In turn: no picture, another resident's picture, an own video, and an id that is not a
    // number.
    const refusedForms: Record<string, string | number>[] = [{ id: 1 }, { face_image: s.upload(s.b.id), id: 1 }, { face_image: s.upload(s.a.id, 'video'), id: 1 }, { face_image: 'x', id: 1 }]
    for (const fields of refusedForms) {
      expect((await s.post(SET_OWN_FACE, fields, s.tokenA)).body.code).toBe(0)
    }
    // Read after all the refusals, to show that none of them replaced or cleared the picture
    // registered first.
    const stored = await s.post(OWN_FACE, {}, s.tokenA)
    expect(stored.body).toMatchObject({ code: 1, data: { face_image: mine } })
    expect((stored.body.data as { path: string }).path).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
  })

  // [what holds the upload, whether the own face is refused it too (the stored face may be sent again)]
  it.each<[string, (s: Awaited<ReturnType<typeof fixture>>) => number, boolean]>([
    ['a post attachment', (s) => {
      const file = s.upload(s.a.id)
      s.core.repos.transaction(() => s.core.repos.forum.add({
        residentId: s.a.id, communityId: null, categoryId: s.core.repos.forum.addCategory({ title: '闲聊' }), content: '晒图', status: 1, createdAt: 0, attachments: [{ fileId: file }],
      }))
      return file
    }, true],
    ["the owner's own face", (s) => {
      const file = s.upload(s.a.id)
      // Stored through the repository, so the case begins with a registered face and tests only
      // the reuse.
      s.core.repos.door.addFace({ residentId: s.a.id, fileId: file, createdAt: 0 })
      return file
    }, false],
  ])('takes no upload that something holds already: %s', async (_what, held, ownToo) => {
    const s = await fixture()
    const relative = s.core.repos.housing.addMember({ houseId: s.a.houseId!, role: 2, name: '张小妹', tel: '13900000077', createdAt: 0 })
    const file = held(s)
    const faces = () => s.core.db.prepare('SELECT COUNT(*) FROM face_pictures').pluck().get() as number
    // Taken after the upload is held, since in the second case one face is already stored and the
    // count does not start at zero.
    const before = faces()
    // The file is an image of the caller's own, so it passes the ownership and kind checks and is
    // refused only because it is in use.
    expect((await s.post(SET_MEMBER_FACE, { member_id: relative, face_image: file }, s.tokenA)).body).toMatchObject({ code: 0, msg: '人脸照片已被使用，请重新拍摄' })
    // Left out for the owner's own face: sending the stored picture again as one's own is accepted
    // and changes nothing.
    if (ownToo) expect((await s.post(SET_OWN_FACE, { face_image: file, id: 1 }, s.tokenA)).body.code).toBe(0)
    expect(faces()).toBe(before)
  })

  it('keeps the stored picture sent back again, as the page does when the resident keeps it', async () => {
    const s = await fixture()
    const relative = s.core.repos.housing.addMember({ houseId: s.a.houseId!, role: 2, name: '张小妹', tel: '13900000077', createdAt: 0 })
    const mine = s.upload(s.a.id)
    const theirs = s.upload(s.a.id)
    expect((await s.post(SET_OWN_FACE, { face_image: mine, id: 1 }, s.tokenA)).body.code).toBe(1)
    expect((await s.post(SET_OWN_FACE, { face_image: mine, id: 1 }, s.tokenA)).body.code).toBe(1)
    expect((await s.post(SET_MEMBER_FACE, { member_id: relative, face_image: theirs }, s.tokenA)).body.code).toBe(1)
    expect((await s.post(SET_MEMBER_FACE, { member_id: relative, face_image: theirs }, s.tokenA)).body.code).toBe(1)
    // Each picture was sent twice, yet there is one row for each. A repeat that was saved again
    // would show up here as a third id.
    expect(s.core.db.prepare('SELECT file_id FROM face_pictures ORDER BY id').pluck().all()).toEqual([mine, theirs])
  })

  it("lets the owner of the member's house read and set a member's face, and no one else", async () => {
    const s = await fixture()
    const { repos } = s.core
    const now = unixSeconds(s.clock)
    const relative = repos.housing.addMember({ houseId: s.a.houseId!, role: 2, name: '张小妹', tel: '13900000077', createdAt: now })
    // C lives in A's house as a family member: a member, but not its owner
    const c = await s.resident({ mobile: '13800000044' })
    repos.housing.addMember({ houseId: s.a.houseId!, residentId: c.id, role: 2, createdAt: now })
    const tokenC = await s.signIn('13800000044')
    const picture = (ownerId: number) => ({ member_id: relative, face_image: s.upload(ownerId) })

    for (const token of [s.tokenB, tokenC]) {
      // Each caller sends a picture they uploaded themselves, so the refusal can only be about the
      // house and not about the file.
      const owner = token === s.tokenB ? s.b.id : c.id
      expect((await s.post(SET_MEMBER_FACE, picture(owner), token)).body).toMatchObject({ code: 0, msg: '只有房屋业主可以管理成员的人脸信息' })
      expect((await s.post(MEMBER_FACE, { member_id: relative }, token)).body.code).toBe(0)
    }
    // The owner is still held to the rules for the file: another resident's picture is refused,
    // and so is a form without one.
    expect((await s.post(SET_MEMBER_FACE, picture(s.b.id), s.tokenA)).body.code).toBe(0)
    expect((await s.post(SET_MEMBER_FACE, { member_id: relative }, s.tokenA)).body.code).toBe(0)
    expect((await s.post(SET_MEMBER_FACE, picture(s.a.id), s.tokenA)).body.code).toBe(1)
    const read = await s.post(MEMBER_FACE, { member_id: relative }, s.tokenA)
    expect(read.body.code).toBe(1)
    // For a member the data is the path itself, while the own face comes as an object with path
    // and file id.
    expect(read.body.data).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    expect((await s.post(MEMBER_FACE, { member_id: 99999 }, s.tokenA)).body).toMatchObject({ code: 0, msg: '成员不存在' })
  })
})

describe('demo data', () => {
  it('gives the first demo resident a week of passages at two readers, newest first', async () => {
    const s = testService({ devOutbox: true })
    await seedDemo(s.core)
    const member = demoAccounts.find((d) => d.state === 'member')!
    const token = await s.signIn(member.mobile, member.password)
    const log = (await s.post(LOG, { limit: 10, page: 1 }, token)).body.data as { device: { name: string }; create_time: string }[]
    // A full page, so the demo data must hold at least ten passages for this resident.
    expect(log).toHaveLength(10)
    expect(new Set(log.map((r) => r.device.name))).toEqual(new Set(['进口', '出口']))
    // Times written as year, month, day, hour and minute sort as text in time order, and two
    // passages in the same minute do not upset the comparison.
    expect([...log.map((r) => r.create_time)].sort().reverse()).toEqual(log.map((r) => r.create_time))
  })
})
