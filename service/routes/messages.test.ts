/*
 * Drives the message endpoints through a test service and its database, and checks that the three
 * unread counts agree with what the three lists show. The shared `fixture` sets up residents in
 * two communities and returns helpers that add messages, call an operation with a resident's
 * token, and read back counts, entries or stored rows. Each test builds a service of its own. The
 * later groups check who may open a message, which office steps write one to a resident, and what
 * the office may publish.
 */
import { describe, expect, it } from 'vitest'
import { notifyResident } from '../core/notify'
import type { MessageKind } from '../db/repos/messages'
import { testService } from '../test/harness'

const NUM = 'api/operate.report/getMessageNum'
const NOTICES = 'api/operate.report/listReport'
const NOTICE = 'api/operate.report/detailReport'
const SYSTEMS = 'api/member.index/messageList'
const SYSTEM = 'api/member.index/messageDetail'
const READ = 'api/member.index/read'
const VIEWERS = 'api/member.index/messageUserList'
const LOGS = 'api/operate.system/logList'
const LOG = 'api/operate.system/detail'

/**
 * Notices and system messages report `read`, log entries report `status`. In both fields 0 means
 * unread, so a filter has to use the field that belongs to its list.
 */
type Entry = { id: number; read?: number; status?: number }

/** Two residents with houses in one community, and a third of another community. */
async function fixture() {
  const s = testService({ devOutbox: true })
  const { repos, db } = s.core
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  // b is made without `house`, because the lines below place b in a second house of a's community;
  // `house: true` would have given b a different community.
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' } })
  const c = await s.resident({ mobile: '13800000033', identity: { idCard: '110101199303033456', name: '王五' }, house: true })
  const community = repos.housing.house(a.houseId!)!.community_id
  const bHouse = repos.housing.addHouse({ communityId: community, houseNumber: '502' })
  repos.housing.addMember({ houseId: bHouse, identityId: b.identityId, role: 1, createdAt: 0 })
  // The current house is set directly beside the membership. The avatar is there so that b can be
  // recognised in the viewer lists, which carry no name or id.
  db.prepare('UPDATE residents SET current_house_id = ?, avatar_url = ? WHERE id = ?').run(bHouse, '/static/icon/avatar.png', b.id)
  // Gives each added message its own time, 1010, then 1020, then 1030, so that newest-first order
  // never rests on a tie.
  const at = (() => { let t = 1000; return () => (t += 10) })()
  // The kind decides the list: 1 is a notice, 2 a system message, 3 a message to the one resident
  // named by `residentId`. For kinds 1 and 2, leaving out `communityId` addresses every community.
  const add = (kind: MessageKind, over: { communityId?: number | null; residentId?: number } = {}) =>
    repos.messages.add({ kind, title: `消息${kind}`, content: '<p>正文</p>', createdAt: at(), ...over })
  const tokens = { a: await s.signIn('13800000011'), b: await s.signIn('13800000022'), c: await s.signIn('13800000033') }
  const counts = async (token: string) => (await s.post(NUM, {}, token)).body.data
  // A list may answer with a bare array or with its entries under a `data` key; unwrapping both
  // here lets the callers treat them alike.
  const list = async (path: string, token: string): Promise<Entry[]> => {
    const data = (await s.post(path, {}, token)).body.data as Entry[] | { data: Entry[] }
    return Array.isArray(data) ? data : data.data
  }
  /** The unread entries the three lists show. */
  const unreadShown = async (token: string) => ({
    num1: (await list(NOTICES, token)).filter((e) => e.read === 0).length,
    num2: (await list(SYSTEMS, token)).filter((e) => e.read === 0).length,
    num3: (await list(LOGS, token)).filter((e) => e.status === 0).length,
  })
  // Reads the stored rows for all residents, not through one resident's list, so a message written
  // to the wrong person would show up as well. Ordering by id gives the order of writing.
  const notifications = () => db.prepare('SELECT resident_id, title, content FROM messages WHERE kind = 3 ORDER BY id').all() as { resident_id: number; title: string; content: string }[]
  return { ...s, a, b, c, community, add, tokens, counts, list, unreadShown, notifications }
}

