// The resident's houses, the communities they lie in, and who belongs to each house.
import type { HouseGroup } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { addedNotice, HOUSE_NOT_FOUND, isOwnRow, may, memberRecord, roleIn } from '../core/household'
import { notifyResident } from '../core/notify'
import { houseAddress } from '../db/repos/housing'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

const ROLE_TEXT = { 1: '业主', 2: '家人', 3: '租户' } as const
/**
 * The owner's role, 1, is left out, so the form can neither list nor add owners. The values are
 * text as sent; handlers turn '2' into 2 and '3' into 3.
 */
const KINDS = ['2', '3'] as const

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

    // Grouped by community; the current house is marked "家", the others by the caller's role.
    myHouse({ core, member }) {
      // Keyed by id, so two communities of the same name stay apart. A Map keeps insertion order:
      // houses in communities 3, 5, 3 give group 3 with two houses, then group 5 with one.
      const groups = new Map<number, HouseGroup>()
      for (const h of core.repos.household.housesOf(member().residentId)) {
        const group = groups.get(h.community_id) ?? { name: h.community, houses: [] }
        groups.set(h.community_id, group)
        // The current house reads 家 even for its owner; the role text appears only on the others.
        group.houses.push({
          id: h.id,
          louyu: h.building === null ? null : { name: h.building },
          danyuan: h.unit === null ? null : { name: h.unit },
          house_number: h.house_number,
          text: h.current ? '家' : ROLE_TEXT[h.role],
        })
      }
      return ok([...groups.values()], '获取成功')
    },

    houseInfo({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', HOUSE_NOT_FOUND)
      // Resolved before the house is loaded, and also sent to the page as memberType.
      const memberType = roleIn(core, residentId, houseId)
      const house = core.repos.household.house(houseId)
      if (!house) return refused(HOUSE_NOT_FOUND)
      return ok({
        address: houseAddress(house),
        buy_time: house.buy_date,
        house_size: house.area_m2,
        memberType,
      }, '获取成功')
    },

    myMemberList({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', HOUSE_NOT_FOUND)
      const kind = form.oneOf('type', KINDS, '成员类型错误')
      const role = roleIn(core, residentId, houseId)
      if (!may.read(role)) return refused('租户不能查看房屋成员')
      // The caller's role goes into each record as well, so what a record shows can depend on who
      // is asking.
      const list = core.repos.household.members(houseId, kind === '2' ? 2 : 3).map((m) => memberRecord(m, role))
      return ok(list, '获取成功')
    },

    // A person is added by the mobile number of their own account; nobody's password or identity
    // is taken from the form.
    addHouseMember({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', HOUSE_NOT_FOUND)
      const kind = form.oneOf('type', KINDS, '成员类型错误')
      const tel = form.mobile('tel', { missing: '手机号不能为空', invalid: '请输入正确的手机号码' })
      const { household, housing, residents, transaction } = core.repos
      if (!may.add(roleIn(core, residentId, houseId))) return refused('只有业主可以添加成员')
      const person = residents.byMobile(tel)
      if (!person) return refused('该手机号尚未注册，请对方先注册Tovessa物业App')
      if (person.id === residentId) return refused('不能添加自己')
      const role = kind === '2' ? '家人' : '租户'
      return transaction(() => {
        if (household.belongs(person.id, houseId)) throw new Refusal('该用户已是本房屋成员')
        const memberId = housing.addMember({
          houseId,
          residentId: person.id,
          role: kind === '2' ? 2 : 3,
          addedBy: residentId,
          createdAt: unixSeconds(core.clock),
        })
        // Nobody is put into a house without being told, and the message lets them leave it.
        notifyResident(core, person.id, { ...addedNotice(core, residentId, houseId, role), houseMemberId: memberId })
        return ok(null, `添加${role}成功`)
      })
    },

    // The owner removes family members and tenants; anyone may leave a house.
    deleteHouse({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', HOUSE_NOT_FOUND)
      const memberId = form.id('member_id', '成员不存在')
      const role = roleIn(core, residentId, houseId)
      const { household } = core.repos
      const row = household.member(houseId, memberId)
      if (!row) return refused('成员不存在')
      // Decides both the right to remove and the closing message: leaving the house oneself or
      // removing somebody else.
      const own = isOwnRow(core, residentId, row)
      if (!may.remove(role, row, own)) return refused(row.role === 1 ? '业主不能被删除' : '只有业主可以删除成员')
      // Holds even where may.remove agrees, for instance if it lets people remove their own row:
      // an owner cannot leave through here.
      if (row.role === 1) return refused('业主不能被删除')
      // A false result means there was nothing left to remove, as when another request got there
      // first, and is answered like an unknown member.
      if (!household.remove(row.id, unixSeconds(core.clock))) return refused('成员不存在')
      return ok(null, own ? '已退出该房屋' : '删除成功')
    },
  },
} satisfies ServiceModule
