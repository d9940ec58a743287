// Community notices and the unread counts of the three kinds of message.
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const operateReport = {
  module: 'operate.report',
  handlers: {
    // A guest's reply carries no counts, which leaves the app's badge alone.
    getMessageNum({ caller, core }) {
      if (!caller) return ok({}, '未登录')
      const counts = core.repos.messages.unreadCounts(caller.residentId)
      return ok({ num1: counts[1], num2: counts[2], num3: counts[3] }, '获取成功')
    },
  },
} satisfies ServiceModule
