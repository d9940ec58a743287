// The resident's houses and the communities they lie in.
import { ok } from '../http/envelope'
import type { ServiceModule } from './types'

export const memberHouse = {
  module: 'member.house',
  handlers: {
    // The communities of the resident's houses, each once: the repair form's choice of community.
    getMyHouse: ({ core, member }) => ok(core.repos.repairs.communitiesOf(member().residentId), '获取成功'),

    // The houses the caller may bind; a guest has none.
    bindHouseList: ({ caller, core }) => ok(
      caller
        ? core.repos.binding.bindableHouses(caller.residentId).map((h) => ({
          id: h.id,
          community_id: h.community_id,
          xiaoqu: h.community,
          title: `${h.building ?? ''}${h.unit ?? ''}${h.house_number}`,
        }))
        : [],
      caller ? '获取成功' : '未登录',
    ),
  },
} satisfies ServiceModule
