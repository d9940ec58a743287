// Bills with their items, payments, balance and points movements, coupons.
import type { Db } from '../database'
import { MEMBER_HOUSES } from './housing'

export type FeeTypeId = 1 | 4 | 5 | 6 | 7

export interface NewBillItem {
  name: string
  /**
   * In fen, a hundredth of a yuan, so sums stay in whole numbers: 12.50 yuan is 1250.
   */
  moneyFen: number
  remark?: string
  lastRead?: string | null
  thisRead?: string | null
  /** The part of the bill's period that the item covers; the whole period when absent. */
  startDate?: string | null
  endDate?: string | null
}

/** A bill with what its pages show of the house or parking space billed. */
export interface BillRow {
  id: number
  orderno: string
  fee_type_id: FeeTypeId
  fee_name: string
  house_id: number | null
  parking_space_id: number | null
  /**
   * Taken from the house when the bill has one, else from the parking space.
   */
  community_id: number
  period: string
  start_date: string
  end_date: string
  /**
   * Summed from the items when the bill is read, not stored on it, so it follows any change to
   * them; 0 for a bill without items.
   */
  total_fen: number
  /**
   * 1 as soon as one payment of the bill has the status 'paid'. Pending and cancelled payments
   * leave it 0.
   */
  paid: 0 | 1
  community: string
  /**
   * Building, unit, house number and area come from the house, so they are null on a parking bill;
   * parking_number is null on a house bill.
   */
  building: string | null
  unit: string | null
  house_number: string | null
  area_m2: number | null
  parking_number: string | null
  /** The owner of record of the house, or the holder of the parking space. */
  owner_name: string
}

export interface BillItemRow {
  id: number
  name: string
  money_fen: number
  remark: string
  last_read: string | null
  this_read: string | null
  /** The item's own period, else the bill's. */
  start_date: string
  end_date: string
}

export interface PaymentRow {
  id: number
  orderno: string
  resident_id: number | null
  purpose: 'bill' | 'topup' | 'card'
  bill_id: number | null
  card_order_id: number | null
  method: 'balance' | 'cmf' | 'offline'
  due_fen: number
  coupon_fen: number
  received_coupon_id: number | null
  points: number
  points_fen: number
  paid_fen: number
  status: 'pending' | 'paid' | 'cancelled'
  payer_name: string
  created_at: number
  paid_at: number | null
}

/** The bills a resident may see and pay: of their houses, or of the parking spaces their identity holds. */
const HELD_SPACES = `SELECT ph.parking_space_id FROM parking_holdings ph
  WHERE ph.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId)`

/** Where a bill `b` is: its house (h, c, bu, un) or its parking space (ps, pc). */
export const BILL_PLACE_JOINS = `LEFT JOIN houses h ON h.id = b.house_id
  LEFT JOIN communities c ON c.id = h.community_id
  LEFT JOIN buildings bu ON bu.id = h.building_id
  LEFT JOIN units un ON un.id = h.unit_id
  LEFT JOIN parking_spaces ps ON ps.id = b.parking_space_id
  LEFT JOIN communities pc ON pc.id = ps.community_id`

/**
 * The shared head of the bill queries; each adds its own WHERE and may use the aliases b, f and
 * those of `BILL_PLACE_JOINS`. For owner_name, a house bill takes the earliest current member with
 * role 1, preferring the name on the membership over the one on the identity. Where that gives
 * nothing, the holder from the latest holding of the parking space is used, and the empty string
 * last.
 */
const BILL_COLUMNS = `SELECT b.id, b.orderno, b.fee_type_id, f.name AS fee_name, b.house_id, b.parking_space_id,
    COALESCE(h.community_id, ps.community_id) AS community_id, b.period, b.start_date, b.end_date,
    (SELECT COALESCE(SUM(i.money_fen), 0) FROM bill_items i WHERE i.bill_id = b.id) AS total_fen,
    EXISTS (SELECT 1 FROM payments p WHERE p.bill_id = b.id AND p.status = 'paid') AS paid,
    COALESCE(c.name, pc.name) AS community, bu.name AS building, un.name AS unit, h.house_number, h.area_m2,
    ps.parking_number,
    COALESCE(
      (SELECT COALESCE(NULLIF(hm.name, ''), i.name) FROM house_members hm LEFT JOIN identities i ON i.id = hm.identity_id
        WHERE hm.house_id = b.house_id AND hm.role = 1 AND hm.removed_at IS NULL ORDER BY hm.id LIMIT 1),
      (SELECT i.name FROM parking_holdings ph JOIN identities i ON i.id = ph.identity_id
        WHERE ph.parking_space_id = b.parking_space_id ORDER BY ph.id DESC LIMIT 1),
      '') AS owner_name
  FROM bills b
  JOIN fee_types f ON f.id = b.fee_type_id
  ${BILL_PLACE_JOINS}`

