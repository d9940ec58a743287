// The app's runtime (quit, restart, install, visibility, idle work) and push messages, recorded.
import type { PushMessage, Push, PushPermission, PushSubscriptionKeys, Runtime } from '../types'

export interface FakeRuntime extends Runtime {
  calls: { kind: 'quit' | 'restart' | 'openURL' | 'install'; arg?: string }[]
  installResult: boolean
  /** Brings the app to the foreground or sends it to the background. */
  setVisible(visible: boolean): void
}

export interface FakePush extends Push {
  notifications: string[]
  /** The payload of each notification, in the same order. */
  notificationPayloads: unknown[]
  /** What `permission()` gives, and what the person answers when asked. */
  state: PushPermission
  answer: PushPermission
  asked: number
  /** What `subscribe` gives (null: no push service); the keys it was called with. */
  subscription: PushSubscriptionKeys | null
  subscribedWith: string[]
  subscribed: boolean
  unsubscribes: number
  /** Delivers a push message as the push service would. */
  receive(message: PushMessage): void
  click(message: PushMessage): void
  listeners: { click: number; receive: number }
}


export function createFakeRuntime(versionCode = 167): FakeRuntime {
  let visible = true
  const visibility: ((visible: boolean) => void)[] = []
  const runtime: FakeRuntime = {
    versionCode,
    versionName: '1.6.7',
    calls: [],
    installResult: true,
    quit: () => void runtime.calls.push({ kind: 'quit' }),
    restart: () => void runtime.calls.push({ kind: 'restart' }),
    openURL: (url) => void runtime.calls.push({ kind: 'openURL', arg: url }),
    install: async (file) => {
      runtime.calls.push({ kind: 'install', arg: file.path })
      return runtime.installResult
    },
    // Idle work runs once the current work is done, as after a first paint.
    whenIdle: (task) => queueMicrotask(task),
    whenUsed: (task) => queueMicrotask(task),
    whenNear: (_element, task) => {
      queueMicrotask(task)
      return () => undefined
    },
    isVisible: () => visible,
    onVisibilityChange: (h) => void visibility.push(h),
    setVisible(v) {
      visible = v
      visibility.forEach((h) => h(v))
    },
  }
  return runtime
}

export function createFakePush(): FakePush {
  const receive: ((m: PushMessage) => void)[] = []
  const click: ((m: PushMessage) => void)[] = []
  const push: FakePush = {
    notifications: [],
    listeners: { click: 0, receive: 0 },
    clientId: async () => 'fake-client-id',
    onClick(h) {
      click.push(h)
      push.listeners.click++
    },
    onReceive(h) {
      receive.push(h)
      push.listeners.receive++
    },
    createLocalNotification(text, payload) {
      push.notifications.push(text)
      push.notificationPayloads.push(payload)
    },
    notificationPayloads: [],
    state: 'default',
    answer: 'granted',
    asked: 0,
    permission: () => push.state,
    async requestPermission() {
      push.asked++
      push.state = push.answer
      return push.state
    },
    subscription: { endpoint: 'https://push.test/sub/1', p256dh: 'p256dh-key', auth: 'auth-secret' },
    subscribedWith: [],
    subscribed: false,
    async subscribe(key) {
      push.subscribedWith.push(key)
      if (push.state !== 'granted' || !push.subscription) return null
      push.subscribed = true
      return push.subscription
    },
    isSubscribed: async () => push.subscribed,
    unsubscribes: 0,
    async unsubscribe() {
      push.unsubscribes++
      push.subscribed = false
    },
    receive: (m) => receive.forEach((h) => h(m)),
    click: (m) => click.forEach((h) => h(m)),
  }
  return push
}