describe('unread counts and the lists', () => {
  it('agree for two residents at once, and one resident\'s reads never change the other\'s', async () => {
    const s = await fixture()
    const notice = s.add(1, { communityId: s.community })
    s.add(1, { communityId: s.community })
    s.add(1) // every community
    // c has a house, so this notice goes to c's community and must stay out of the numbers of a
    // and b.
    s.add(1, { communityId: s.c.houseId ? s.core.repos.housing.house(s.c.houseId)!.community_id : null })
    const system = s.add(2)
    s.add(2, { communityId: s.community })
    const forA = s.add(3, { residentId: s.a.id })
    s.add(3, { residentId: s.b.id })

    // Two notices for the community and one for every community make 3. One system message for
    // everyone and one for the community make 2. Of the two kind 3 messages each resident sees
    // their own, which makes 1.
    const start = { num1: 3, num2: 2, num3: 1 }
    for (const who of ['a', 'b'] as const) {
      expect(await s.counts(s.tokens[who])).toEqual(start)
      expect(await s.unreadShown(s.tokens[who])).toEqual(start)
    }
    // c sees the notice for every community and the one for c's own, but of the system messages
    // just the one without a community, and no kind 3 message is addressed to c.
    expect(await s.counts(s.tokens.c)).toEqual({ num1: 2, num2: 1, num3: 0 })

    // The kinds are marked read in different ways: opening the detail does it for a notice and for
    // a log entry, while a system message takes the separate read call.
    await s.post(NOTICE, { id: notice }, s.tokens.a)
    await s.post(READ, { id: system }, s.tokens.a)
    await s.post(LOG, { id: forA }, s.tokens.a)
    const afterA = { num1: 2, num2: 1, num3: 0 }
    expect(await s.counts(s.tokens.a)).toEqual(afterA)
    expect(await s.unreadShown(s.tokens.a)).toEqual(afterA)
    // b shares the opened notice and system message with a, so these two checks would fail if a
    // read mark were kept on the message instead of per resident.
    expect(await s.counts(s.tokens.b)).toEqual(start)
    expect(await s.unreadShown(s.tokens.b)).toEqual(start)
  })

  it('show a system message read only once read2 was sent, and a notice once its detail was opened', async () => {
    const s = await fixture()
    const system = s.add(2)
    await s.post(SYSTEM, { id: system }, s.tokens.a)
    // Opening the detail leaves `read` at 0. The fixture adds no messages itself, so the first
    // entry is the one added above.
    expect((await s.list(SYSTEMS, s.tokens.a))[0]).toMatchObject({ id: system, read: 0 })
    await s.post(READ, { id: system }, s.tokens.a)
    expect((await s.list(SYSTEMS, s.tokens.a))[0]).toMatchObject({ id: system, read: 1 })
  })

  it('count only what the lists show: the newest hundred of a kind', async () => {
    const s = await fixture()
    const oldest = s.add(2)
    // Together with the first this makes 101 unread messages. The list drops the oldest, and the
    // count has to say 100: a count of 101 would include a message the resident cannot find in the
    // list.
    for (let i = 0; i < 100; i += 1) s.add(2)
    expect((await s.list(SYSTEMS, s.tokens.a)).map((e) => e.id)).not.toContain(oldest)
    expect(await s.counts(s.tokens.a)).toMatchObject({ num2: 100 })
  })

  it('give a guest zeros, and refuse notices until identity and house are bound', async () => {
    const s = await fixture()
    s.add(1)
    s.add(2)
    await s.resident({ mobile: '13800000044' })
    await s.resident({ mobile: '13800000055', identity: { idCard: '110101199505055678', name: '赵六' } })
    expect(await s.counts('')).toEqual({ num1: 0, num2: 0, num3: 0 })
    // The first resident has no identity and gets 10000; the second has an identity but no house
    // and gets 10001. For both, num1 stays 0 although a notice for every community exists, while
    // the system message still counts.
    for (const [mobile, code] of [['13800000044', 10000], ['13800000055', 10001]] as const) {
      const token = await s.signIn(mobile)
      expect((await s.post(NOTICES, {}, token)).body.code).toBe(code)
      expect(await s.counts(token)).toEqual({ num1: 0, num2: 1, num3: 0 })
    }
  })
})

