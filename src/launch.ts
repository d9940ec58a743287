// What the application does once per process: push listeners, the update check and the unread poll.
import { isGuest } from '@/common/gate'
import { asNumber, dataOf, isRecord } from '@/common/reply'
import { showUnreadBadge } from '@/common/unread'
import { MESSAGES_TAB_INDEX } from '@/pages'
import type { Services } from '@/services'

export const UNREAD_POLL_MS = 5000

export function onLaunch(services: Services): void {
  registerPush(services)
  // The version check is no part of the first screen: it asks once that screen is up.
  services.host.runtime.whenIdle(() => checkUpdate(services))
  startUnreadPoll(services)
}

export function registerPush({ host }: Services): void {
  host.push.onClick(() => undefined)
  host.push.onReceive((message) => {
    if (message.payload === undefined || message.payload === null || message.payload === '') return
    host.push.createLocalNotification(typeof message.title === 'string' ? message.title : '')
  })
}

const isHttps = (url: unknown): url is string => typeof url === 'string' && /^https:\/\//i.test(url)

/**
 * A newer version must be installed: refusing it ends the app. A browser has nothing to install:
 * it goes by the Android record, which carries the same build number, and loads the newest build.
 */
export function checkUpdate({ host, $api }: Services): void {
  const { platform } = host.system
  const installed = host.runtime.versionCode
  $api.versionCheck({}, (res) => {
    const record = dataOf(res)
    if (!isRecord(record)) return
    const ios = platform === 'ios'
    const side = ios ? record.ios : record.adroid
    if (!isRecord(side)) return
    const version = asNumber(ios ? side.app_ios_version : side.app_android_version)
    if (!(version > installed)) return
    const url = ios ? side.app_ios_url : side.app_addroid_url
    void host.feedback
      .modal({ title: '检测到有新版本更新', content: '是否需要下载最新版本？', showCancel: true })
      .then(async ({ confirm }) => {
        if (!confirm) return host.runtime.quit()
        if (platform === 'web') return host.runtime.restart()
        // Packages and store pages are taken only over https; the system checks the package itself.
        if (!isHttps(url)) return
        if (platform === 'ios') return host.runtime.openURL(url)
        const download = await host.network.download(url, 60000)
        if (!download.ok) return
        if (await host.runtime.install(download.file, true)) host.runtime.restart()
      })
  })
}

/**
 * Polls the unread counts for the life of the process; their sum is the badge of "消息". One poll
 * at a time, none while the app is in the background (one as it comes back) or for a guest, and a
 * failed poll shows nothing: the next one tries again.
 */
export function startUnreadPoll({ host, $api, $db }: Services, period = UNREAD_POLL_MS): void {
  let inFlight = false
  const poll = () => {
    if (inFlight || !host.runtime.isVisible()) return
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
}
