/*
 * Follows push subscriptions from the HTTP addresses through the database to a push service on
 * loopback that records what it gets. fixture builds that setting, and the cases then subscribe
 * browsers, write messages and compare what arrived after decryption. Sending goes on after a
 * message is written, so pushes waits for the service to go idle before it reads. The last case
 * leaves the receiver out and checks the key file instead.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import webpush from 'web-push'
import { afterEach, describe, expect, it } from 'vitest'
import { PUSH_KEY_PATH, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '../../src/config/pushPaths'
import { notifyResident } from '../core/notify'
import { defaultSettings } from '../settings'
import { testService } from '../test/harness'
import { pushReceiver, vapidClaims, type TestSubscription } from '../test/pushReceiver'

/**
 * One pair serves the whole file. It goes to the service as settings, and its public half later
 * checks the signature of a received push.
 */
const keys = webpush.generateVAPIDKeys()
const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  // splice empties the list as it hands the entries over, so a cleanup runs once and not again
  // after the next test.
  for (const c of cleanups.splice(0)) await c()
})

/** Two bound residents, each in a community of their own, signed in, and a push service on loopback. */
async function fixture() {
  const receiver = await pushReceiver()
  cleanups.push(receiver.close)
  // The keys are spread after the defaults so that they win. The receiver's endpoints are on this
  // machine, and checkSubscription is told to accept those through loopbackEndpoints.
  const s = testService({ devOutbox: true, push: { ...defaultSettings().push, ...keys, loopbackEndpoints: true } })
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const tokens = { a: await s.signIn('13800000011'), b: await s.signIn('13800000022') }
  // The names given to the receiver must equal the keys of this record: pushes looks up the
  // decrypting browser by the name on each received request.
  const browsers: Record<string, TestSubscription> = { a: receiver.subscription('a'), b: receiver.subscription('b') }
  const subscribe = (sub: TestSubscription, token: string, clientId = '') =>
    s.post(PUSH_SUBSCRIBE_PATH, { endpoint: sub.endpoint, p256dh: sub.p256dh, auth: sub.auth, clientId }, token)
  const rows = () => s.core.db.prepare('SELECT resident_id, endpoint, client_id FROM push_subscriptions ORDER BY id').all()
  /** The pushes sent since the last look, decrypted with the keys of the browser each went to. */
  const pushes = async () => {
    // Without this wait the list could be read before a push has arrived, and the cases that
    // expect none would pass for the wrong reason.
    await s.core.push.idle()
    return receiver.received.splice(0).map((r) => ({ to: r.name, ...JSON.parse(browsers[r.name]!.decrypt(r.body)) as object }))
  }
  // The assertions hold because both residents are made with a house; a null id would fail here.
  const community = (houseId: number | null) => s.core.repos.housing.house(houseId!)!.community_id
  return { ...s, a, b, tokens, browsers, receiver, subscribe, rows, pushes, community }
}

/**
 * Takes the highest id, so it has to be read before another message is written.
 */
const lastMessage = (s: Awaited<ReturnType<typeof fixture>>) =>
  s.core.db.prepare('SELECT id, title FROM messages ORDER BY id DESC LIMIT 1').get() as { id: number; title: string }

