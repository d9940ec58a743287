/*
 * Runs the push functions against a fake phone whose service answers the key, subscribe and
 * unsubscribe addresses. Permission, stored choice and session are set first, then the function
 * under test runs, and the result is read from what the fake recorded: requests with their tokens,
 * prompts and the kept choice. The sync follows the session without prompting, `turnPushOn` may
 * prompt, and `endPush` has to run while the token is still held.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PUSH_KEY_PATH, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '@/config/pushPaths'
import { envelope } from '@/host/testing'
import type { PushPermission } from '@/host/types'
import { createFakeApp } from '@/testing/mount'
import { createPushSync, endPush, messageDetailUrl, PUSH_CHOICE_KEY, turnPushOn } from './push'

const signedIn = { loginHeader: 'tok-1', isLogin: false }

/** A phone whose service answers the push addresses. */
function phone(permission: PushPermission, session: Record<string, string | boolean> = signedIn) {
  const app = createFakeApp({ session })
  app.host.push.state = permission
  app.host.network.reply(PUSH_KEY_PATH, envelope({ publicKey: 'service-key' }))
  app.host.network.reply(PUSH_SUBSCRIBE_PATH, envelope(null))
  app.host.network.reply(PUSH_UNSUBSCRIBE_PATH, envelope(null))
  const subscribes = () => app.host.network.sent(PUSH_SUBSCRIBE_PATH).map((r) => ({ form: r.form, token: r.header.Authorization }))
  return { app, settle: flushPromises, subscribes }
}

describe('the message a push tells of', () => {
  // Type 0 is accepted although it is falsy, while type 3 gives null. The id has to be a whole
  // number above zero: the text '7', 0 and 1.5 are all turned down.
  it.each([
    [{ id: 7, type: 2 }, '/views/information/opinion?id=7&type=2'],
    [{ id: 1, type: 0 }, '/views/information/opinion?id=1&type=0'],
    [{ id: 7, type: 3 }, null],
    [{ id: '7', type: 1 }, null],
    [{ id: 0, type: 1 }, null],
    [{ id: 1.5, type: 1 }, null],
    ['7', null],
    [undefined, null],
  ])('%j opens %s', (payload, url) => {
    expect(messageDetailUrl(payload)).toBe(url)
  })
})

describe('the subscription that follows the session', () => {
  it('subscribes once per sign-in with the service\'s key and the push client id, only where notifications are allowed', async () => {
    const { app, settle, subscribes } = phone('granted')
    const sync = createPushSync(app.services)
    sync()
    await settle()
    // The token is unchanged, so this second call adds nothing and the lists below hold one entry
    // each.
    sync()
    await settle()
    expect(app.host.push.subscribedWith).toEqual(['service-key'])
    expect(subscribes()).toEqual([{
      form: { endpoint: 'https://push.test/sub/1', p256dh: 'p256dh-key', auth: 'auth-secret', clientId: 'fake-client-id' },
      token: 'tok-1',
    }])
    // Signed out, then in again: a new session subscribes again.
    app.services.$db.set('loginHeader', '')
    // This run sees the empty token and sends nothing, so the final list goes straight from tok-1
    // to tok-2.
    sync()
    app.services.$db.set('loginHeader', 'tok-2')
    sync()
    await settle()
    expect(subscribes().map((s) => s.token)).toEqual(['tok-1', 'tok-2'])
  })

  // Each row spoils one condition and leaves the others right; the guest even holds a token.
  it.each([
    ['not yet allowed', 'default' as const, signedIn, undefined],
    ['refused', 'denied' as const, signedIn, undefined],
    ['turned off', 'granted' as const, signedIn, 'off'],
    ['a guest', 'granted' as const, { loginHeader: 'tok-1', isLogin: true }, undefined],
    ['signed out', 'granted' as const, { loginHeader: '', isLogin: false }, undefined],
  ])('sends nothing for %s', async (_name, permission, session, choice) => {
    const { app, settle } = phone(permission, session)
    if (choice) app.host.storage.host.set(PUSH_CHOICE_KEY, choice)
    createPushSync(app.services)()
    await settle()
    // Not even the key is requested, so the conditions are tested before any traffic.
    expect(app.host.network.requests).toEqual([])
    expect(app.host.push.asked).toBe(0)
  })

  it('says nothing where no push service answers', async () => {
    const { app, settle, subscribes } = phone('granted')
    app.host.push.subscription = null
    createPushSync(app.services)()
    await settle()
    expect(subscribes()).toEqual([])
    expect(app.host.feedback.toasts).toEqual([])
  })
})

describe('turning notifications on and ending them', () => {
  it('asks once; a refusal is remembered and never asked again', async () => {
    const { app, subscribes } = phone('default')
    app.host.push.answer = 'denied'
    expect(await turnPushOn(app.services)).toBe('refused')
    expect(app.host.storage.host.get(PUSH_CHOICE_KEY)).toBe('refused')
    // The browser's own prompt could be dismissed without a decision: the app still does not ask.
    app.host.push.state = 'default'
    // The permission is back at 'default', so only the stored 'refused' can hold the prompt back,
    // and `asked` stays at 1.
    expect(await turnPushOn(app.services)).toBe('blocked')
    expect(app.host.push.asked).toBe(1)
    expect(subscribes()).toEqual([])
  })

  // After the permission come whether the browser yields a subscription, the expected outcome and
  // the number of prompts.
  it.each([
    ['allowed when asked', 'default' as const, true, 'on', 1],
    ['allowed before', 'granted' as const, true, 'on', 0],
    ['allowed, but no push service', 'default' as const, false, 'unavailable', 1],
    ['blocked in the browser', 'denied' as const, true, 'blocked', 0],
  ])('%s: %s', async (_name, permission, service, outcome, asked) => {
    const { app, subscribes } = phone(permission)
    if (!service) app.host.push.subscription = null
    expect(await turnPushOn(app.services)).toBe(outcome)
    expect(app.host.push.asked).toBe(asked)
    expect(subscribes()).toHaveLength(outcome === 'on' ? 1 : 0)
    // A browser block or an absent push service leaves the choice unset, unlike a refusal given in
    // the prompt, which is stored.
    expect(app.host.storage.host.get(PUSH_CHOICE_KEY)).toBe(outcome === 'on' ? 'on' : undefined)
  })

  it('ends the subscription at the service with the token still held, and in the browser', () => {
    const { app } = phone('granted')
    app.host.push.subscribed = true
    // Nothing is awaited before the token is emptied, so the request must take its token within
    // this call to carry tok-1.
    endPush(app.services)
    app.services.$db.set('loginHeader', '')
    expect(app.host.network.sent(PUSH_UNSUBSCRIBE_PATH).map((r) => r.header.Authorization)).toEqual(['tok-1'])
    expect(app.host.push.subscribed).toBe(false)
  })
})
