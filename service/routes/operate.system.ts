// Notification messages: what the office has done for the caller, addressed to the caller alone.
import { audienceOf, entries, markOpened, MESSAGE_NOT_FOUND, NOTIFICATION, onePage, reachedMessage, recordOf } from '../core/messages'
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const operateSystem = {
  module: 'operate.system',
  handlers: {
    logList: ({ core, member }) => ok(onePage(entries(core, NOTIFICATION, audienceOf(core, member().residentId))), '获取成功'),

    // Another resident's message is refused as if it did not exist; opening one's own marks it read.
    logDetail({ form, core, member }) {
      const { residentId } = member()
      const row = reachedMessage(core, residentId, form.id('id', MESSAGE_NOT_FOUND), NOTIFICATION)
      markOpened(core, residentId, row.id, true)
      return ok(recordOf(row), '获取成功')
    },
  },
} satisfies ServiceModule
