// Communities, their buildings, units and houses, who belongs to a house, and parking.
import type { Db } from '../database'

/** The houses a resident belongs to: through the bound identity or as a member added in the app. */
export const MEMBER_HOUSES = `SELECT hm.house_id FROM house_members hm
  WHERE hm.removed_at IS NULL
    AND (hm.resident_id = @residentId
      OR hm.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId))`

export const MEMBER_COMMUNITIES = `SELECT h.community_id FROM houses h WHERE h.id IN (${MEMBER_HOUSES})`

/** A house with the names its address is made of. */
export interface HouseRow {
  id: number
  community_id: number
  community: string
  /**
   * Null when the house has no building row, and unit likewise: `HOUSE_JOINS` uses left joins for
   * both, so a house standing directly in a community is still returned.
   */
  building: string | null
  unit: string | null
  house_number: string
}

/** The columns of a `HouseRow` for a query over `houses h` joined with `HOUSE_JOINS`. */
export const HOUSE_COLUMNS = 'h.id, h.community_id, c.name AS community, b.name AS building, u.name AS unit, h.house_number'
/**
 * The aliases h, c, b and u are a contract with `HOUSE_COLUMNS` and `BY_ADDRESS`: a query must
 * name the houses table h and must not use the other three for something else. The community is an
 * inner join, so a house without a matching community yields no row.
 */
export const HOUSE_JOINS = `JOIN communities c ON c.id = h.community_id
    LEFT JOIN buildings b ON b.id = h.building_id
    LEFT JOIN units u ON u.id = h.unit_id`
/** Houses in the order of their addresses. */
export const BY_ADDRESS = 'c.name, h.community_id, b.name, u.name, h.house_number, h.id'

export function createHousing(db: Db) {
  const addCommunity = db.prepare('INSERT INTO communities (name, address, service_phones) VALUES (?, ?, ?)')
  const addBuilding = db.prepare('INSERT INTO buildings (community_id, name) VALUES (?, ?)')
  const addUnit = db.prepare('INSERT INTO units (building_id, name) VALUES (?, ?)')
  const addHouse = db.prepare(`INSERT INTO houses (community_id, building_id, unit_id, house_number, area_m2, buy_date)
    VALUES (@communityId, @buildingId, @unitId, @houseNumber, @areaM2, @buyDate)`)
  const addMember = db.prepare(`INSERT INTO house_members
    (house_id, identity_id, resident_id, role, name, tel, added_by, created_at)
    VALUES (@houseId, @identityId, @residentId, @role, @name, @tel, @addedBy, @createdAt)`)
  const house = db.prepare<unknown[], HouseRow>(`SELECT ${HOUSE_COLUMNS} FROM houses h ${HOUSE_JOINS} WHERE h.id = ?`)
  // Reuses the subselect of `MEMBER_HOUSES`, so the check follows the same membership rule as the
  // queries that embed it, and a removed membership no longer counts.
  const houseOf = db.prepare(`SELECT 1 FROM houses WHERE id = @houseId AND id IN (${MEMBER_HOUSES})`).pluck()
  const addSpace = db.prepare('INSERT INTO parking_spaces (community_id, area, parking_number) VALUES (?, ?, ?)')
  const addHolding = db.prepare(`INSERT INTO parking_holdings
    (parking_space_id, identity_id, tenure, buy_date, start_date, end_date, created_at)
    VALUES (@parkingSpaceId, @identityId, @tenure, @buyDate, @startDate, @endDate, @createdAt)`)
  const addPlate = db.prepare(`INSERT INTO vehicle_plates (parking_space_id, plate, licence_file_id, added_by, created_at)
    VALUES (@parkingSpaceId, @plate, @licenceFileId, @addedBy, @createdAt)`)
  const communityCount = db.prepare<unknown[], number>('SELECT COUNT(*) FROM communities').pluck()
  // The driver may report the row id as a number or a bigint; callers get a plain number either
  // way.
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    communityCount: () => communityCount.get() ?? 0,
    addCommunity: (name: string, address = '', servicePhones = '') => id(addCommunity.run(name, address, servicePhones)),
    addBuilding: (communityId: number, name: string) => id(addBuilding.run(communityId, name)),
    addUnit: (buildingId: number, name: string) => id(addUnit.run(buildingId, name)),
    // Building and unit may both be left out for a house that belongs to the community alone. The
    // defaults fill every named parameter of the insert, since the driver throws when one is
    // missing.
    addHouse: (h: { communityId: number; buildingId?: number | null; unitId?: number | null; houseNumber: string; areaM2?: number; buyDate?: string }) =>
      id(addHouse.run({ buildingId: null, unitId: null, areaM2: 0, buyDate: '', ...h })),
    // A member is tied to a person by identityId, by residentId or by both. With both null the row
    // is stored, but `MEMBER_HOUSES` matches it to no resident, because a comparison with NULL is
    // never true.
    addMember: (m: { houseId: number; role: 1 | 2 | 3; identityId?: number | null; residentId?: number | null; name?: string; tel?: string; addedBy?: number | null; createdAt: number }) =>
      id(addMember.run({ identityId: null, residentId: null, name: '', tel: '', addedBy: null, ...m })),
    // Finds the house by id alone, whoever belongs to it; `isHouseOf` is the membership check.
    house: (houseId: number) => house.get(houseId),
    /** Whether the house is one the resident belongs to. */
    isHouseOf: (residentId: number, houseId: number) => houseOf.get({ residentId, houseId }) !== undefined,
    addParkingSpace: (communityId: number, area: string, parkingNumber: string) => id(addSpace.run(communityId, area, parkingNumber)),
    // A renewal is added as a further row, not as a change to the old one. The holdings query of
    // the household repository shows the row with the highest id for a space and identity, so rows
    // must be added in the order they take effect.
    addHolding: (h: { parkingSpaceId: number; identityId: number; tenure: 'bought' | 'rented'; buyDate?: string; startDate?: string; endDate?: string; createdAt: number }) =>
      id(addHolding.run({ buyDate: '', startDate: '', endDate: '', ...h })),
    addPlate: (p: { parkingSpaceId: number; plate: string; licenceFileId?: number | null; addedBy?: number | null; createdAt: number }) =>
      id(addPlate.run({ licenceFileId: null, addedBy: null, ...p })),
  }
}

/** "Tovessa花园12号楼2单元301": community, building, unit and number as one line. */
export const houseAddress = (h: Pick<HouseRow, 'community' | 'building' | 'unit' | 'house_number'>): string =>
  `${h.community}${h.building ?? ''}${h.unit ?? ''}${h.house_number}`
