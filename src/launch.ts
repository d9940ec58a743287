// What the application does once per process: push listeners and subscription, the update check
// and the unread poll.
import { isGuest } from '@/common/gate'
import { createPushSync, hasPayload, messageDetailUrl } from '@/common/push'
import { dataOf } from '@/common/reply'
import { showUnreadBadge } from '@/common/unread'
import { MESSAGES_TAB_INDEX } from '@/pages'
import type { Services } from '@/services'

export const UNREAD_POLL_MS = 5000

export function onLaunch(services: Services): void {
  registerPush(services)
  // The version check is no part of the first screen: it runs at the first touch, or once the app
  // is idle and its code downloads nothing.
  services.host.runtime.whenUsed(() => void import('./update').then(({ checkUpdate }) => checkUpdate(services)))
  // The push subscription follows the session: looked at once the first screen is up, then with every poll.
  const syncPush = createPushSync(services)
  services.host.runtime.whenIdle(syncPush)
  startUnreadPoll(services, UNREAD_POLL_MS, syncPush)
}

/** A message with a payload becomes a local notification; a tap on one opens the message. */
export function registerPush({ host }: Services): void {
  host.push.onClick((message) => {
    const url = messageDetailUrl(message.payload)
    if (url) void host.pages.navigateTo(url)
  })
  host.push.onReceive((message) => {
    if (!hasPayload(message)) return
    host.push.createLocalNotification(typeof message.title === 'string' ? message.title : '', message.payload)
  })
}

/**
 * Polls the unread counts for the life of the process; their sum is the badge of "消息". One poll
 * at a time, none while the app is in the background or the phone has no network (one as either
 * comes back) or for a guest, and a failed poll shows nothing: the next one tries again.
 */
export function startUnreadPoll({ host, $api, $db }: Services, period = UNREAD_POLL_MS, everyTick?: () => void): void {
  let inFlight = false
  const poll = () => {
    everyTick?.()
    if (inFlight || !host.runtime.isVisible() || !host.network.isOnline()) return
    if (isGuest($db) || !$db.get('loginHeader')) {
      host.tabBar.removeBadge(MESSAGES_TAB_INDEX)
      return
    }
    inFlight = true
    const sent = $api.getMessageNum({}, (res) => showUnreadBadge(host.tabBar, dataOf(res)), { quiet: true, settled: () => { inFlight = false } })
    if (sent === false) inFlight = false
  }
  setInterval(poll, period)
  host.runtime.onVisibilityChange((visible) => { if (visible) poll() })
  host.network.onOnlineChange((online) => { if (online) poll() })
}
