// What a bill costs with a coupon and points. Every amount is whole fen and comes from the
// database: the bill's items, the coupon's terms, the resident's points at the configured rate.
import { unixSeconds } from '../clock'
import type { BillRow, BillItemRow, CouponTerms, UsableCoupon } from '../db/repos/money'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'

export interface Price {
  /** The items' total. */
  dueFen: number
  couponFen: number
  points: number
  pointsFen: number
  /** What is left to pay; never below zero. */
  payFen: number
}

type PricedItem = Pick<BillItemRow, 'money_fen' | 'start_date' | 'end_date'>

/** The coupon's reduction of a bill; 0 when its condition is not met. */
export function couponReduction(items: readonly PricedItem[], coupon: CouponTerms): number {
  const total = items.reduce((sum, i) => sum + i.money_fen, 0)
  switch (coupon.kind) {
    case 1:
      return total >= coupon.full_amount_fen ? Math.min(coupon.reduce_amount_fen, total) : 0
    case 2: {
      const tenths = coupon.discount_tenths
      if (tenths === null || tenths <= 0 || tenths >= 100) return 0
      // 9.5折 is 95 % of the total, rounded half up to the fen
      return total - Math.floor((total * tenths + 50) / 100)
    }
    case 3: {
      const { waiver_start: from, waiver_end: to } = coupon
      if (from === '' || to === '') return 0
      return items.filter((i) => i.start_date >= from && i.end_date <= to).reduce((sum, i) => sum + i.money_fen, 0)
    }
    default:
      return 0
  }
}

/** Points are spent after the coupon and never for more than is left to pay. */
export function price(items: readonly PricedItem[], coupon: CouponTerms | null, points: number, pointsPerYuan: number): Price {
  const dueFen = items.reduce((sum, i) => sum + i.money_fen, 0)
  const couponFen = coupon ? couponReduction(items, coupon) : 0
  const left = dueFen - couponFen
  const pointsFen = Math.min(left, Math.floor((Math.max(0, points) * 100) / pointsPerYuan))
  const spent = Math.ceil((pointsFen * pointsPerYuan) / 100)
  return { dueFen, couponFen, points: spent, pointsFen, payFen: left - pointsFen }
}

export interface QuoteChoice {
  /** Points the resident offers; capped at the points they have. */
  points: number
  /** A received coupon, or none. */
  couponId: number | undefined
}

export interface Quote extends Price {
  bill: BillRow
  items: BillItemRow[]
  /** The coupon applied; none when none was chosen or its condition is not met. */
  coupon: UsableCoupon | null
}

export const BILL_NOT_FOUND = '账单不存在'
export const BILL_PAID = '该账单已支付'
export const COUPON_UNUSABLE = '优惠券不可用'

/** The caller's unpaid bill, or a refusal. */
export function unpaidBillOf(core: ServiceCore, residentId: number, billId: number): BillRow {
  const bill = core.repos.billing.billOf(residentId, billId)
  if (!bill) throw new Refusal(BILL_NOT_FOUND)
  if (bill.paid) throw new Refusal(BILL_PAID)
  return bill
}

/** The price of the caller's unpaid bill with the choice, as it stands in the database now. */
export function quoteBill(core: ServiceCore, residentId: number, billId: number, choice: QuoteChoice): Quote {
  const { billing, coupons, wallet } = core.repos
  const bill = unpaidBillOf(core, residentId, billId)
  const items = billing.items(bill.id)
  let coupon: UsableCoupon | null = null
  if (choice.couponId !== undefined) {
    coupon = coupons.usableOneForBill(residentId, bill, unixSeconds(core.clock), choice.couponId) ?? null
    if (!coupon) throw new Refusal(COUPON_UNUSABLE)
    if (couponReduction(items, coupon) === 0) coupon = null
  }
  const points = Math.min(choice.points, Math.max(0, wallet.points(residentId)))
  return { ...price(items, coupon, points, core.settings.pointsPerYuan), bill, items, coupon }
}

/** The caller's usable coupons that lower this bill. */
export function couponsForBill(core: ServiceCore, residentId: number, bill: BillRow): UsableCoupon[] {
  const items = core.repos.billing.items(bill.id)
  return core.repos.coupons.usableForBill(residentId, bill, unixSeconds(core.clock))
    .filter((c) => couponReduction(items, c) > 0)
}
