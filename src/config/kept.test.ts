// The request layer over the host's kept replies: what a page gets when the network cannot answer.
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, type FakeApp } from '@/testing/mount'
import { envelope, type FakeReply } from '@/host/testing'
import { dataNoteText, type ApiCallback, type RequestOptions } from './api'
import { paths } from '@/testing/paths'

/**
 * The fake network is programmed by address while `ask` goes by operation name, so a test has to
 * pair the two.
 */
const SUMMARY = paths.userShow
const COUNTS = paths.getMessageNum
const LIST = paths.logList
const REPAIR = paths.addRepair
/**
 * A failed request, not a bad status: only a request that got no response is tried again and
 * answered from a kept reply.
 */
const offline: FakeReply = { fail: { errMsg: 'request:fail TypeError: Failed to fetch' } }
/**
 * Built from local date parts, so the note reads 09:05 in whatever time zone the tests run.
 */
const AT = new Date(2026, 11, 24, 9, 5).getTime()

/**
 * One page is open from the start because notes are stored by page id, and the clock stands at AT
 * so that a kept reply's time can be compared exactly.
 */
function memberApp(token = 'tok-a'): FakeApp {
  const app = createFakeApp({ session: { loginHeader: token, isLogin: false } })
  app.host.pages.seed(['views/community/community'])
  app.host.network.now = () => AT
  return app
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a whole request chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Asks an operation and resolves with every reply its callback got. */
async function ask(app: FakeApp, name: 'userShow' | 'logList' | 'getMessageNum', params: object = {}) {
  // The caller gets this same array, so replies that arrive after `ask` has returned still show up
  // in it; the back-online test relies on that.
  const replies: { data: unknown; keptAt?: number }[] = []
  const failed = vi.fn()
  const api = app.services.$api as unknown as Record<string, (p: object, cb: ApiCallback, o: RequestOptions) => void>
  api[name]!(params, (res) => replies.push({ data: res.data?.data, ...(res.keptAt === undefined ? {} : { keptAt: res.keptAt }) }), { failed })
  await settle()
  return { replies, failed }
}

/** A member whose summary was seen once online; asked again, it finds no network. */
async function seenOnce() {
  const app = memberApp()
  app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
  await ask(app, 'userShow')
  app.host.network.reply(SUMMARY, offline)
  return app
}

/**
 * Looks at the top page only; the note of a page underneath or of a closed one has to be looked up
 * by its own id.
 */
const note = (app: FakeApp) => app.host.feedback.notes.get(app.host.pages.pages().at(-1)!.id)

describe('the last good reply of a read', () => {
  it('stands in when the network cannot answer, after one more try, with a note of its time', async () => {
    const app = memberApp()
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    expect((await ask(app, 'userShow')).replies).toEqual([{ data: { nickname: '张伟' } }])
    expect(note(app)).toBeUndefined()

    app.host.network.reply(SUMMARY, offline)
    // An hour passes before the failed read, so the expected AT and 09:05 prove that the reply
    // carries its arrival time and not the time it was shown.
    app.host.network.now = () => AT + 3_600_000
    const { replies, failed } = await ask(app, 'userShow')
    // One request while online, then the failed one and its second try: 1 + 2 = 3.
    expect(app.host.network.sent(SUMMARY)).toHaveLength(3)
    expect(replies).toEqual([{ data: { nickname: '张伟' }, keptAt: AT }])
    expect(failed).not.toHaveBeenCalled()
    expect(note(app)).toBe('网络不可用，显示的是 09:05 的数据')
    expect(app.host.feedback.loadings).toEqual([])
  })

  it.each([
    ['an HTTP 500', { statusCode: 500, data: { code: 0, msg: 'x', data: null } }],
    ['a body that is not an envelope', { statusCode: 200, body: '<html>' }],
  ])('is not replaced by %s', async (_what, bad) => {
    // The one-time replies are used up in order, one per ask: good, bad, and the third ask is the
    // first to meet the lost network. It must still find the good reply, so the bad one neither
    // overwrote nor removed it.
    const app = memberApp()
    app.host.network.replyOnce(SUMMARY, envelope({ nickname: '张伟' }))
    app.host.network.replyOnce(SUMMARY, bad)
    app.host.network.reply(SUMMARY, offline)
    await ask(app, 'userShow')
    await ask(app, 'userShow')
    expect((await ask(app, 'userShow')).replies).toEqual([{ data: { nickname: '张伟' }, keptAt: AT }])
  })

  it('is kept per request body: another page of a list has its own', async () => {
    const app = memberApp()
    app.host.network.reply(LIST, (req) => envelope({ data: [`page ${req.form.page}`] }))
    await ask(app, 'logList', { page: 1 })
    app.host.network.reply(LIST, offline)
    expect((await ask(app, 'logList', { page: 1 })).replies).toEqual([{ data: { data: ['page 1'] }, keptAt: AT }])
    const other = await ask(app, 'logList', { page: 2 })
    // The body is part of the key, so page 2 finds no entry and ends as an ordinary failure. The
    // single message below is its own; page 1 was answered without one.
    expect(other.replies).toEqual([])
    expect(other.failed).toHaveBeenCalledOnce()
    expect(app.host.feedback.loadings).toEqual(['网络开小差了'])
  })

  it('is never taken from another account', async () => {
    const app = memberApp('tok-a')
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    await ask(app, 'userShow')
    // Another session's token, as if it had been put there without a sign-out.
    app.host.storage.session.set('loginHeader', 'tok-b')
    app.host.network.reply(SUMMARY, offline)
    // The token was changed behind `$db`, so this must hold through the key alone, without
    // counting on a wipe. The key has to tell accounts apart yet not contain the token's text.
    expect((await ask(app, 'userShow')).replies).toEqual([])
    expect([...app.host.network.keptReplies.keys()].join()).not.toContain('tok-')
  })

  it('keeps nothing of a write and never tries a write again', async () => {
    const app = memberApp()
    app.host.network.reply(REPAIR, envelope({ id: 3 }))
    app.services.$api.addRepair({ content: '水管漏水' } as never)
    await settle()
    expect(app.host.network.keptReplies.size).toBe(0)
    app.host.network.reply(REPAIR, offline)
    const cb = vi.fn()
    app.services.$api.addRepair({ content: '水管漏水' } as never, cb)
    await settle()
    // Coming back online is what makes kept reads ask again; a failed write must not be sent by
    // it.
    app.host.network.setOnline(true)
    await settle()
    // One send for each of the two calls: neither a second try nor a later repeat was added.
    expect(app.host.network.sent(REPAIR)).toHaveLength(2)
    expect(cb).not.toHaveBeenCalled()
    expect(app.host.feedback.loadings).toEqual(['网络开小差了'])
  })

  it('without a network answers at once, without the second try', async () => {
    const app = await seenOnce()
    app.host.network.setOnline(false)
    expect((await ask(app, 'userShow')).replies).toHaveLength(1)
    // One request while online and one without a network. With the second try it would be 3.
    expect(app.host.network.sent(SUMMARY)).toHaveLength(2)
  })
})

describe('when the session ends', () => {
  it.each([
    ['sign-out', (app: FakeApp) => app.services.$db.set('loginHeader', '')],
    ['a sign-in as someone else', (app: FakeApp) => app.services.$db.set('loginHeader', 'tok-b')],
    ['clearing the storage (and account cancellation)', (app: FakeApp) => app.host.storage.clear()],
  ])('%s deletes every kept reply', async (_how, end) => {
    const app = memberApp()
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    await ask(app, 'userShow')
    end(app)
    // The store is cleared asynchronously, so the wipe needs a turn to finish.
    await settle()
    // The size is the real proof of deletion: after a change of token the read below could come
    // back empty merely because its key differs.
    expect(app.host.network.keptReplies.size).toBe(0)
    app.host.network.reply(SUMMARY, offline)
    expect((await ask(app, 'userShow')).replies).toEqual([])
  })

  it('sign-out removes the note and asks nothing again for the session that ended', async () => {
    const app = await seenOnce()
    await ask(app, 'userShow')
    app.services.$db.set('loginHeader', '')
    // Counted after the sign-out and before the network returns, so that any request caused by the
    // return would raise it.
    const sent = app.host.network.sent(SUMMARY).length
    app.host.network.setOnline(true)
    await settle()
    expect(app.host.feedback.notes.size).toBe(0)
    expect(app.host.network.sent(SUMMARY)).toHaveLength(sent)
  })

  it('status 700 deletes them, and a reply to a request sent before is not kept', async () => {
    const app = memberApp()
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    await ask(app, 'userShow')
    // Holds the reply back, so this request is still under way when the session ends.
    app.host.network.reply(SUMMARY, () => 'hold')
    void ask(app, 'userShow')
    app.host.network.reply(COUNTS, { statusCode: 700, data: { code: 0, msg: '登录已过期', data: null } })
    await ask(app, 'getMessageNum')
    expect(app.host.network.keptReplies.size).toBe(0)
    // The late reply is good in itself, but `createKeeping` compares the generation noted at
    // sending with the current one: the wipe has raised it since, so nothing is stored.
    app.host.network.held.at(-1)!.respond(envelope({ nickname: '张伟' }))
    await settle()
    expect(app.host.network.keptReplies.size).toBe(0)
  })
})

describe('back online', () => {
  it('asks the pages drawn from kept replies again by themselves, and the note goes', async () => {
    const app = await seenOnce()
    app.host.network.setOnline(false)
    const { replies } = await ask(app, 'userShow')
    expect(note(app)).toBeDefined()
    // Set before the network returns, because the repeated request goes out as soon as it does.
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟2' }))
    app.host.network.setOnline(true)
    await settle()
    expect(replies).toEqual([{ data: { nickname: '张伟' }, keptAt: AT }, { data: { nickname: '张伟2' } }])
    expect(note(app)).toBeUndefined()
  })

  it('does not ask again for a page that was closed meanwhile', async () => {
    const app = memberApp()
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    void app.host.pages.navigateTo('views/userCenter/setting/setting')
    await ask(app, 'userShow')
    app.host.network.reply(SUMMARY, offline)
    await ask(app, 'userShow')
    // The id is taken while the page is still on top; after going back, `note` would look at the
    // page below.
    const closed = app.host.pages.pages().at(-1)!.id
    void app.host.pages.navigateBack()
    const sent = app.host.network.sent(SUMMARY).length
    app.host.network.setOnline(true)
    await settle()
    expect(app.host.network.sent(SUMMARY)).toHaveLength(sent)
    // The page below asks afresh, and the closed page's note is dropped with it.
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    await ask(app, 'userShow')
    expect(app.host.feedback.notes.has(closed)).toBe(false)
  })
})

describe('a warm start', () => {
  it('draws from the kept reply at once, then from the network once it answers', async () => {
    const app = memberApp()
    app.host.network.reply(SUMMARY, envelope({ nickname: '张伟' }))
    await ask(app, 'userShow')
    // With the network held back, whatever arrives in the first turn can only be the kept reply.
    app.host.network.reply(SUMMARY, () => 'hold')
    const replies: unknown[] = []
    app.services.$api.userShow({}, (res) => replies.push([res.data?.data, res.keptAt]), { warm: true })
    await settle()
    expect(replies).toEqual([[{ nickname: '张伟' }, AT]])
    app.host.network.held.at(-1)!.respond(envelope({ nickname: '张伟2' }))
    await settle()
    expect(replies).toEqual([[{ nickname: '张伟' }, AT], [{ nickname: '张伟2' }, undefined]])
    expect(note(app)).toBeUndefined()
  })

  it('tells the page once when the network then fails too, and notes the time', async () => {
    const app = await seenOnce()
    const cb = vi.fn()
    app.services.$api.userShow({}, cb, { warm: true })
    await settle()
    // The page has already drawn the kept reply, so when both tries fail it is not handed the same
    // data again; only the note is added.
    expect(cb).toHaveBeenCalledOnce()
    expect(note(app)).toBe(dataNoteText(AT))
  })
})
