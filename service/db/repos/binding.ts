// Binding an identity of the register and a house of that identity, and receiving the coupon
// that the home page offers for a house.
import type { Db } from '../database'
import { BY_ADDRESS, HOUSE_COLUMNS, HOUSE_JOINS, MEMBER_HOUSES, type HouseRow } from './housing'

/** A house the resident may bind, with what the house choice shows. */
export type BindableHouseRow = HouseRow

/** A coupon offered on the home page, with what receiving it needs. */
export interface OfferedCouponRow {
  id: number
  community_id: number | null
  name: string
  valid_days: number
}

export function createBinding(db: Db) {
  const bindable = db.prepare<unknown[], BindableHouseRow>(`SELECT ${HOUSE_COLUMNS} FROM houses h ${HOUSE_JOINS}
    WHERE h.id IN (${MEMBER_HOUSES})
    ORDER BY ${BY_ADDRESS}`)
  const setIdentity = db.prepare('UPDATE residents SET identity_id = ? WHERE id = ? AND identity_id IS NULL')
  const setRelname = db.prepare('UPDATE residents SET relname = ? WHERE id = ?')
  const setCurrentHouse = db.prepare('UPDATE residents SET current_house_id = ? WHERE id = ?')
  const offered = db.prepare<unknown[], OfferedCouponRow>(`SELECT id, community_id, name, valid_days FROM coupons
    WHERE id = @couponId AND offered_home = 1 AND (offer_ends_at IS NULL OR offer_ends_at > @now)`)
  const receivedFor = db.prepare<unknown[], number>(`SELECT resident_id FROM received_coupons WHERE coupon_id = ? AND house_id = ?
    ORDER BY id LIMIT 1`).pluck()

  return {
    /** The houses the resident belongs to: of the bound identity in the register, or added in the app. */
    bindableHouses: (residentId: number) => bindable.all({ residentId }),
    /** Binds the identity to an account that has none; false when the account has one already. */
    setIdentity: (residentId: number, identityId: number) => setIdentity.run(identityId, residentId).changes === 1,
    setRelname: (residentId: number, relname: string) => void setRelname.run(relname, residentId),
    setCurrentHouse: (residentId: number, houseId: number) => void setCurrentHouse.run(houseId, residentId),
    /** The coupon when the home page offers it now. */
    offeredCoupon: (couponId: number, now: number) => offered.get({ couponId, now }),
    /** Who received the coupon for the house, if anyone did. */
    receivedFor: (couponId: number, houseId: number) => receivedFor.get(couponId, houseId),
  }
}
