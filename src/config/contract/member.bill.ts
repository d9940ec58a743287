// member.bill: Bills, their details and the payment records.
import { Type, type Static } from '@sinclair/typebox'
import { AnyFields, NamedRecord, NumberOrText, Paged, type Schemas, Yuan } from './common'

export const BillListRequest = Type.Object({
  /** Fee type: 1 property, 6 water, 7 electricity, 5 parking space, 4 parking space energy. */
  type: NumberOrText,
})

/** A bill as the bill list shows it. */
export const Bill = Type.Object({
  id: Type.Number(),
  fee: Type.Union([NamedRecord, Type.Null()]),
  /** The billed house; null for a parking bill. */
  house: Type.Union([Type.Object({
    address: Type.String(),
    }), Type.Null()]),
  /** The resident billed. */
  userinfo: Type.Union([NamedRecord, Type.Null()]),
  /** The billed parking space; null for a house bill. */
  park: Type.Union([Type.Object({
    community: Type.Union([NamedRecord, Type.Null()]),
    parking_number: Type.String(),
    }), Type.Null()]),
  amountgot: Yuan,
  start_time: Type.String(),
  end_time: Type.String(),
  /** -1 unpaid, 1 paid. */
  is_payed: Type.Union([Type.Literal(-1), Type.Literal(1)]),
})
export type Bill = Static<typeof Bill>

export const BillRequest = Type.Object({
  order_id: NumberOrText,
})
export type BillRequest = Static<typeof BillRequest>

/** One fee item of a bill; the first item also speaks for the whole bill (house, space, readings, payment). */
export const BillItem = Type.Object({
  id: Type.Number(),
  fee: Type.Union([NamedRecord, Type.Null()]),
  money: Yuan,
  /** The charging rule. */
  fee_remark: Type.String(),
  house: Type.Union([Type.Object({
    address: Type.String(),
    house_size: NumberOrText,
    yezhu_name: Type.Optional(Type.String()),
    }), Type.Null()]),
  /** Meter readings of water (tons) and electricity (kWh) bills. */
  last_read: NumberOrText,
  this_read: NumberOrText,
  /** Metered quantity. */
  use_num: Type.Optional(NumberOrText),
  member_name: Type.Optional(Type.String()),
  car: Type.Optional(Type.Union([Type.Object({
    parking_number: Type.String(),
    }), Type.Null()])),
  orderno: Type.Optional(Type.String()),
  pay_name: Type.Optional(Type.String()),
  /** Unix seconds. */
  pay_time: Type.Optional(Type.Number()),
})
export type BillItem = Static<typeof BillItem>

/** The `data` of `billDetail` and `getBillDetail`; the paid-bill fields are set once the bill is paid. */
export const BillDetail = Type.Object({
  /** The billing period as one text. */
  year: Type.String(),
  list: Type.Array(BillItem),
  fee_name: Type.Optional(Type.String()),
  /** Due before reductions. */
  total1: Type.Optional(Yuan),
  /** Actually paid. */
  total: Type.Optional(Yuan),
  youhui: Type.Optional(Type.Union([Type.Object({
    score_money: Type.Optional(Yuan),
    coupon_money: Type.Optional(Yuan),
    score: Type.Optional(NumberOrText),
    }), Type.Null()])),
})
export type BillDetail = Static<typeof BillDetail>

export const OrderLogRequest = Type.Object({
  type: NumberOrText,
})

/** A paid bill as the payment records list it. */
export const PaymentRecord = Type.Object({
  /** The bill's id. */
  id: Type.Number(),
  fee: Type.Union([NamedRecord, Type.Null()]),
  /** Unix seconds. */
  pay_time: Type.Number(),
  /** 1 shows "+", any other value "-". */
  type: Type.Number(),
  money: Yuan,
  /** Above 0 when the property office entered the payment. */
  admin_id: Type.Number(),
  /** 6 paid from the balance. */
  pay_type: Type.Number(),
})
export type PaymentRecord = Static<typeof PaymentRecord>

export const memberBill = {
  addCarFee: { summary: 'Adds a parking fee; no page calls it.', request: AnyFields, reply: Type.Unknown() },
  billDetail: { summary: "A bill's fee items and period, and once it is paid, the payment.", request: BillRequest, reply: BillDetail },
  getBillDetail: { summary: "A bill's detail, as the parking and paid-bill pages read it (the path of billDetail).", request: BillRequest, reply: BillDetail },
  billList: { summary: "The resident's bills of one fee type, page by page.", request: BillListRequest, reply: Paged(Bill) },
  orderLog: { summary: 'The payment records of one fee type.', request: OrderLogRequest, reply: Type.Array(PaymentRecord) },
} satisfies Schemas
