// Push in a browser: Web Push through the app's service worker (build/sw.js). While the app is on
// screen the worker hands each push to it (the receive listeners); otherwise it shows the
// notification itself. A tap on a notification reaches the click listeners of an open app, or
// opens the app at the message. Browsers without a push service give "unsupported" or no
// subscription, and the app then says nothing.
import type { KeyValueStore, Push, PushMessage, PushPermission, PushSubscriptionKeys } from '../types'

/** What the worker posts to the app's windows. */
interface WorkerPost {
  tovessa: 'push'
  kind: 'receive' | 'click'
  message: PushMessage
}

export const NOTIFICATION_ICON = '/static/icon/app-192.png'

const isWorkerPost = (data: unknown): data is WorkerPost =>
  typeof data === 'object' && data !== null && (data as WorkerPost).tovessa === 'push'
  && ((data as WorkerPost).kind === 'receive' || (data as WorkerPost).kind === 'click')

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/')
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4))
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

const sameKey = (a: ArrayBuffer | null, b: Uint8Array) => a !== null && a.byteLength === b.byteLength && new Uint8Array(a).every((x, i) => x === b[i])

/** Listeners registered later still get what arrived before them. */
function channel() {
  const handlers: ((m: PushMessage) => void)[] = []
  const waiting: PushMessage[] = []
  return {
    add(handler: (m: PushMessage) => void) {
      handlers.push(handler)
      for (const m of waiting.splice(0)) handler(m)
    },
    deliver(message: PushMessage) {
      if (handlers.length === 0) waiting.push(message)
      else for (const h of handlers) h(message)
    },
  }
}

export function createWebPush(store: KeyValueStore, worker: Promise<ServiceWorkerRegistration | null>): Push {
  const received = channel()
  const clicked = channel()
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    && typeof window !== 'undefined' && 'PushManager' in window && typeof Notification !== 'undefined'
  if (supported) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!isWorkerPost(event.data)) return
      ;(event.data.kind === 'receive' ? received : clicked).deliver(event.data.message)
    })
    navigator.serviceWorker.startMessages()
  }
  /** The active worker, once registered; null where there is none (development, no support). */
  const active = async () => ((await worker) ? navigator.serviceWorker.ready : null)
  const permission = (): PushPermission => (supported ? Notification.permission : 'unsupported')

  return {
    async clientId() {
      const key = 'push.clientId'
      let id = store.get(key)
      if (typeof id !== 'string' || !id) {
        id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
        store.set(key, id)
      }
      return id
    },
    onClick: (handler) => clicked.add(handler),
    onReceive: (handler) => received.add(handler),
    createLocalNotification(text, payload) {
      if (permission() !== 'granted') return
      const message: PushMessage = { title: text, payload }
      void active().then((registration) => {
        if (registration) return registration.showNotification(text, { icon: NOTIFICATION_ICON, data: { message } })
        const shown = new Notification(text, { icon: NOTIFICATION_ICON })
        shown.onclick = () => {
          window.focus()
          clicked.deliver(message)
        }
      }).catch(() => undefined)
    },
    permission,
    async requestPermission() {
      if (!supported) return 'unsupported'
      return Notification.requestPermission().catch(() => Notification.permission)
    },
    async subscribe(applicationServerKey) {
      try {
        const registration = await active()
        if (!registration || permission() !== 'granted') return null
        const key = keyBytes(applicationServerKey)
        let subscription = await registration.pushManager.getSubscription()
        // A subscription made with another key of the service cannot be used: it is made anew.
        if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
          await subscription.unsubscribe()
          subscription = null
        }
        subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
        const { endpoint, keys } = subscription.toJSON()
        if (!endpoint || !keys?.p256dh || !keys.auth) return null
        return { endpoint, p256dh: keys.p256dh, auth: keys.auth } satisfies PushSubscriptionKeys
      } catch {
        // No push service in this browser (or it refused): the unread poll stays.
        return null
      }
    },
    async isSubscribed() {
      const registration = await active().catch(() => null)
      return (await registration?.pushManager.getSubscription().catch(() => null)) != null
    },
    async unsubscribe() {
      const registration = await active().catch(() => null)
      const subscription = await registration?.pushManager.getSubscription().catch(() => null)
      await subscription?.unsubscribe().catch(() => false)
    },
  }
}