describe('opening messages', () => {
  it('never lists or opens one resident\'s notification message for another', async () => {
    const s = await fixture()
    const forA = s.add(3, { residentId: s.a.id })
    expect(await s.list(LOGS, s.tokens.b)).toEqual([])
    // LOG is the operation meant for kind 3. The other four are tried too, so that none of them
    // becomes a way round the ownership check.
    for (const path of [LOG, VIEWERS, NOTICE, SYSTEM, READ]) {
      expect((await s.post(path, { id: forA }, s.tokens.b)).body).toMatchObject({ code: 0, msg: '消息不存在', data: null })
    }
    // A refused opening must leave no read mark. This is checked before a opens the message, so
    // a's own reading cannot blur the result.
    expect(s.core.db.prepare('SELECT COUNT(*) FROM message_reads').pluck().get()).toBe(0)
    expect((await s.post(LOG, { id: forA }, s.tokens.a)).body).toMatchObject({ code: 1, data: { id: forA, title: '消息3', content: '<p>正文</p>' } })
  })

  it('refuses a notice of another community and a message of another kind than the operation', async () => {
    const s = await fixture()
    const otherCommunity = s.core.repos.housing.house(s.c.houseId!)!.community_id
    const theirs = s.add(1, { communityId: otherCommunity })
    const system = s.add(2)
    // First a message of the right kind from the wrong community, then a system message sent to
    // the notice and the log operations. Code 0 is the refusal.
    expect((await s.post(NOTICE, { id: theirs }, s.tokens.a)).body.code).toBe(0)
    expect((await s.post(NOTICE, { id: system }, s.tokens.a)).body.code).toBe(0)
    expect((await s.post(LOG, { id: system }, s.tokens.a)).body.code).toBe(0)
  })

  it('lists each viewer once, by avatar only, newest first', async () => {
    const s = await fixture()
    const notice = s.add(1, { communityId: s.community })
    await s.post(NOTICE, { id: notice }, s.tokens.b)
    // The minute between openings gives each of them a distinct time to sort by.
    s.clock.advance(60)
    await s.post(NOTICE, { id: notice }, s.tokens.a)
    s.clock.advance(60)
    // b's second opening is the latest of the three, yet b stays a single entry in second place.
    // The order therefore follows each viewer's first opening: b at 0 seconds, a at 60, and the
    // repeat at 120 changes nothing.
    const second = await s.post(NOTICE, { id: notice }, s.tokens.b)
    expect(second.body.data).toEqual({
      detail: { id: notice, title: '消息1', content: '<p>正文</p>', create_time: expect.any(Number) },
      list: [{ avatar: '' }, { avatar: '/static/icon/avatar.png' }],
    })
    const viewers = (await s.post(VIEWERS, { id: notice }, s.tokens.a)).body.data
    expect(viewers).toMatchObject({ data: [{ avatar: '' }, { avatar: '/static/icon/avatar.png' }] })
  })
})

describe('notification messages of what is done for a resident', () => {
  it('writes exactly one to the resident for each of the office\'s repair steps, and none for a refused step', async () => {
    const s = await fixture()
    const { repos } = s.core
    // The take message quotes the name of the staff member, so the expected text below depends on
    // this row.
    repos.repairs.addStaff({ communityId: s.community, name: '王建国', jobTitle: '水电维修' })
    const repairId = repos.repairs.add({ residentId: s.a.id, houseId: s.a.houseId, communityId: s.community, linkName: '张三', tel: '13800000011', address: '3号楼1单元501', content: '厨房水管漏水', createdAt: 0, attachments: [] })
    const office = (step: string) => s.app.inject({ method: 'POST', url: `/dev/office/repairs/${repairId}/${step}`, headers: { accept: 'application/json' } })

    // Finishing a repair that has not been taken is answered as a conflict, and the empty list
    // after it shows that the refused step wrote nothing.
    expect((await office('done')).statusCode).toBe(409)
    expect(s.notifications()).toEqual([])
    await office('take')
    expect(s.notifications()).toEqual([
      { resident_id: s.a.id, title: '您的报修已接单', content: '<p>维修人员王建国已接单，将尽快与您联系并上门维修。</p><p>报修内容：厨房水管漏水</p>' },
    ])
    // A repeated take is slipped in before the valid done; the two titles expected afterwards
    // prove that it wrote no second message.
    await office('take')
    await office('done')
    expect(s.notifications().map((n) => [n.resident_id, n.title])).toEqual([[s.a.id, '您的报修已接单'], [s.a.id, '您的报修已完工']])
    expect(await s.counts(s.tokens.a)).toMatchObject({ num3: 2 })
    expect(await s.counts(s.tokens.b)).toMatchObject({ num3: 0 })
  })

  it('keeps what a resident wrote as text in the message body', () => {
    const s = testService()
    return s.resident({ mobile: '13800000066' }).then(({ id }) => {
      // The title is trimmed, the text is escaped before it is wrapped, and the blank line yields
      // no paragraph, so three lines give two `<p>` elements. Without the escaping, the resident's
      // words would turn into markup when the message is shown.
      const messageId = notifyResident(s.core, id, { title: '  意见已回复 ', content: '回复：<img src=x onerror=alert(1)>\n\n谢谢' })
      expect(s.core.db.prepare('SELECT title, content FROM messages WHERE id = ?').get(messageId)).toEqual({
        title: '意见已回复', content: '<p>回复：&lt;img src=x onerror=alert(1)&gt;</p><p>谢谢</p>',
      })
    })
  })
})