describe('push subscriptions', () => {
  it('stores each resident\'s browser with the push client id and removes it at sign-out, each scoped to the caller', async () => {
    const s = await fixture()
    expect((await s.subscribe(s.browsers.a!, s.tokens.a, 'cid-a')).body).toMatchObject({ code: 1 })
    expect((await s.subscribe(s.browsers.b!, s.tokens.b)).body).toMatchObject({ code: 1 })
    expect(s.rows()).toEqual([
      { resident_id: s.a.id, endpoint: s.browsers.a!.endpoint, client_id: 'cid-a' },
      { resident_id: s.b.id, endpoint: s.browsers.b!.endpoint, client_id: '' },
    ])
    // Another resident cannot remove it, even naming it.
    await s.post(PUSH_UNSUBSCRIBE_PATH, { endpoint: s.browsers.a!.endpoint }, s.tokens.b)
    // The call named a's endpoint with b's token. It took away b's own row and left a's alone.
    expect(s.rows()).toEqual([{ resident_id: s.a.id, endpoint: s.browsers.a!.endpoint, client_id: 'cid-a' }])
    // The same browser signed in as someone else belongs to them from then on.
    await s.subscribe(s.browsers.a!, await s.signIn('13800000022'))
    // The endpoint still has a single row: the owner changed, and the client id is blank because
    // this call sent none.
    expect(s.rows()).toEqual([{ resident_id: s.b.id, endpoint: s.browsers.a!.endpoint, client_id: '' }])
    await s.subscribe(s.browsers.b!, s.tokens.a)
    // No endpoint is named, so the row to remove is found by the caller's session. That session
    // now holds b's browser, subscribed one line earlier.
    expect((await s.post(PUSH_UNSUBSCRIBE_PATH, {}, s.tokens.a)).body).toMatchObject({ code: 1 })
    // This endpoint was first subscribed with a's token but has since passed to b, so a's sign-out
    // must not touch it.
    expect(s.rows()).toEqual([{ resident_id: s.b.id, endpoint: s.browsers.a!.endpoint, client_id: '' }])
  })

  // Each change is laid over a valid subscription, so one field at a time is wrong. The bad key
  // has the right length of 65 bytes but starts with 1, where an uncompressed point starts with 4;
  // the bad secret has 8 bytes instead of 16.
  it.each([
    ['no token', {}, ''],
    ['plain http off this machine', { endpoint: 'http://push.example/x' }, '订阅信息有误'],
    ['not a web address', { endpoint: 'javascript:alert(1)' }, '订阅信息有误'],
    ['a key that is no P-256 point', { p256dh: Buffer.alloc(65, 1).toString('base64url') }, '订阅信息有误'],
    ['a secret of the wrong size', { auth: Buffer.alloc(8).toString('base64url') }, '订阅信息有误'],
    ['no endpoint', { endpoint: '' }, '订阅信息有误'],
  ])('refuses a subscription with %s', async (name, change, msg) => {
    const s = await fixture()
    const sub = { ...s.browsers.a!, ...change }
    const res = await s.subscribe(sub, name === 'no token' ? '' : s.tokens.a)
    // An empty message marks the case without a token, which is refused with status 700 before the
    // form is read.
    if (msg) expect(res.body).toMatchObject({ code: 0, msg })
    else expect(res.status).toBe(700)
    expect(s.rows()).toEqual([])
  })
})

