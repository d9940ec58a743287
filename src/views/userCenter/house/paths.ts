import type { PagePath } from '@/pages'

export const HOUSE_LIST: PagePath = '/views/userCenter/house/house'
export const HOUSE_DETAIL: PagePath = '/views/userCenter/house/detail'
export const ADD_MEMBER: PagePath = '/views/userCenter/house/family'
export const PARKING_SPACE: PagePath = '/views/userCenter/house/lot'
export const ADD_PLATE: PagePath = '/views/userCenter/house/add-car-number'
export const MEMBER_FACE: PagePath = '/views/userCenter/house/faceBInde'

/** Member kinds: 2 family members, 3 tenants. */
export type MemberKind = 2 | 3

/** The badge colours of the house and parking tiles. */
export const HIGHLIGHT = '#2C56F2'
export const DEFAULT_BADGE = '#cf1312'

/** "12号楼2单元301": the building when it has a name, the unit and the number, without separators. */
export function houseLabel(h: { louyu?: { name?: unknown } | null; danyuan?: { name?: unknown } | null; house_number?: unknown }): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return `${text(h.louyu?.name)}${text(h.danyuan?.name)}${text(h.house_number)}`
}
