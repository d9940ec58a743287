// Coupons of the receiving list: offered to residents of a community (or of every one) until the
// offer ends, each received once per resident.
import type { Db } from '../database'
import { MEMBER_COMMUNITIES } from './housing'

export interface OfferRow {
  id: number
  name: string
  full_amount_fen: number
  reduce_amount_fen: number
  valid_days: number
}

const OFFERED = `SELECT c.id, c.name, c.full_amount_fen, c.reduce_amount_fen, c.valid_days FROM coupons c
  WHERE c.offered_list = 1 AND (c.offer_ends_at IS NULL OR c.offer_ends_at > @now)
    AND (c.community_id IS NULL OR c.community_id IN (${MEMBER_COMMUNITIES}))`

export function createOffers(db: Db) {
  const open = db.prepare<unknown[], OfferRow>(`${OFFERED}
    AND NOT EXISTS (SELECT 1 FROM received_coupons rc WHERE rc.coupon_id = c.id AND rc.resident_id = @residentId AND rc.house_id IS NULL)
    ORDER BY c.created_at DESC, c.id DESC`)
  const one = db.prepare<unknown[], OfferRow>(`${OFFERED} AND c.id = @couponId`)
  const received = db.prepare(`SELECT 1 FROM received_coupons
    WHERE coupon_id = ? AND resident_id = ? AND house_id IS NULL`).pluck()
  return {
    /** What the resident may still receive from the list, newest first. */
    open: (residentId: number, now: number) => open.all({ residentId, now }),
    /** The coupon when the list offers it to the resident now. */
    offered: (residentId: number, couponId: number, now: number) => one.get({ residentId, couponId, now }),
    receivedFromList: (residentId: number, couponId: number) => received.get(couponId, residentId) !== undefined,
  }
}
