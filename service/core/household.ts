// The rules of the household: who may see, add and remove the members of a house, and which
// plates a parking space takes.
import { unixSeconds } from '../clock'
import type { MemberRow, Role } from '../db/repos/household'
import { houseAddress } from '../db/repos/housing'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { maskMobile, maskName } from './identity'
import type { Notification } from './notify'
import { chinaDate } from './money'

export const HOUSE_NOT_FOUND = '房屋不存在'
export const PARKING_NOT_FOUND = '车位不存在'
export const MAX_PLATES = 2

/** The caller's role in the house; a house they do not belong to is refused as if it did not exist. */
export function roleIn(core: ServiceCore, residentId: number, houseId: number): Role {
  const role = core.repos.household.roleIn(residentId, houseId)
  if (role === undefined) throw new Refusal(HOUSE_NOT_FOUND)
  return role
}

/**
 * What a role may do with the members of its house: the owner reads every list with the numbers,
 * adds and removes; a family member reads the lists with masked numbers; a tenant sees none.
 * Anyone may remove themselves.
 */
export const may = {
  read: (role: Role) => role !== 3,
  seeNumbers: (role: Role) => role === 1,
  add: (role: Role) => role === 1,
  remove: (role: Role, member: MemberRow, own: boolean) => own || (role === 1 && member.role !== 1),
}

/** A member as the house's lists show them: by their own nickname, else the real name's first character only. */
export const memberRecord = (m: MemberRow, role: Role) => ({
  member_id: m.id,
  name: m.nickname || maskName(m.real_name),
  tel: may.seeNumbers(role) ? m.tel : maskMobile(m.tel),
  create_time: m.created_at,
})

/** What a resident added to a house by number is told: the house, and who added them (by nickname and masked number). */
export function addedNotice(core: ServiceCore, adderId: number, houseId: number, role: '家人' | '租户'): Notification {
  const adder = core.repos.residents.summary(adderId)
  const house = core.repos.housing.house(houseId)
  const who = `${adder?.nickname || maskName(adder?.relname ?? '') || '业主'}（${maskMobile(adder?.mobile ?? '')}）`
  return {
    title: `您已被添加为房屋${role}`,
    content: `${who}已将您添加为${house ? houseAddress(house) : '房屋'}的${role}。\n如您不认识对方或不愿加入，可在此退出该房屋。`,
  }
}

/** Whether the member row is the caller: the account itself or its bound identity. */
export function isOwnRow(core: ServiceCore, residentId: number, m: MemberRow): boolean {
  if (m.resident_id === residentId) return true
  const identityId = core.repos.residents.byId(residentId)?.identity_id ?? null
  return identityId !== null && m.identity_id === identityId
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
// Letters of plates leave out I and O, which read as 1 and 0.
const L = 'A-HJ-NP-Z'
const PLATE = new RegExp(`^[${PROVINCES}][${L}](?:[${L}0-9]{4}[${L}0-9挂学警港澳]|[DF][${L}0-9]\\d{4}|\\d{5}[DF])$`)

/** A plate in the standard format, in capitals; undefined when it is not one. */
export function normalisePlate(text: string): string | undefined {
  const plate = text.replace(/[\s·•.-]/g, '').toUpperCase()
  return PLATE.test(plate) ? plate : undefined
}

export interface SpaceState {
  /** 2 bought, 1 rented, 3 a rental whose term has ended. */
  status: 1 | 2 | 3
  isEnd: boolean
  type: 1 | 2
}

/** A rental ends at the end of its last day, in China's time. */
export function spaceState(core: ServiceCore, h: { tenure: 'bought' | 'rented'; end_date: string }): SpaceState {
  if (h.tenure === 'bought') return { status: 2, isEnd: false, type: 1 }
  const isEnd = h.end_date !== '' && h.end_date < chinaDate(unixSeconds(core.clock))
  return { status: isEnd ? 3 : 1, isEnd, type: 2 }
}