export interface NewPayment {
  orderno: string
  residentId: number | null
  purpose: 'bill' | 'topup' | 'card'
  billId?: number | null
  cardOrderId?: number | null
  method: 'balance' | 'cmf' | 'offline'
  dueFen: number
  couponFen?: number
  receivedCouponId?: number | null
  points?: number
  pointsFen?: number
  paidFen: number
  status: 'pending' | 'paid' | 'cancelled'
  payerName?: string
  adminId?: number | null
  createdAt: number
  paidAt?: number | null
}

/**
 * The fields shared by balance and points movements. The sign lies in direction, 1 adding and -1
 * taking away, so amounts are passed as positive numbers.
 */
export interface NewMovement {
  residentId: number
  direction: 1 | -1
  remark: string
  paymentId?: number | null
  createdAt: number
}

export function createBilling(db: Db) {
  const addBill = db.prepare(`INSERT INTO bills
    (orderno, fee_type_id, house_id, parking_space_id, period, start_date, end_date, created_at)
    VALUES (@orderno, @feeTypeId, @houseId, @parkingSpaceId, @period, @startDate, @endDate, @createdAt)`)
  const addItem = db.prepare(`INSERT INTO bill_items (bill_id, name, money_fen, remark, last_read, this_read, start_date, end_date, sort)
    VALUES (@billId, @name, @moneyFen, @remark, @lastRead, @thisRead, @startDate, @endDate, @sort)`)
  const addPayment = db.prepare(`INSERT INTO payments
    (orderno, resident_id, purpose, bill_id, card_order_id, method, due_fen, coupon_fen, received_coupon_id,
     points, points_fen, paid_fen, status, payer_name, admin_id, created_at, paid_at)
    VALUES (@orderno, @residentId, @purpose, @billId, @cardOrderId, @method, @dueFen, @couponFen, @receivedCouponId,
     @points, @pointsFen, @paidFen, @status, @payerName, @adminId, @createdAt, @paidAt)`)
  const billTotal = db.prepare<unknown[], number>('SELECT COALESCE(SUM(money_fen), 0) FROM bill_items WHERE bill_id = ?').pluck()
  const billOf = db.prepare<unknown[], BillRow>(`${BILL_COLUMNS}
    WHERE b.id = @billId AND (b.house_id IN (${MEMBER_HOUSES}) OR b.parking_space_id IN (${HELD_SPACES}))`)
  // House fees of the current house; parking fees of the spaces held in its community.
  const currentBills = db.prepare<unknown[], BillRow>(`${BILL_COLUMNS}
    WHERE b.fee_type_id = @feeTypeId AND (
      (f.for_parking = 0 AND b.house_id = (SELECT current_house_id FROM residents WHERE id = @residentId)
        AND b.house_id IN (${MEMBER_HOUSES}))
      OR (f.for_parking = 1 AND b.parking_space_id IN (${HELD_SPACES})
        AND ps.community_id = (SELECT h2.community_id FROM residents r JOIN houses h2 ON h2.id = r.current_house_id
          WHERE r.id = @residentId)))
    ORDER BY paid, b.start_date DESC, b.id DESC`)
  // An item without its own dates takes those of the bill, each date separately: an item with just
  // a start date keeps it and gets the bill's end date.
  const items = db.prepare<unknown[], BillItemRow>(`SELECT i.id, i.name, i.money_fen, i.remark, i.last_read, i.this_read,
      COALESCE(i.start_date, b.start_date) AS start_date, COALESCE(i.end_date, b.end_date) AS end_date
    FROM bill_items i JOIN bills b ON b.id = i.bill_id WHERE i.bill_id = ? ORDER BY i.sort, i.id`)
  // Undefined while the bill has no payment or just pending and cancelled ones.
  const paidPayment = db.prepare<unknown[], PaymentRow>(`SELECT * FROM payments WHERE bill_id = ? AND status = 'paid'`)

  return {
    addBill(b: { orderno: string; feeTypeId: FeeTypeId; houseId?: number | null; parkingSpaceId?: number | null; period: string; startDate: string; endDate: string; createdAt: number; items: NewBillItem[] }): number {
      // The bill and its items are stored together or not at all, so a failing item cannot leave a
      // bill with too low a total.
      return db.transaction(() => {
        // Takes the items out, leaving in bill just the values for the bills table.
        const { items, ...bill } = b
        const billId = Number(addBill.run({ houseId: null, parkingSpaceId: null, ...bill }).lastInsertRowid)
        // The item's own fields replace the defaults, while billId and sort come last so that
        // nothing in an item can override them. Sort is the position in the array, which `items`
        // reads back as the order.
        items.forEach((item, sort) =>
          addItem.run({ remark: '', lastRead: null, thisRead: null, startDate: null, endDate: null, ...item, billId, sort }))
        return billId
      })()
    },
    billTotalFen: (billId: number) => billTotal.get(billId) ?? 0,
    /** The bill when the resident may see it. */
    billOf: (residentId: number, billId: number) => billOf.get({ residentId, billId }),
    // Unpaid bills come first, as paid is 0 for them, then those with the latest start date. A
    // resident without a current house gets an empty list for either kind of fee, since both
    // branches compare with that house or its community.
    currentBills: (residentId: number, feeTypeId: FeeTypeId) => currentBills.all({ residentId, feeTypeId }),
    items: (billId: number) => items.all(billId),
    paidPayment: (billId: number) => paidPayment.get(billId),
    // Returns the payment's id, which movements and used coupons refer to, so the payment has to
    // be inserted before them. The defaults describe a payment with no coupon, points or
    // administrator; amounts are stored as given, without being checked against each other.
    addPayment: (p: NewPayment) => Number(addPayment.run({
      billId: null, cardOrderId: null, couponFen: 0, receivedCouponId: null, points: 0, pointsFen: 0,
      payerName: '', adminId: null, paidAt: null, ...p,
    }).lastInsertRowid),
  }
}