describe('pushes of the messages written for residents', () => {
  it('sends an office step\'s notification once, encrypted for the resident\'s browser and signed with the service\'s key', async () => {
    const s = await fixture()
    await s.subscribe(s.browsers.a!, s.tokens.a)
    await s.subscribe(s.browsers.b!, s.tokens.b)
    const communityId = s.community(s.a.houseId)
    s.core.repos.repairs.addStaff({ communityId, name: '王建国', jobTitle: '水电维修' })
    const repairId = s.core.repos.repairs.add({ residentId: s.a.id, houseId: s.a.houseId, communityId, linkName: '张三', tel: '13800000011', address: '3号楼1单元501', content: '厨房水管漏水', createdAt: 0, attachments: [] })
    await s.app.inject({ method: 'POST', url: `/dev/office/repairs/${repairId}/take`, headers: { accept: 'application/json' } })

    await s.core.push.idle()
    // A copy is needed because pushes empties the received list, and the headers are checked after
    // that.
    const sent = s.receiver.received.slice()
    const message = lastMessage(s)
    // The list must match as a whole, so it also shows that b, though subscribed, gets nothing.
    expect(await s.pushes()).toEqual([{
      to: 'a',
      title: '您的报修已接单',
      content: '维修人员王建国已接单，将尽快与您联系并上门维修。 报修内容：厨房水管漏水',
      payload: { id: message.id, type: 2 },
    }])
    const { headers } = sent[0]!
    // 86400 seconds let the push service hold the message for one day while the browser is
    // offline.
    expect(headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: '86400' })
    expect(vapidClaims(headers.authorization, keys.publicKey)).toMatchObject({ aud: s.receiver.origin, sub: defaultSettings().push.subject })
  })

  it('sends a notice to the residents of its community and a system message to every community', async () => {
    const s = await fixture()
    await s.subscribe(s.browsers.a!, s.tokens.a)
    await s.subscribe(s.browsers.b!, s.tokens.b)
    const publish = (kind: string, fields: Record<string, string | number>) => s.app.inject({
      method: 'POST', url: `/dev/office/messages/${kind}`,
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    await publish('notice', { community_id: s.community(s.b.houseId), title: '电梯维保通知', content: '<p>周三&nbsp;上午<strong>维保</strong></p>' })
    // The push carries plain text: the non-breaking space and the opening strong tag each come out
    // as one space, and the outer tags leave nothing at the ends.
    expect(await s.pushes()).toEqual([{ to: 'b', title: '电梯维保通知', content: '周三 上午 维保', payload: { id: lastMessage(s).id, type: 0 } }])
    await publish('system', { community_id: '', title: '版本更新', content: '新版本上线' })
    const system = { title: '版本更新', content: '新版本上线', payload: { id: lastMessage(s).id, type: 1 } }
    // The order in which two browsers are reached is not part of the rule, so the pushes are
    // sorted by name first.
    expect((await s.pushes()).sort((x, y) => x.to.localeCompare(y.to))).toEqual([{ to: 'a', ...system }, { to: 'b', ...system }])
  })

  // Each case ends the session after the subscription was stored. Revoking and expiry are done on
  // the sessions table and the clock alone, so a stored row by itself must not be enough to send.
  it.each([
    ['signed out', async (s: Awaited<ReturnType<typeof fixture>>) => { await s.post(PUSH_UNSUBSCRIBE_PATH, {}, s.tokens.a) }],
    ['whose session was revoked', async (s: Awaited<ReturnType<typeof fixture>>) => { s.core.db.prepare('UPDATE sessions SET revoked_at = 1 WHERE resident_id = ?').run(s.a.id) }],
    ['whose session expired', async (s: Awaited<ReturnType<typeof fixture>>) => { s.clock.advance(defaultSettings().tokenLifetimeSeconds + 1) }],
    ['whose account was cancelled', async (s: Awaited<ReturnType<typeof fixture>>) => {
      expect((await s.post('api/member.user/cancelAccount', {}, s.tokens.a)).body).toMatchObject({ code: 1 })
      expect(s.rows()).toEqual([])
    }],
  ])('sends nothing to a browser %s', async (_name, end) => {
    const s = await fixture()
    await s.subscribe(s.browsers.a!, s.tokens.a)
    await end(s)
    notifyResident(s.core, s.a.id, { title: '您的意见已回复', content: '谢谢' })
    expect(await s.pushes()).toEqual([])
  })

  it('sends nothing for a message whose step was undone', async () => {
    const s = await fixture()
    await s.subscribe(s.browsers.a!, s.tokens.a)
    // The error comes after the message was written, so a push sent straight from notifyResident
    // would already be out. It has to wait until the transaction holds.
    expect(() => s.core.repos.transaction(() => {
      notifyResident(s.core, s.a.id, { title: '您的意见已回复', content: '谢谢' })
      throw new Error('refused')
    })).toThrow('refused')
    expect(await s.pushes()).toEqual([])
  })

  // 404 and 410 say that the subscription is gone for good, so its row goes too. 429 and 500 may
  // pass, and dropping the row then would silence a working browser.
  it.each([[404, false], [410, false], [429, true], [500, true]])('after the push service answers %i keeps the subscription: %s', async (status, kept) => {
    const s = await fixture()
    await s.subscribe(s.browsers.a!, s.tokens.a)
    s.receiver.answer('a', status)
    notifyResident(s.core, s.a.id, { title: '您的意见已回复', content: '谢谢' })
    // One request is expected even when it is refused. Reading the pushes first also waits for the
    // service to finish before the rows are looked at.
    expect(await s.pushes()).toHaveLength(1)
    expect(s.rows()).toHaveLength(kept ? 1 : 0)
  })
})

describe('the service\'s key pair', () => {
  it('is made at the first start, kept for the service\'s user only, and the same at the next', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovessa-vapid-'))
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    const push = { ...defaultSettings().push, keyFile: join(dir, 'vapid.json') }
    // Every call builds a new service on the same settings, which stands for a restart; only the
    // key file links the two.
    const keyOf = async () => (await testService({ push }).post(PUSH_KEY_PATH)).body.data as { publicKey: string }
    const first = await keyOf()
    // The mask drops the file type bits and keeps the permissions: 0o600 is read and write for the
    // owner alone.
    expect(statSync(push.keyFile).mode & 0o777).toBe(0o600)
    expect(JSON.parse(readFileSync(push.keyFile, 'utf8'))).toEqual({ publicKey: first.publicKey, privateKey: expect.any(String) })
    // An uncompressed P-256 point is one leading byte and two coordinates of 32 bytes, 65 in all.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65)
    expect(await keyOf()).toEqual(first)
    // Keys the settings give are used instead.
    expect((await testService({ push: { ...push, ...keys } }).post(PUSH_KEY_PATH)).body.data).toEqual({ publicKey: keys.publicKey })
  })
})
