// Demo data of the place and its people: the community with its buildings, units and houses, the
// identity register, the members of the houses, and the demo accounts.
import type { Repos } from '../db/repos'
import { demoAccounts, type DemoState } from '../demo'

/**
 * Finds the demo account by its state and throws when there is none, so callers can read `.mobile`
 * without a check and a state dropped from the list stops the seeding at once.
 */
export const account = (state: DemoState) => {
  const a = demoAccounts.find((d) => d.state === state)
  if (!a) throw new Error(`no demo account for ${state}`)
  return a
}

/**
 * Taken from the function's return value, so a house id added to the returned object becomes
 * available to `seedPeople` without a second declaration.
 */
export type Community = ReturnType<typeof seedCommunity>

/**
 * Works from the outside in, since each step needs the id the previous one returned: community,
 * buildings, units, then houses. The result carries the `house` function besides the ids, so
 * further houses can be added later to the same units.
 */
export function seedCommunity({ housing }: Repos) {
  const garden = housing.addCommunity('Tovessa花园', '河北省保定市竞秀区朝阳北大街1688号', '0312-5876666,13903120066')
  // Keyed by building and unit name joined together, such as '12号楼2单元', because unit names repeat
  // from building to building.
  const units = new Map<string, { buildingId: number; unitId: number }>()
  for (const [building, unitNames] of [['12号楼', ['1单元', '2单元']], ['15号楼', ['1单元', '2单元']], ['8号楼', ['1单元']]] as const) {
    const buildingId = housing.addBuilding(garden, building)
    for (const u of unitNames) units.set(`${building}${u}`, { buildingId, unitId: housing.addUnit(buildingId, u) })
  }
  // The two names must match a pair in the list above. Spreading a missing map entry adds nothing,
  // so an unknown pair passes no buildingId or unitId and raises no error here.
  const house = (building: string, unit: string, houseNumber: string, areaM2: number, buyDate: string) =>
    housing.addHouse({ communityId: garden, ...units.get(`${building}${unit}`), houseNumber, areaM2, buyDate })
  const h301 = house('12号楼', '2单元', '301', 89.5, '2019-06-18')
  const h1201 = house('12号楼', '1单元', '1201', 126.3, '2021-03-02')
  const h1502 = house('15号楼', '1单元', '1502', 98.2, '2020-09-26')
  const h601 = house('15号楼', '2单元', '601', 75.8, '2018-11-11')
  const h602 = house('8号楼', '1单元', '602', 112.6, '2017-05-20')
  const h1101 = house('8号楼', '1单元', '1101', 112.6, '2017-05-20')
  return { garden, house, h301, h1201, h1502, h601, h602, h1101 }
}

export type People = ReturnType<typeof seedPeople>

/** The register, the houses' members and the accounts; `hashes` holds each demo mobile's password hash. */
export function seedPeople({ housing, identities, residents }: Repos, place: Community, hashes: ReadonlyMap<string, string>, ago: (days: number) => number) {
  const { h301, h1201, h1502, h601, h602, h1101 } = place
  const zhangWei = identities.add('330106198503152310', '张伟', account('member').mobile, ago(900))
  const liNa = identities.add('33010619900228124X', '李娜', account('no_house').mobile, ago(400))
  const wangFang = identities.add('330106198706111228', '王芳', account('short_balance').mobile, ago(900))
  // the free identities of the register hold the new account's number, so that it may bind them
  const newcomer = account('no_identity').mobile
  const zhaoLei = identities.add('130602198809123314', '赵磊', newcomer, ago(300))
  const chenJing = identities.add('130602199204052423', '陈静', newcomer, ago(300))
  // This identity becomes neither a house member nor an account here, so its id is not kept.
  identities.add('330106198607201025', '刘洋', '13900000023', ago(200))

  // Role 1 is used for an owner, 2 for family and 3 for a tenant. The same identity may appear in
  // several houses with different roles, as this one does: owner of h301 and tenant of h1201.
  housing.addMember({ houseId: h301, identityId: zhangWei, role: 1, name: '张伟', tel: account('member').mobile, createdAt: ago(900) })
  housing.addMember({ houseId: h301, identityId: wangFang, role: 2, name: '王芳', tel: account('short_balance').mobile, createdAt: ago(880) })
  housing.addMember({ houseId: h1201, identityId: zhangWei, role: 3, name: '张伟', tel: account('member').mobile, createdAt: ago(600) })
  // The account for `no_house` does have a house through its identity; what it goes without is a
  // currentHouseId when its resident is added below.
  housing.addMember({ houseId: h1502, identityId: liNa, role: 1, name: '李娜', tel: account('no_house').mobile, createdAt: ago(400) })
  // The newcomer's two identities lead to different houses: this one owns h602 and h1101, the
  // other is a tenant in h601.
  housing.addMember({ houseId: h602, identityId: zhaoLei, role: 1, name: '赵磊', tel: newcomer, createdAt: ago(300) })
  housing.addMember({ houseId: h1101, identityId: zhaoLei, role: 1, name: '赵磊', tel: newcomer, createdAt: ago(280) })
  housing.addMember({ houseId: h601, identityId: chenJing, role: 3, name: '陈静', tel: newcomer, createdAt: ago(300) })

  // The field type leaves out mobile and passwordHash, so both are derived from the state and
  // cannot be passed by a caller.
  const resident = (state: DemoState, fields: Omit<Parameters<typeof residents.add>[0], 'mobile' | 'passwordHash'>) => {
    const { mobile } = account(state)
    return residents.add({ mobile, passwordHash: hashes.get(mobile) ?? '', ...fields })
  }
  const member = resident('member', {
    nickname: '阳光小张', sex: 1, birthday: '1985-03-15', identityId: zhangWei, currentHouseId: h301, createdAt: ago(880),
  })
  resident('no_identity', { nickname: '新邻居', createdAt: ago(3) })
  resident('no_house', { nickname: '娜娜', sex: 2, birthday: '1990-02-28', identityId: liNa, createdAt: ago(60) })
  // the member's family: the same house and its bills, but a balance that does not pay them
  const family = resident('short_balance', {
    nickname: '芳芳', sex: 2, birthday: '1987-06-11', identityId: wangFang, currentHouseId: h301, createdAt: ago(870),
  })
  return { zhangWei, member, family }
}