/**
 * Balance and points are two separate ledgers of movements. This code just appends to them and
 * sums them up; a correction is therefore another movement in the opposite direction.
 */
export function createWallet(db: Db) {
  const addBalance = db.prepare(`INSERT INTO balance_movements (resident_id, direction, money_fen, remark, payment_id, created_at)
    VALUES (@residentId, @direction, @moneyFen, @remark, @paymentId, @createdAt)`)
  const addPoints = db.prepare(`INSERT INTO points_movements (resident_id, direction, points, remark, payment_id, created_at)
    VALUES (@residentId, @direction, @points, @remark, @paymentId, @createdAt)`)
  // Each amount is multiplied by its direction before summing: 5000 in and 1250 out give 5000 -
  // 1250 = 3750. COALESCE turns the NULL that SUM gives for a resident without movements into 0.
  const balance = db.prepare<unknown[], number>('SELECT COALESCE(SUM(direction * money_fen), 0) FROM balance_movements WHERE resident_id = ?').pluck()
  const points = db.prepare<unknown[], number>('SELECT COALESCE(SUM(direction * points), 0) FROM points_movements WHERE resident_id = ?').pluck()
  return {
    addBalance: (m: NewMovement & { moneyFen: number }) => Number(addBalance.run({ paymentId: null, ...m }).lastInsertRowid),
    addPoints: (m: NewMovement & { points: number }) => Number(addPoints.run({ paymentId: null, ...m }).lastInsertRowid),
    /** The balance is the sum of its movements, so it cannot drift from them. */
    balanceFen: (residentId: number) => balance.get(residentId) ?? 0,
    points: (residentId: number) => points.get(residentId) ?? 0,
  }
}

export interface CouponRow {
  id: number
  name: string
  kind: 1 | 2 | 3
  fee_name: string | null
  full_amount_fen: number
  reduce_amount_fen: number
  discount_tenths: number | null
  waiver_start: string
  waiver_end: string
  valid_days: number
}

