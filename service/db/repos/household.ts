// Who belongs to a house and in which role, and the parking spaces a resident holds with their plates.
import type { Db } from '../database'
import { BY_ADDRESS, HOUSE_COLUMNS, HOUSE_JOINS, type HouseRow } from './housing'

/** 1 owner, 2 family member, 3 tenant. */
export type Role = 1 | 2 | 3

/** A house the resident belongs to, with the resident's strongest role there. */
export interface MemberHouseRow extends HouseRow {
  role: Role
  current: 0 | 1
}

export interface HouseDetailRow {
  id: number
  community: string
  building: string | null
  unit: string | null
  house_number: string
  area_m2: number
  buy_date: string
}

export interface MemberRow {
  id: number
  house_id: number
  role: Role
  resident_id: number | null
  identity_id: number | null
  /** The member's own nickname in the app, when they have an account and chose one. */
  nickname: string
  /** The name on the office's record or in the register. */
  real_name: string
  tel: string
  created_at: number
}

export interface HoldingRow {
  id: number
  area: string
  parking_number: string
  tenure: 'bought' | 'rented'
  buy_date: string
  start_date: string
  end_date: string
}

// A membership is the resident's own when it names the account or the account's bound identity.
const OWN = `(hm.resident_id = @residentId
  OR hm.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId))`

// The latest holding of each space by the resident's identity: a renewed rental replaces the old one.
const HOLDINGS = `SELECT ph.parking_space_id AS id, ps.area, ps.parking_number, ph.tenure, ph.buy_date, ph.start_date, ph.end_date
  FROM parking_holdings ph JOIN parking_spaces ps ON ps.id = ph.parking_space_id
  WHERE ph.id = (SELECT MAX(x.id) FROM parking_holdings x
    WHERE x.parking_space_id = ph.parking_space_id AND x.identity_id = ph.identity_id)
    AND ph.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId)`

export function createHousehold(db: Db) {
  const houses = db.prepare<unknown[], MemberHouseRow>(`SELECT ${HOUSE_COLUMNS}, MIN(hm.role) AS role,
      h.id = (SELECT current_house_id FROM residents WHERE id = @residentId) AS current
    FROM house_members hm JOIN houses h ON h.id = hm.house_id ${HOUSE_JOINS}
    WHERE hm.removed_at IS NULL AND ${OWN}
    GROUP BY h.id
    ORDER BY ${BY_ADDRESS}`)
  const roleIn = db.prepare<unknown[], Role | null>(`SELECT MIN(hm.role) FROM house_members hm
    WHERE hm.house_id = @houseId AND hm.removed_at IS NULL AND ${OWN}`).pluck()
  const detail = db.prepare<unknown[], HouseDetailRow>(`SELECT h.id, c.name AS community, b.name AS building, u.name AS unit, h.house_number,
      h.area_m2, h.buy_date
    FROM houses h JOIN communities c ON c.id = h.community_id
    LEFT JOIN buildings b ON b.id = h.building_id
    LEFT JOIN units u ON u.id = h.unit_id
    WHERE h.id = ?`)
  // The member's account (the one added, or the one holding the identity) for the nickname; the
  // name and number of the register or the account where the row itself has none.
  const MEMBER = `SELECT hm.id, hm.house_id, hm.role, hm.resident_id, hm.identity_id,
      COALESCE(NULLIF(r.nickname, ''), (SELECT NULLIF(x.nickname, '') FROM residents x
        WHERE x.identity_id = hm.identity_id AND x.cancelled_at IS NULL), '') AS nickname,
      COALESCE(NULLIF(hm.name, ''), NULLIF(i.name, ''), NULLIF(ri.name, ''), NULLIF(r.relname, ''), '') AS real_name,
      COALESCE(NULLIF(hm.tel, ''), r.mobile, i.mobile, '') AS tel, hm.created_at
    FROM house_members hm
    LEFT JOIN identities i ON i.id = hm.identity_id
    LEFT JOIN residents r ON r.id = hm.resident_id AND r.cancelled_at IS NULL
    LEFT JOIN identities ri ON ri.id = r.identity_id`
  const members = db.prepare<unknown[], MemberRow>(`${MEMBER} WHERE hm.house_id = ? AND hm.role = ? AND hm.removed_at IS NULL
    ORDER BY hm.created_at, hm.id`)
  const member = db.prepare<unknown[], MemberRow>(`${MEMBER} WHERE hm.id = ? AND hm.house_id = ? AND hm.removed_at IS NULL`)
  const residentIn = db.prepare(`SELECT 1 FROM house_members hm
    WHERE hm.house_id = @houseId AND hm.removed_at IS NULL
      AND (hm.resident_id = @residentId OR hm.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId))`).pluck()
  const remove = db.prepare('UPDATE house_members SET removed_at = ? WHERE id = ? AND removed_at IS NULL')
  const removeAccount = db.prepare('UPDATE house_members SET removed_at = ? WHERE resident_id = ? AND removed_at IS NULL')

  const holdings = db.prepare<unknown[], HoldingRow>(`${HOLDINGS} ORDER BY ps.area, ps.parking_number, ps.id`)
  const holding = db.prepare<unknown[], HoldingRow>(`${HOLDINGS} AND ph.parking_space_id = @spaceId`)
  const plates = db.prepare<unknown[], string>(`SELECT plate FROM vehicle_plates WHERE parking_space_id = ? AND removed_at IS NULL
    ORDER BY created_at, id`).pluck()

  return {
    /** The resident's houses with the role held in each. */
    housesOf: (residentId: number) => houses.all({ residentId }),
    /** The resident's strongest role in the house; undefined when they do not belong to it. */
    roleIn: (residentId: number, houseId: number) => roleIn.get({ residentId, houseId }) ?? undefined,
    house: (houseId: number) => detail.get(houseId),
    members: (houseId: number, role: 2 | 3) => members.all(houseId, role),
    member: (houseId: number, memberId: number) => member.get(memberId, houseId),
    /** Whether the account already belongs to the house, in any role. */
    belongs: (residentId: number, houseId: number) => residentIn.get({ residentId, houseId }) !== undefined,
    /** Ends a membership; false when it had ended already. */
    remove: (memberId: number, at: number) => remove.run(at, memberId).changes === 1,
    /** Ends every membership that an app account was given. */
    removeAccount: (residentId: number, at: number) => void removeAccount.run(at, residentId),

    holdingsOf: (residentId: number) => holdings.all({ residentId }),
    holding: (residentId: number, spaceId: number) => holding.get({ residentId, spaceId }),
    plates: (spaceId: number) => plates.all(spaceId),
  }
}
