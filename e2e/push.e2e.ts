// Push notifications end to end. Chromium here has no push service, so the browser's subscription
// is stood in for by one whose address is a push receiver on loopback: the app subscribes once
// signed in with notifications allowed, an office step's message arrives there encrypted for it,
// and what it decrypts to is delivered to the service worker through the DevTools Protocol. The
// notification opens the message; sign-out leaves no subscription.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page, Worker } from 'playwright-core'
import { pushReceiver, type TestSubscription } from '../service/test/pushReceiver'
import { demoMember, memberPhone, residentIdOf, startSystem, type Phone, type System } from './harness'

let system: System
let phone: Phone
let receiver: Awaited<ReturnType<typeof pushReceiver>>
let browser: TestSubscription

beforeAll(async () => {
  receiver = await pushReceiver()
  browser = receiver.subscription('phone')
  system = await startSystem({ PUSH_LOOPBACK_ENDPOINTS: '1' })
  phone = await memberPhone(system)
  await phone.context.grantPermissions(['notifications'], { origin: system.url })
  // The browser's push service: a subscription at the receiver's address, with its keys.
  await phone.context.addInitScript(({ endpoint, p256dh, auth }) => {
    let current: object | null = null
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      current = {
        endpoint,
        options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
        toJSON: () => ({ endpoint, keys: { p256dh, auth } }),
        unsubscribe: async () => {
          current = null
          return true
        },
      }
      return current as PushSubscription
    }
    PushManager.prototype.getSubscription = async function () {
      return current as PushSubscription | null
    }
  }, { endpoint: browser.endpoint, p256dh: browser.p256dh, auth: browser.auth })
})
afterAll(async () => {
  await phone?.close()
  await system?.stop()
  await receiver?.close()
})

/** What the journey reads of the service worker's global scope. */
type WorkerScope = { registration: ServiceWorkerRegistration; onNotificationClick(n: Notification): Promise<void> }

const top = (page: Page) => page.locator('section.page:visible')

async function workerOf(page: Page): Promise<{ worker: Worker; deliver(data: string): Promise<void> }> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const worker = page.context().serviceWorkers()[0] ?? await page.context().waitForEvent('serviceworker')
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === `${system.url}/`)
      if (ours) resolve(ours.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  const registrationId = await registration
  return { worker, deliver: async (data) => void await cdp.send('ServiceWorker.deliverPushMessage', { origin: system.url, registrationId, data }) }
}

const notifications = (worker: Worker) => worker.evaluate(async () =>
  (await (self as unknown as WorkerScope).registration.getNotifications())
    .map((n) => ({ title: n.title, body: n.body, icon: n.icon, data: n.data as unknown })))

describe('push notifications', () => {
  it('subscribes the signed-in resident, pushes an office message encrypted to the phone, and opens it from the notification', async () => {
    const { page } = phone
    const residentId = residentIdOf(system, demoMember.mobile)
    await page.goto(`${system.url}/views/userCenter/setting/setting`)
    await expect.poll(() => system.query('SELECT resident_id, endpoint FROM push_subscriptions'), { timeout: 20000 })
      .toEqual([{ resident_id: residentId, endpoint: browser.endpoint }])

    // The office publishes a system message: it reaches the phone's push service encrypted for it.
    const published = await fetch(`${system.url}/dev/office/messages/system`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ community_id: '', title: '今晚停水通知', content: '今晚22:00至次日6:00停水检修' }),
    })
    expect(await published.json()).toMatchObject({ code: 1 })
    await expect.poll(() => receiver.received.length).toBe(1)
    const sent = browser.decrypt(receiver.received[0]!.body)
    const messageId = system.query<{ id: number }>("SELECT id FROM messages WHERE title = '今晚停水通知'")[0]!.id
    expect(JSON.parse(sent)).toEqual({ title: '今晚停水通知', content: '今晚22:00至次日6:00停水检修', payload: { id: messageId, type: 1 } })

    // With the app on screen, the app makes the notification; a tap opens the message in it.
    const { worker, deliver } = await workerOf(page)
    await deliver(sent)
    await expect.poll(() => notifications(worker)).toEqual([
      expect.objectContaining({ title: '今晚停水通知', data: { message: { title: '今晚停水通知', payload: { id: messageId, type: 1 } } } }),
    ])
    await worker.evaluate(async () => {
      const [shown] = await (self as unknown as WorkerScope).registration.getNotifications()
      await (self as unknown as WorkerScope).onNotificationClick(shown!)
    })
    await page.waitForURL(new RegExp(`/views/information/opinion\\?id=${messageId}&type=1$`))
    await expect.poll(() => top(page).textContent()).toContain('今晚22:00至次日6:00停水检修')
    expect(await notifications(worker)).toEqual([])

    // Signing out ends the subscription at the service.
    await page.goBack()
    await page.waitForURL(/\/views\/userCenter\/setting\/setting$/)
    // the page shown again draws first and reads the switch's state after the frame
    await expect.poll(() => top(page).locator('[data-test="push"]').getAttribute('aria-checked')).toBe('true')
    await top(page).locator('[data-test="sign-out"]').click()
    await top(page).locator('[data-test="dd-confirm"]').click()
    await page.waitForURL(/\/views\/login\/login$/)
    await expect.poll(() => system.query('SELECT id FROM push_subscriptions')).toEqual([])

    // With no app window open, the worker shows it itself, with the app's icon.
    await page.goto(`${system.url}/dev/outbox`)
    await deliver(sent)
    await expect.poll(() => notifications(worker)).toEqual([expect.objectContaining({
      title: '今晚停水通知', body: '今晚22:00至次日6:00停水检修', icon: `${system.url}/static/icon/app-192.png`,
    })])
  })
})