/** What a coupon takes off: kind 1 a reduction above a threshold, 2 a discount, 3 a waiver of a period. */
export interface CouponTerms {
  kind: 1 | 2 | 3
  full_amount_fen: number
  reduce_amount_fen: number
  discount_tenths: number | null
  waiver_start: string
  waiver_end: string
}

/** A received coupon that can be used now; `id` is the received coupon's. */
export interface UsableCoupon extends CouponTerms {
  id: number
  name: string
}

/** A received coupon as the coupon page lists it. */
export interface ReceivedCouponRow extends CouponTerms {
  id: number
  name: string
  fee_name: string | null
  valid_from: number
  valid_until: number
  /** 1 usable, 2 used, 3 expired. */
  status: 1 | 2 | 3
}

export interface NewCoupon {
  /**
   * Only the name, kind, validity in days and creation time are required; which of the terms
   * matter depends on the kind. A null community, fee type or offer end means no restriction on
   * that point.
   */
  name: string
  kind: 1 | 2 | 3
  communityId?: number | null
  feeTypeId?: FeeTypeId | null
  fullAmountFen?: number
  reduceAmountFen?: number
  discountTenths?: number | null
  waiverStart?: string
  waiverEnd?: string
  validDays: number
  offeredHome?: boolean
  offeredList?: boolean
  offerEndsAt?: number | null
  createdAt: number
}

