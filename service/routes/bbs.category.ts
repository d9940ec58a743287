// The forum's categories and the categories of a report.
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const bbsCategory = {
  module: 'bbs.category',
  handlers: {
    dynamicType: ({ core }) => ok(core.repos.forum.categories(), '获取成功'),
    reportCategory: ({ core }) => ok(core.repos.forum.reportCategories(), '获取成功'),
  },
} satisfies ServiceModule
