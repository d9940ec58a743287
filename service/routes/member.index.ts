// What the app shows before anyone signs in, launch pictures and the release to update to, the
// home page's banners, and the system messages.
import type { Banner, VersionRecord } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { bindingOf, NO_HOUSE, NO_IDENTITY } from '../core/binding'
import { audienceOf, entries, markOpened, MESSAGE_NOT_FOUND, NOTICE, NOTIFICATION, onePage, reachedMessage, recordOf, SYSTEM, viewersOf } from '../core/messages'
import type { MessageRow } from '../db/repos/messages'
import { ok, Refusal } from '../http/envelope'
import { onOrigin } from '../http/origin'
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

    // The first list's code also tells the app how far the caller has got with binding.
    investeList({ form, caller, core, origin }) {
      const slot = form.oneOf('type', ['1', '2'] as const, '请求参数错误') === '1' ? 1 : 2
      const { state, communityId } = bindingOf(core, caller?.residentId ?? null)
      // Banners lead to pages of this service, stored as paths: the page opens absolute addresses only.
      const list: Banner[] = core.repos.home.banners(slot, communityId)
        .map((b) => ({ id: b.id, imgurl: b.img_url, url: onOrigin(origin, b.url) }))
      if (slot === 2 || state === 'bound') return ok(list, '获取成功')
      if (state === 'no_house') return { code: NO_HOUSE, msg: '请先绑定房屋', data: list }
      return { code: NO_IDENTITY, msg: state === 'guest' ? '请先登录' : '请先绑定身份信息', data: list }
    },

    messageList: ({ core, member }) => ok(onePage(entries(core, SYSTEM, audienceOf(core, member().residentId))), '获取成功'),

    // The row's tap marks a system message read; showing its detail counts the caller as a viewer.
    read2({ form, core, member }) {
      const { residentId } = member()
      const row = reachedMessage(core, residentId, form.id('id', MESSAGE_NOT_FOUND), SYSTEM)
      core.repos.messages.markRead(row.id, residentId, unixSeconds(core.clock))
      return ok(null, '操作成功')
    },

    messageDetail({ form, core, member }) {
      const { residentId } = member()
      const row = reachedMessage(core, residentId, form.id('id', MESSAGE_NOT_FOUND), SYSTEM)
      markOpened(core, residentId, row.id, false)
      return ok(recordOf(row), '获取成功')
    },

    // Any message that reaches the caller, of whichever kind; only the viewers' avatars are shown.
    messageUserList({ form, core, member }) {
      const { residentId } = member()
      const id = form.id('id', MESSAGE_NOT_FOUND)
      const audience = audienceOf(core, residentId)
      const row = ([NOTICE, SYSTEM, NOTIFICATION] as const).reduce<MessageRow | undefined>((found, kind) => found ?? core.repos.messages.reached(id, kind, audience), undefined)
      if (!row) throw new Refusal(MESSAGE_NOT_FOUND)
      return ok(onePage(viewersOf(core, row.id)), '获取成功')
    },
  },
} satisfies ServiceModule
