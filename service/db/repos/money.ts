// Bills with their items, payments, balance and points movements, coupons.
import type { Db } from '../database'

export type FeeTypeId = 1 | 4 | 5 | 6 | 7

export interface NewBillItem {
  name: string
  moneyFen: number
  remark?: string
  lastRead?: string | null
  thisRead?: string | null
}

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
  const addItem = db.prepare(`INSERT INTO bill_items (bill_id, name, money_fen, remark, last_read, this_read, sort)
    VALUES (@billId, @name, @moneyFen, @remark, @lastRead, @thisRead, @sort)`)
  const addPayment = db.prepare(`INSERT INTO payments
    (orderno, resident_id, purpose, bill_id, card_order_id, method, due_fen, coupon_fen, received_coupon_id,
     points, points_fen, paid_fen, status, payer_name, admin_id, created_at, paid_at)
    VALUES (@orderno, @residentId, @purpose, @billId, @cardOrderId, @method, @dueFen, @couponFen, @receivedCouponId,
     @points, @pointsFen, @paidFen, @status, @payerName, @adminId, @createdAt, @paidAt)`)
  const billTotal = db.prepare('SELECT COALESCE(SUM(money_fen), 0) FROM bill_items WHERE bill_id = ?').pluck()

  return {
    addBill(b: { orderno: string; feeTypeId: FeeTypeId; houseId?: number | null; parkingSpaceId?: number | null; period: string; startDate: string; endDate: string; createdAt: number; items: NewBillItem[] }): number {
      return db.transaction(() => {
        const { items, ...bill } = b
        const billId = Number(addBill.run({ houseId: null, parkingSpaceId: null, ...bill }).lastInsertRowid)
        items.forEach((item, sort) => addItem.run({ remark: '', lastRead: null, thisRead: null, ...item, billId, sort }))
        return billId
      })()
    },
    billTotalFen: (billId: number) => billTotal.get(billId) as number,
    addPayment: (p: NewPayment) => Number(addPayment.run({
      billId: null, cardOrderId: null, couponFen: 0, receivedCouponId: null, points: 0, pointsFen: 0,
      payerName: '', adminId: null, paidAt: null, ...p,
    }).lastInsertRowid),
  }
}

export function createWallet(db: Db) {
  const addBalance = db.prepare(`INSERT INTO balance_movements (resident_id, direction, money_fen, remark, payment_id, created_at)
    VALUES (@residentId, @direction, @moneyFen, @remark, @paymentId, @createdAt)`)
  const addPoints = db.prepare(`INSERT INTO points_movements (resident_id, direction, points, remark, payment_id, created_at)
    VALUES (@residentId, @direction, @points, @remark, @paymentId, @createdAt)`)
  const balance = db.prepare('SELECT COALESCE(SUM(direction * money_fen), 0) FROM balance_movements WHERE resident_id = ?').pluck()
  const points = db.prepare('SELECT COALESCE(SUM(direction * points), 0) FROM points_movements WHERE resident_id = ?').pluck()
  return {
    addBalance: (m: NewMovement & { moneyFen: number }) => Number(addBalance.run({ paymentId: null, ...m }).lastInsertRowid),
    addPoints: (m: NewMovement & { points: number }) => Number(addPoints.run({ paymentId: null, ...m }).lastInsertRowid),
    /** The balance is the sum of its movements, so it cannot drift from them. */
    balanceFen: (residentId: number) => balance.get(residentId) as number,
    points: (residentId: number) => points.get(residentId) as number,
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

export interface NewCoupon {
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
  const receive = db.prepare(`INSERT INTO received_coupons
    (coupon_id, resident_id, house_id, valid_from, valid_until, used_payment_id, received_at)
    VALUES (@couponId, @residentId, @houseId, @validFrom, @validUntil, @usedPaymentId, @receivedAt)`)
  const usable = db.prepare(`SELECT COUNT(*) FROM received_coupons
    WHERE resident_id = ? AND used_payment_id IS NULL AND valid_from <= ? AND valid_until > ?`).pluck()
  const homeOffer = db.prepare(`SELECT c.id, c.name, c.kind, f.name AS fee_name, c.full_amount_fen, c.reduce_amount_fen,
      c.discount_tenths, c.waiver_start, c.waiver_end, c.valid_days
    FROM coupons c LEFT JOIN fee_types f ON f.id = c.fee_type_id
    WHERE c.offered_home = 1
      AND (c.offer_ends_at IS NULL OR c.offer_ends_at > @now)
      AND (c.community_id IS NULL OR c.community_id = @communityId)
      AND NOT EXISTS (SELECT 1 FROM received_coupons rc
        WHERE rc.coupon_id = c.id AND rc.resident_id = @residentId AND rc.house_id = @houseId)
    ORDER BY c.created_at DESC, c.id DESC LIMIT 1`)
  const cols = (c: NewCoupon) => ({
    communityId: null, feeTypeId: null, fullAmountFen: 0, reduceAmountFen: 0, discountTenths: null,
    waiverStart: '', waiverEnd: '', offerEndsAt: null, ...c,
    offeredHome: c.offeredHome ? 1 : 0, offeredList: c.offeredList ? 1 : 0,
  })
  return {
    add: (c: NewCoupon) => Number(add.run(cols(c)).lastInsertRowid),
    receive: (r: { couponId: number; residentId: number; houseId?: number | null; validFrom: number; validUntil: number; usedPaymentId?: number | null; receivedAt: number }) =>
      Number(receive.run({ houseId: null, usedPaymentId: null, ...r }).lastInsertRowid),
    usableCount: (residentId: number, now: number) => usable.get(residentId, now, now) as number,
    /** The newest coupon offered on the home page for a house that its resident has not received yet. */
    homeOffer: (residentId: number, houseId: number, communityId: number, now: number) =>
      homeOffer.get({ residentId, houseId, communityId, now }) as CouponRow | undefined,
  }
}
