// A complete recording fake of the phone host, for tests: navigation, toasts, dialogs, storage,
// push and runtime calls are recorded; HTTP replies are scripted per service path. One module a
// facility; this one puts them together.
import type { Host, RouteRecord, SystemInfo, TabBar } from '../types'
import { createFakeFeedback, type FakeFeedback } from './feedback'
import { createFakeCamera, createFakeMedia, type FakeCamera, type FakeMedia } from './media'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakePages, type FakePages } from './pages'
import { createFakePush, createFakeRuntime, type FakePush, type FakeRuntime } from './runtime'
import { createFakeDisplay, createFakePosters, createFakeQr, createFakeShare, type FakeDisplay, type FakePosters, type FakeQr, type FakeShare } from './screen'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeWeChat, type FakeWeChat } from './wechat'

export * from './feedback'
export * from './media'
export * from './network'
export * from './pages'
export * from './runtime'
export * from './screen'
export * from './storage'
export * from './wechat'

/**
 * Narrows the host's facilities to their fakes, so a test can pass this object to code expecting a
 * `Host` and then script or inspect the same object.
 */
export interface FakeHost extends Host {
  pages: FakePages
  /**
   * Badge texts by tab index, as they stand now; a removed badge leaves no trace.
   */
  tabBar: TabBar & { badges: Map<number, string> }
  feedback: FakeFeedback
  network: FakeNetwork
  storage: FakeStorage
  runtime: FakeRuntime
  push: FakePush
  /**
   * Numbers in the order they were called, repeats included.
   */
  phone: { call(number: string): void; calls: string[] }
  wechat: FakeWeChat
  media: FakeMedia
  camera: FakeCamera
  share: FakeShare
  display: FakeDisplay
  qr: FakeQr
  posters: FakePosters
}

export interface FakeHostOptions {
  /**
   * Without routes the fake pages still open any path, with empty meta and style, so a list is
   * needed only where titles or route data matter.
   */
  routes?: readonly RouteRecord[]
  platform?: SystemInfo['platform']
  versionCode?: number
}

/**
 * Builds new fakes, lists and maps on each call, so what one host records doesn't show up in
 * another. Options left out get defaults, such as 'android' for the platform.
 */
export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const badges = new Map<number, string>()
  const phoneCalls: string[] = []
  // Made before the returned object because the storage fake's callback needs this same instance
  // to forget its kept replies.
  const network = createFakeNetwork()
  return {
    pages: createFakePages(options.routes ?? []),
    tabBar: {
      badges,
      // A second text for the same index replaces the first, so the map holds no history.
      setBadge: (i, t) => void badges.set(i, t),
      removeBadge: (i) => void badges.delete(i),
    },
    feedback: createFakeFeedback(),
    network,
    // Clearing the storage takes the kept replies with it, as on the phone.
    storage: createFakeStorage(() => void network.forgetKept()),
    system: {
      platform: options.platform ?? 'android',
      screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, pixelRatio: 2,
    },
    runtime: createFakeRuntime(options.versionCode),
    push: createFakePush(),
    phone: { calls: phoneCalls, call: (n) => void phoneCalls.push(n) },
    wechat: createFakeWeChat(),
    media: createFakeMedia(),
    camera: createFakeCamera(),
    share: createFakeShare(),
    display: createFakeDisplay(),
    qr: createFakeQr(),
    posters: createFakePosters(),
  }
}
