// operate.coupon: Coupons to receive and the resident's own.
import { Type, type Static } from '@sinclair/typebox'
import { HomeCoupon, NoFields, NumberOrText, type Schemas } from './common'

export const CouponListRequest = Type.Object({
  /** The coupons usable for this bill. */
  order_id: Type.Optional(NumberOrText),
  /** The resident's coupons, page by page from 1. */
  page: Type.Optional(Type.Number()),
})

export const BillCoupon = Type.Object({
  id: NumberOrText,
  name: Type.String(),
})
export type BillCoupon = Static<typeof BillCoupon>

/** A coupon of the resident's, as the coupon page lists it. */
export const MyCoupon = Type.Composite([Type.Omit(HomeCoupon, ['days']), Type.Object({
  /** 1 usable, 2 used, 3 expired. */
  status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  /** "2025-12-01". */
  start_time: Type.String(),
  end_time: Type.Union([Type.String(), Type.Null()]),
})])

/** A coupon of the receiving list. */
export const ReceivableCoupon = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  full_amount: Type.String(),
  reduce_amount: Type.String(),
  /** Days of validity after receipt. */
  days: Type.Number(),
})

export const CouponIdRequest = Type.Object({
  coupon_id: NumberOrText,
})

export const operateCoupon = {
  couponListAdd: { summary: 'Receives a coupon of the receiving list.', request: CouponIdRequest, reply: Type.Null() },
  couponList: { summary: 'The coupons the resident may receive.', request: NoFields, reply: Type.Array(ReceivableCoupon) },
  myCouponListList: { summary: "The resident's coupons page by page, or those usable for a bill.", request: CouponListRequest, reply: Type.Union([Type.Array(BillCoupon), Type.Array(MyCoupon)]) },
} satisfies Schemas
