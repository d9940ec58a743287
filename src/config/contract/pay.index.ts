// pay.index: Paying: amount quotes, payment methods, payments and top-ups.
import { Type, type Static } from '@sinclair/typebox'
import { NoFields, NumberOrText, type Schemas, Yuan } from './common'

export const AmountQuoteRequest = Type.Object({
  order_id: NumberOrText,
  /** The convertible points when points are to be spent, else "". */
  score: NumberOrText,
  /** The chosen coupon, or "". */
  coupon_id: NumberOrText,
})

/** The `data` of `orderAmount`: what the bill costs with the coupon and points asked for. */
export const AmountQuote = Type.Object({
  money: Yuan,
  /** Points the quote spends. */
  score: NumberOrText,
  /** The coupon applied, or "". */
  coupon_id: NumberOrText,
  /** `data.coupon.money`: the coupon's reduction in yuan, 0 when none. */
  reduction: Type.Union([Type.Object({
    data: Type.Union([Type.Object({
      coupon: Type.Union([Type.Object({
        money: Yuan,
        }), Type.Null()]),
      }), Type.Null()]),
    }), Type.Null()]),
})
export type AmountQuote = Static<typeof AmountQuote>

export const PayMethod = Type.Object({
  id: Type.Number(),
  code: Type.String(),
  name: Type.String(),
})
export type PayMethod = Static<typeof PayMethod>

export const PayNowRequest = Type.Object({
  /** "balance" pays from the balance; "cmf" hands the payment to the mini program. */
  code: Type.Union([Type.Literal('balance'), Type.Literal('cmf')]),
  order_id: Type.String(),
  total: Type.String(),
  score: Type.String(),
  /** The same value as `total`. */
  money: Type.String(),
  coupon_id: Type.String(),
  coupon_money: Type.String(),
})

export const TopUpRequest = Type.Object({
  code: Type.Literal('cmf'),
  money: Type.String(),
})

/** What the mini program's payment page needs; the app passes it on unread. */
export const HandOff = Type.Object({
  type: NumberOrText,
  redirectUrl: Type.String(),
  orderId: NumberOrText,
  money: Yuan,
  device: Type.String(),
})
export type HandOff = Static<typeof HandOff>

export const CardPayRequest = Type.Object({
  code: Type.Union([Type.Literal('balance'), Type.Literal('cmf')]),
  /** The application's `orderno`. */
  order_id: Type.String(),
})

export const payIndex = {
  carApply: { summary: "Pays a card application from the balance or hands it to the shop's payment page.", request: CardPayRequest, reply: Type.Union([HandOff, Type.Null()]) },
  chongzhi: { summary: "Tops up the balance through the shop's payment page.", request: TopUpRequest, reply: HandOff },
  payNow: { summary: "Pays a bill from the balance or hands it to the shop's payment page.", request: PayNowRequest, reply: Type.Union([HandOff, Type.Null()]) },
  orderAmount: { summary: 'What a bill costs with the chosen coupon and points.', request: AmountQuoteRequest, reply: AmountQuote },
  payList: { summary: 'The payment methods.', request: NoFields, reply: Type.Array(PayMethod) },
} satisfies Schemas