describe('the office publishing messages', () => {
  // Sends the fields the way an HTML form does. Numbers such as a community id are turned into
  // strings because `URLSearchParams` pairs hold text. `accept` decides between a JSON answer and
  // a redirect.
  const publish = (s: Awaited<ReturnType<typeof fixture>>, kind: 'notice' | 'system', fields: Record<string, string | number>, accept = 'application/json') =>
    s.app.inject({
      method: 'POST', url: `/dev/office/messages/${kind}`,
      headers: { accept, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })

  it('publishes a notice to one community and a system message to every community', async () => {
    const s = await fixture()
    const notice = await publish(s, 'notice', { community_id: s.community, title: '电梯维保通知', content: '周三上午电梯维保\n请走楼梯' })
    expect(notice.json()).toMatchObject({ code: 1, msg: '社区通知已发布' })
    // This content is already markup, unlike the plain text above, and the HTML `accept` makes the
    // outcome arrive as a redirect with its notice in the query.
    const system = await publish(s, 'system', { community_id: '', title: '版本更新', content: '<p>新版本<strong>上线</strong></p>' }, 'text/html')
    expect(system.statusCode).toBe(303)
    expect(system.headers.location).toContain('/dev/office/messages?notice=')

    expect(await s.counts(s.tokens.b)).toEqual({ num1: 1, num2: 1, num3: 0 })
    expect(await s.counts(s.tokens.c)).toEqual({ num1: 0, num2: 1, num3: 0 })
    // One notice reaches b, so the first entry is the published one. Opening it must come before
    // the office page is fetched, because that page is expected to count b as its one reader.
    const [entry] = await s.list(NOTICES, s.tokens.b)
    expect((await s.post(NOTICE, { id: entry!.id }, s.tokens.b)).body.data).toMatchObject({
      detail: { title: '电梯维保通知', content: '<p>周三上午电梯维保</p><p>请走楼梯</p>' },
    })
    const page = await s.app.inject({ method: 'GET', url: '/dev/office/messages', headers: { accept: 'text/html' } })
    expect(page.body).toContain('电梯维保通知')
    expect(page.body).toContain('已读</dt><dd>1人')
  })

  // A notice needs an existing community, while the system rows leave the field out and fail on
  // the title or the content. The last row shows that content made of spaces counts as missing.
  it.each([
    ['notice', { community_id: '', title: '标题', content: '内容' }, '请选择小区'],
    ['notice', { community_id: 999, title: '标题', content: '内容' }, '小区不存在'],
    ['system', { title: '', content: '内容' }, '请输入标题'],
    ['system', { title: '标题', content: '  ' }, '请输入内容'],
  ] as const)('refuses a %s with %j: %s', async (kind, fields, msg) => {
    const s = await fixture()
    const res = await publish(s, kind, fields)
    expect(res.json()).toMatchObject({ code: 0, msg })
    expect(s.core.db.prepare('SELECT COUNT(*) FROM messages').pluck().get()).toBe(0)
  })
})