export function createCoupons(db: Db) {
  const add = db.prepare(`INSERT INTO coupons
    (community_id, fee_type_id, name, kind, full_amount_fen, reduce_amount_fen, discount_tenths, waiver_start,
     waiver_end, valid_days, offered_home, offered_list, offer_ends_at, created_at)
    VALUES (@communityId, @feeTypeId, @name, @kind, @fullAmountFen, @reduceAmountFen, @discountTenths, @waiverStart,
     @waiverEnd, @validDays, @offeredHome, @offeredList, @offerEndsAt, @createdAt)`)
  // valid_from and valid_until are stored as the caller gives them; the coupon's valid_days is not
  // applied here.
  const receive = db.prepare(`INSERT INTO received_coupons
    (coupon_id, resident_id, house_id, valid_from, valid_until, used_payment_id, received_at)
    VALUES (@couponId, @residentId, @houseId, @validFrom, @validUntil, @usedPaymentId, @receivedAt)`)
  // The validity includes its start and excludes its end: with valid_from 100 and valid_until 200,
  // the coupon counts at 100 and at 199 but not at 200. The placeholders are positional, so now is
  // passed twice.
  const usable = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM received_coupons
    WHERE resident_id = ? AND used_payment_id IS NULL AND valid_from <= ? AND valid_until > ?`).pluck()
  // A coupon is ruled out once any resident has received it for this house, used or not; one
  // received without a house does not rule it out. When the newest offer is ruled out, the next
  // newest takes its place.
  const homeOffer = db.prepare<unknown[], CouponRow>(`SELECT c.id, c.name, c.kind, f.name AS fee_name, c.full_amount_fen, c.reduce_amount_fen,
      c.discount_tenths, c.waiver_start, c.waiver_end, c.valid_days
    FROM coupons c LEFT JOIN fee_types f ON f.id = c.fee_type_id
    WHERE c.offered_home = 1
      AND (c.offer_ends_at IS NULL OR c.offer_ends_at > @now)
      AND (c.community_id IS NULL OR c.community_id = @communityId)
      AND NOT EXISTS (SELECT 1 FROM received_coupons rc
        WHERE rc.coupon_id = c.id AND rc.house_id = @houseId)
    ORDER BY c.created_at DESC, c.id DESC LIMIT 1`)
  const TERMS = 'c.kind, c.full_amount_fen, c.reduce_amount_fen, c.discount_tenths, c.waiver_start, c.waiver_end'
  // Unused, valid now, and meant for the bill's fee type, community and house.
  const USABLE_FOR_BILL = `SELECT rc.id, c.name, ${TERMS}
    FROM received_coupons rc JOIN coupons c ON c.id = rc.coupon_id
    WHERE rc.resident_id = @residentId AND rc.used_payment_id IS NULL
      AND rc.valid_from <= @now AND rc.valid_until > @now
      AND (c.fee_type_id IS NULL OR c.fee_type_id = @feeTypeId)
      AND (c.community_id IS NULL OR c.community_id = @communityId)
      AND (rc.house_id IS NULL OR @houseId IS NULL OR rc.house_id = @houseId)`
  // The coupon that expires soonest comes first.
  const usableForBill = db.prepare<unknown[], UsableCoupon>(`${USABLE_FOR_BILL} ORDER BY rc.valid_until, rc.id`)
  // Applies the same conditions as the list to a single received coupon, so one that was used or
  // expired after being listed is no longer found. The added AND covers the whole filter because
  // the OR conditions before it are in brackets.
  const usableOne = db.prepare<unknown[], UsableCoupon>(`${USABLE_FOR_BILL} AND rc.id = @id`)
  // The check for NULL is part of the update itself, so of two attempts on the same coupon just
  // the first changes a row and the second reports false.
  const use = db.prepare('UPDATE received_coupons SET used_payment_id = ? WHERE id = ? AND used_payment_id IS NULL')
  // Being used is tested before expiry, so a used coupon stays 2 after its validity ends. Expiry
  // starts at valid_until itself, matching the strict comparison in the usable queries. Pages
  // count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
  const received = db.prepare<unknown[], ReceivedCouponRow>(`SELECT rc.id, c.name, f.name AS fee_name, ${TERMS}, rc.valid_from, rc.valid_until,
      CASE WHEN rc.used_payment_id IS NOT NULL THEN 2 WHEN rc.valid_until <= @now THEN 3 ELSE 1 END AS status
    FROM received_coupons rc JOIN coupons c ON c.id = rc.coupon_id LEFT JOIN fee_types f ON f.id = c.fee_type_id
    WHERE rc.resident_id = @residentId
    ORDER BY status, rc.received_at DESC, rc.id DESC LIMIT @limit OFFSET @offset`)
  // The part of a bill that decides which coupons fit; a `BillRow` can be passed as it is.
  type BillScope = { fee_type_id: number; community_id: number; house_id: number | null }
  // Renames the bill's columns to the query's parameters. On a parking bill houseId is null, and
  // the house condition then lets through coupons received for any house.
  const scope = (residentId: number, bill: BillScope, now: number) =>
    ({ residentId, now, feeTypeId: bill.fee_type_id, communityId: bill.community_id, houseId: bill.house_id })
  // The two offer flags follow the spread because they must replace the booleans of c: the driver
  // cannot bind a boolean, so they are stored as 1 or 0, with 0 when absent.
  const cols = (c: NewCoupon) => ({
    communityId: null, feeTypeId: null, fullAmountFen: 0, reduceAmountFen: 0, discountTenths: null,
    waiverStart: '', waiverEnd: '', offerEndsAt: null, ...c,
    offeredHome: c.offeredHome ? 1 : 0, offeredList: c.offeredList ? 1 : 0,
  })
  return {
    add: (c: NewCoupon) => Number(add.run(cols(c)).lastInsertRowid),
    // A usedPaymentId given here records the coupon as used from the start, so it never appears
    // among the usable ones.
    receive: (r: { couponId: number; residentId: number; houseId?: number | null; validFrom: number; validUntil: number; usedPaymentId?: number | null; receivedAt: number }) =>
      Number(receive.run({ houseId: null, usedPaymentId: null, ...r }).lastInsertRowid),
    usableCount: (residentId: number, now: number) => usable.get(residentId, now, now) ?? 0,
    usableForBill: (residentId: number, bill: BillScope, now: number) =>
      usableForBill.all(scope(residentId, bill, now)),
    usableOneForBill: (residentId: number, bill: BillScope, now: number, id: number) =>
      usableOne.get({ ...scope(residentId, bill, now), id }),
    /** Marks the coupon used by the payment; false when it was used already. */
    use: (receivedCouponId: number, paymentId: number) => use.run(paymentId, receivedCouponId).changes === 1,
    /** The resident's coupons, usable ones first, newest first. */
    received: (residentId: number, now: number, page: number, perPage: number) =>
      received.all({ residentId, now, limit: perPage, offset: (page - 1) * perPage }),
    /** The newest coupon offered on the home page for a house that nobody has received for it yet. */
    homeOffer: (residentId: number, houseId: number, communityId: number, now: number) =>
      homeOffer.get({ residentId, houseId, communityId, now }),
  }
}
