// What the app shows before anyone signs in: launch pictures and the release to update to.
import type { VersionRecord } from '../../src/config/contract'
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const memberIndex = {
  module: 'member.index',
  handlers: {
    qidong: ({ core }) =>
      ok(core.repos.content.launchPictures().map((p) => ({ title: p.title, img: p.img })), '获取成功'),

    versionCheck({ core }) {
      const releases = new Map(core.repos.content.releases().map((r) => [r.platform, r]))
      const { release } = core.settings
      const android = releases.get('android') ?? { version_code: release.versionCode, url: release.androidUrl }
      const ios = releases.get('ios') ?? { version_code: release.versionCode, url: release.iosUrl }
      const record: VersionRecord = {
        adroid: { app_android_version: android.version_code, app_addroid_url: android.url },
        ios: { app_ios_version: ios.version_code, app_ios_url: ios.url },
      }
      return ok(record, '获取成功')
    },
  },
} satisfies ServiceModule
