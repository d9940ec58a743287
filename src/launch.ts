// What the application does once per process: push listeners, the update check and the unread poll.
import { asNumber, dataOf, isRecord } from '@/common/reply'
import { showUnreadBadge } from '@/common/unread'
import type { Services } from '@/services'

export const UNREAD_POLL_MS = 5000

export function onLaunch(services: Services): void {
  registerPush(services)
  checkUpdate(services)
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

/** A newer version must be installed: refusing it ends the app. */
export function checkUpdate({ host, $api }: Services): void {
  const { platform } = host.system
  const installed = host.runtime.versionCode
  $api.versionCheck({}, (res) => {
    const record = dataOf(res)
    if (!isRecord(record)) return
    const side = platform === 'android' ? record.adroid : platform === 'ios' ? record.ios : undefined
    if (!isRecord(side)) return
    const version = asNumber(platform === 'android' ? side.app_android_version : side.app_ios_version)
    if (!(version > installed)) return
    const url = platform === 'android' ? side.app_addroid_url : side.app_ios_url
    void host.feedback
      .modal({ title: '检测到有新版本更新', content: '是否需要下载最新版本？', showCancel: true })
      .then(async ({ confirm }) => {
        if (!confirm) return host.runtime.quit()
        // Packages and store pages are taken only over https; the system checks the package itself.
        if (!isHttps(url)) return
        if (platform === 'ios') return host.runtime.openURL(url)
        const download = await host.network.download(url, 60000)
        if (!download.ok) return
        if (await host.runtime.install(download.file, true)) host.runtime.restart()
      })
  })
}

/** Polls the unread counts for the life of the process. */
export function startUnreadPoll({ host, $api }: Services, period = UNREAD_POLL_MS): void {
  setInterval(() => {
    $api.getMessageNum({}, (res) => showUnreadBadge(host.tabBar, dataOf(res)))
  }, period)
}
