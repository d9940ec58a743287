// The app's runtime (quit, restart, install, visibility, idle work) and push messages, recorded.
import type { PushMessage, Push, Runtime } from '../types'

export interface FakeRuntime extends Runtime {
  calls: { kind: 'quit' | 'restart' | 'openURL' | 'install'; arg?: string }[]
  installResult: boolean
  /** Brings the app to the foreground or sends it to the background. */
  setVisible(visible: boolean): void
}

export interface FakePush extends Push {
  notifications: string[]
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
    createLocalNotification: (text) => void push.notifications.push(text),
    receive: (m) => receive.forEach((h) => h(m)),
    click: (m) => click.forEach((h) => h(m)),
  }
  return push
}
