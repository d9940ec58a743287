// Demo data of the household and of praise: the member's second house as a tenant, the family
// and tenants of the first, an expired rented parking space, staff with photos, pennants, praises
// in every state, and a further coupon of the receiving list.
import type { Repos } from '../db/repos'

const DAY = 24 * 3600

export interface HouseholdSeed {
  garden: number
  /** The member's current house, which the member owns. */
  home: number
  /** A house the member rents. */
  rented: number
  member: number
  /** The member's identity in the register. */
  memberIdentity: number
  now: number
  year: number
}

export function seedHousehold(repos: Repos, s: HouseholdSeed): void {
  const { housing, identities, repairs, praise, coupons } = repos
  const ago = (days: number) => s.now - days * DAY

  // The rented house's owner, of the register; the member rents it.
  const liuYang = identities.add('330106197811053419', '刘建华', '13900000031', ago(700))
  housing.addMember({ houseId: s.rented, identityId: liuYang, role: 1, name: '刘建华', tel: '13900000031', createdAt: ago(700) })
  // The office's records of the member's own house: a child in the family, and a tenant.
  housing.addMember({ houseId: s.home, role: 2, name: '张小雨', tel: '13900000036', createdAt: ago(500) })
  housing.addMember({ houseId: s.home, role: 3, name: '周杰', tel: '13900000035', createdAt: ago(120) })

  // A rental of last year, ended.
  const a018 = housing.addParkingSpace(s.garden, '地面停车场A区', 'A-018')
  housing.addHolding({
    parkingSpaceId: a018, identityId: s.memberIdentity, tenure: 'rented',
    startDate: `${s.year - 1}-01-01`, endDate: `${s.year - 1}-12-31`, createdAt: ago(700),
  })

  const service = repairs.addStaff({ communityId: s.garden, name: '陈晓', avatarUrl: '/static/image/staff-1.svg', jobTitle: '客服主管' })
  const guard = repairs.addStaff({ communityId: s.garden, name: '刘军', avatarUrl: '/static/image/staff-2.svg', jobTitle: '秩序维护员' })
  const cleaner = repairs.addStaff({ communityId: s.garden, name: '孙丽', avatarUrl: '/static/image/staff-3.svg', jobTitle: '保洁员' })

  const warm = praise.addPennant({ title: '服务热情 情暖万家', imgUrl: '/static/image/pennant-1.svg', sort: 1 })
  const dutiful = praise.addPennant({ title: '尽职尽责 业主贴心人', imgUrl: '/static/image/pennant-2.svg', sort: 2 })
  const honest = praise.addPennant({ title: '拾金不昧 品德高尚', imgUrl: '/static/image/pennant-3.svg', sort: 3 })

  praise.add({ residentId: s.member, staffId: cleaner, pennantId: dutiful, content: '孙阿姨每天把楼道打扫得干干净净，下雪天还帮我们清理单元门口的积雪。', fileIds: [], createdAt: ago(1) })
  praise.add({ residentId: s.member, staffId: guard, pennantId: honest, content: '我在小区门口丢了钱包，刘师傅捡到后第一时间联系了我，里面的证件和现金一样不少，非常感谢！', fileIds: [], createdAt: ago(20), status: 2 })
  const rejected = praise.add({ residentId: s.member, staffId: service, pennantId: warm, content: '好', fileIds: [], createdAt: ago(9), status: 3 })
  praise.addReview(rejected, '表扬内容过于简单，请补充具体事迹后重新提交', ago(8))

  coupons.add({ name: '水费满50减5', kind: 1, feeTypeId: 6, communityId: s.garden, fullAmountFen: 5000, reduceAmountFen: 500, validDays: 30, offeredList: true, createdAt: ago(3) })
}
