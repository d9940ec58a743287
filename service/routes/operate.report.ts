// Community notices of the caller's community, and the unread counts of the three kinds of message.
import { audienceOf, entries, markOpened, MESSAGE_NOT_FOUND, NOTICE, reachedMessage, recordOf, unreadCounts, viewersOf } from '../core/messages'
import { NO_HOUSE } from '../core/binding'
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const operateReport = {
  module: 'operate.report',
  handlers: {
    // A guest gets zeros, which removes the badge a previous session left.
    getMessageNum: ({ caller, core }) => ok(unreadCounts(core, caller?.residentId ?? null), '获取成功'),

    // Notices belong to a community: until a house is bound the codes say which step is missing.
    listReport({ core, member }) {
      const audience = audienceOf(core, member().residentId)
      if (audience.noticeRefusal !== null) {
        return { code: audience.noticeRefusal, msg: audience.noticeRefusal === NO_HOUSE ? '请先绑定房屋' : '请先绑定身份信息', data: [] }
      }
      return ok(entries(core, NOTICE, audience), '获取成功')
    },

    // Opening a notice marks it read and counts the caller among its viewers.
    detailReport({ form, core, member }) {
      const { residentId } = member()
      const row = reachedMessage(core, residentId, form.id('id', MESSAGE_NOT_FOUND), NOTICE)
      markOpened(core, residentId, row.id, true)
      return ok({ detail: recordOf(row), list: viewersOf(core, row.id) }, '获取成功')
    },
  },
} satisfies ServiceModule
