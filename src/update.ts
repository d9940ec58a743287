// The update check: the service's version record against the installed build.
import { asNumber, dataOf, isRecord } from '@/common/reply'
import type { Services } from '@/services'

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
