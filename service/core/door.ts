// Door codes and passages. A door code is random, tied to one resident and the community of the
// resident's current house, and opens that community's doors until it expires; a new one is issued
// before the old one runs out, so a poster just made is never about to stop working.
import { randomBytes } from 'node:crypto'
import { unixSeconds } from '../clock'
import { Refusal } from './refusal'
import type { DoorCodeRow, ReaderRow } from '../db/repos/door'
import type { ServiceCore } from './context'

/** The community of the resident's current house, while the resident still belongs to it. */
export function currentCommunity(core: ServiceCore, residentId: number): number | undefined {
  const { residents, housing } = core.repos
  const houseId = residents.byId(residentId)?.current_house_id
  if (!houseId || !housing.isHouseOf(residentId, houseId)) return undefined
  return housing.house(houseId)?.community_id
}

/** Twenty hexadecimal digits: 80 random bits, easy to type at a reader. */
const newCode = () => randomBytes(10).toString('hex').toUpperCase()

export function doorCodeFor(core: ServiceCore, residentId: number): DoorCodeRow {
  const communityId = currentCommunity(core, residentId)
  if (communityId === undefined) throw new Refusal('请先绑定房屋')
  const now = unixSeconds(core.clock)
  const ttl = core.settings.doorCodeTtlSeconds
  const { door, transaction } = core.repos
  return transaction(() => {
    const live = door.liveCode(residentId, communityId, now)
    // A code with less than a quarter of its time left is replaced.
    if (live && live.expires_at - now >= ttl / 4) return live
    const code = { residentId, communityId, code: newCode(), createdAt: now, expiresAt: now + ttl }
    const id = door.addCode(code)
    return { id, resident_id: residentId, community_id: communityId, code: code.code, created_at: now, expires_at: code.expiresAt }
  })
}

export interface Opened {
  reader: ReaderRow
  passageId: number
  residentId: number
}

/** The reader checks a code; it opens, and the passage is recorded, only for a valid one. */
export function openWithCode(core: ServiceCore, readerId: number, text: string): Opened {
  const { door, transaction } = core.repos
  const reader = door.reader(readerId)
  if (!reader) throw new Refusal('门禁设备不存在')
  const code = text.trim().toUpperCase()
  if (code === '') throw new Refusal('请输入门禁码')
  const now = unixSeconds(core.clock)
  return transaction(() => {
    const row = code.length <= 64 ? door.byCode(code) : undefined
    if (!row) throw new Refusal('无效的门禁码')
    if (row.expires_at <= now) throw new Refusal('门禁码已过期')
    if (row.community_id !== reader.community_id) throw new Refusal('该门禁码不属于本小区')
    if (currentCommunity(core, row.resident_id) !== row.community_id) throw new Refusal('该住户已不在本小区')
    const passageId = door.addPassage({ residentId: row.resident_id, readerId: reader.id, codeId: row.id, createdAt: now })
    return { reader, passageId, residentId: row.resident_id }
  })
}

export const directionName = { in: '进口', out: '出口' } as const
