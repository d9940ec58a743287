/*
 * Runs the update check, the unread poll and the push handlers against a fake app whose host plays
 * scripted replies and records what it is asked to do. A test scripts the host first, then starts
 * the function, and reads the host's records at the end. Fake timers stand in for the clock, so
 * the poll's 5 s ticks come only when a test advances it. Each test builds its own fake app, so
 * recorded calls and badges start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, type FakeApp } from '@/testing/mount'
import { registerPush, startUnreadPoll } from './launch'
import { checkUpdate } from './update'
import { paths } from '@/testing/paths'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Keep the spelling of adroid and app_addroid_url: the update check reads these very keys, and a
 * record without them would raise no question on Android.
 */
const version = (android: number, ios: number, url = 'https://dl.test/app.apk') => ({
  adroid: { app_android_version: android, app_addroid_url: url },
  ios: { app_ios_version: ios, app_ios_url: 'https://apps.test/tovessa' },
})

describe('update check', () => {
  // 167 and 168 lie on either side of the limit: the first asks nothing, the second asks once.
  it.each([
    ['android', 167, 0],
    ['android', 168, 1],
    ['ios', 168, 1],
    ['web', 167, 0],
    ['web', 168, 1],
  ] as const)('%s with service version %i asks %i time(s)', async (platform, v, asked) => {
    const app = createFakeApp({ platform })
    app.host.network.reply(paths.versionCheck, envelope(version(v, v)))
    checkUpdate(app.services)
    // Advancing by 0 ms moves no clock time but lets the pending promises of the request and the
    // question run before the assertions.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.feedback.modals).toHaveLength(asked)
    if (asked) expect(app.host.feedback.modals[0]).toMatchObject({ title: '检测到有新版本更新', content: '是否需要下载最新版本？' })
  })

  it('quits the app when the update is refused', async () => {
    const app = createFakeApp({ platform: 'android' })
    app.host.network.reply(paths.versionCheck, envelope(version(168, 0)))
    // The refusal has to be scripted: without this line the fake host confirms, which the download
    // and restart tests below rely on.
    app.host.feedback.answerModals(false)
    checkUpdate(app.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.runtime.calls).toEqual([{ kind: 'quit' }])
  })

  it('downloads, installs with force and restarts on Android; opens the address on iOS', async () => {
    const android = createFakeApp({ platform: 'android' })
    android.host.network.reply(paths.versionCheck, envelope(version(170, 0)))
    android.host.network.replyDownload({ ok: true, file: { path: 'tmp/app.apk' } })
    checkUpdate(android.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(android.host.network.downloads).toEqual(['https://dl.test/app.apk'])
    // The list is compared in order: the install must come before the restart.
    expect(android.host.runtime.calls).toEqual([{ kind: 'install', arg: 'tmp/app.apk' }, { kind: 'restart' }])

    const ios = createFakeApp({ platform: 'ios' })
    // Only the iOS number is high here, so the question must come from the platform's own entry,
    // not from the Android one.
    ios.host.network.reply(paths.versionCheck, envelope(version(0, 170)))
    checkUpdate(ios.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(ios.host.runtime.calls).toEqual([{ kind: 'openURL', arg: 'https://apps.test/tovessa' }])
  })

  it('in a browser reloads the newest build on confirm, downloading and installing nothing', async () => {
    const app = createFakeApp({ platform: 'web' })
    // The plain http address would stop an Android update, but a browser never uses it, so the
    // restart still happens.
    app.host.network.reply(paths.versionCheck, envelope(version(168, 168, 'http://dl.test/app.apk')))
    checkUpdate(app.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.network.downloads).toEqual([])
    expect(app.host.runtime.calls).toEqual([{ kind: 'restart' }])
  })

  it('takes packages only over https', async () => {
    const app = createFakeApp({ platform: 'android' })
    app.host.network.reply(paths.versionCheck, envelope(version(170, 0, 'http://dl.test/app.apk')))
    checkUpdate(app.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.network.downloads).toEqual([])
    expect(app.host.runtime.calls).toEqual([])
  })

  it.each([
    [null, 0], ['x', 0], [{ adroid: null }, 0], [{ adroid: { app_android_version: 'x' } }, 0],
    [{ adroid: { app_android_version: '170' } }, 1],
  ])('asks %j → %i time(s): broken records are skipped, numeric text is a version', async (data, asked) => {
    const app = createFakeApp({ platform: 'android' })
    app.host.network.reply(paths.versionCheck, envelope(data))
    checkUpdate(app.services)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.feedback.modals).toHaveLength(asked)
  })
})

const NUM = paths.getMessageNum
/**
 * isLogin is false for a signed-in user and true for a guest, the reverse of what it suggests; the
 * last poll test sets it to true to get a guest.
 */
const signedIn = { loginHeader: 'tok', isLogin: false }

describe('unread poll', () => {
  it('sets the messages badge to the sum every 5 s, and removes it at 0', async () => {
    const app = createFakeApp({ session: signedIn })
    // One entry is used up per poll: 0 + 2 + 1 gives the badge '3', the zeros remove it, and null
    // stands for a reply without counts.
    const counts = [{ num1: 0, num2: 2, num3: 1 }, { num1: 0, num2: 0, num3: 0 }, null]
    app.host.network.reply(paths.getMessageNum, () => envelope(counts.shift() ?? null))
    startUnreadPoll(app.services)
    // One millisecond short of the first tick: starting the poll sends nothing by itself.
    await vi.advanceTimersByTimeAsync(4999)
    expect(app.host.network.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.host.tabBar.badges.get(1)).toBe('3')
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.host.tabBar.badges.has(1)).toBe(false)
    // The poll before has removed the badge, so one is set by hand to tell "left alone" from
    // "removed".
    app.host.tabBar.setBadge(1, '7')
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.host.tabBar.badges.get(1)).toBe('7') // a reply without counts changes nothing
    expect(app.host.network.requests[0]?.header.Authorization).toBe('tok')
  })

  it('sends no poll while one is outstanding, and a failed one shows nothing', async () => {
    const app = createFakeApp({ session: signedIn })
    // A held request stays open until the test responds to it.
    app.host.network.reply(NUM, () => 'hold')
    startUnreadPoll(app.services)
    // Four ticks pass: the first sends, and the other three find that request still open and skip.
    await vi.advanceTimersByTimeAsync(5000 * 4)
    expect(app.host.network.sent(NUM)).toHaveLength(1)
    // Tried once more, as every read; then the next tick polls again.
    app.host.network.held[0]!.respond({ fail: { errMsg: 'request:fail' } })
    // No clock time passes, yet the second try must already be waiting as held[1].
    await vi.advanceTimersByTimeAsync(0)
    app.host.network.held[1]!.respond({ fail: { errMsg: 'request:fail' } })
    await vi.advanceTimersByTimeAsync(5000)
    // The three are the first poll, its second try and the poll of the next tick.
    expect(app.host.network.sent(NUM)).toHaveLength(3)
    expect([app.host.feedback.toasts, app.host.feedback.loadings]).toEqual([[], []])
  })

  // Each row gives a switch that takes the app away with false and brings it back with true, so
  // both causes of a pause go through the same steps.
  it.each([
    ['in the background', (app: FakeApp, on: boolean) => app.host.runtime.setVisible(on)],
    ['without a network', (app: FakeApp, on: boolean) => app.host.network.setOnline(on)],
  ])('pauses %s, polls at once on coming back, and never polls for a guest', async (_while, come) => {
    const app = createFakeApp({ session: signedIn })
    app.host.network.reply(NUM, envelope({ num1: 1, num2: 0, num3: 0 }))
    startUnreadPoll(app.services)
    come(app, false)
    await vi.advanceTimersByTimeAsync(5000 * 3)
    expect(app.host.network.sent(NUM)).toHaveLength(0)
    come(app, true)
    // With 0 ms no tick can fall due, so the one request must come from the return itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.host.network.sent(NUM)).toHaveLength(1)
    expect(app.host.tabBar.badges.get(1)).toBe('1')

    // Two more ticks as a guest leave the request count at 1, and the badge '1' must go, since the
    // counts belonged to the signed-in user.
    app.services.$db.set('isLogin', true)
    await vi.advanceTimersByTimeAsync(5000 * 2)
    expect(app.host.network.sent(NUM)).toHaveLength(1)
    expect(app.host.tabBar.badges.has(1)).toBe(false)
  })
})

describe('push', () => {
  it('turns a received message with a payload into a local notification with its title; a tap opens the message', () => {
    const app = createFakeApp()
    registerPush(app.services)
    app.host.push.receive({ title: '您的报修已完工', payload: { id: 12, type: 2 } })
    // Without a payload there is no message to open, so this one must add no notification.
    app.host.push.receive({ title: '无内容' })
    expect(app.host.push.notifications).toEqual(['您的报修已完工'])
    expect(app.host.push.notificationPayloads).toEqual([{ id: 12, type: 2 }])
    // A payload that is a bare number holds no id or type, so this tap must not navigate; the
    // single navigation expected below comes from the second tap.
    app.host.push.click({ title: 'x', payload: 1 })
    app.host.push.click({ title: '您的报修已完工', payload: { id: 12, type: 2 } })
    expect(app.host.pages.navigations).toEqual([expect.objectContaining({ kind: 'navigateTo', url: '/views/information/opinion?id=12&type=2' })])
  })
})
