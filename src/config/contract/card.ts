// card: Card types and card applications.
import { Type, type Static } from '@sinclair/typebox'
import { NoFields, NumberOrText, type Schemas, Yuan } from './common'

/**
 * `price` may arrive as "128.50" or 128.5, so convert it before adding: with text, + joins instead
 * of summing.
 */
export const CardType = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Yuan per card. */
  price: Yuan,
  thumb: Type.String(),
})
export type CardType = Static<typeof CardType>

export const CardHouse = Type.Object({
  id: Type.Number(),
  address: Type.String(),
})
export type CardHouse = Static<typeof CardHouse>

export const CardTypeRequest = Type.Object({
  id: NumberOrText,
})

/**
 * The schema accepts any text for `num`, even an empty one, so passing it does not prove a usable
 * quantity.
 */
export const ApplyCardRequest = Type.Object({
  card_type_id: NumberOrText,
  /** The quantity as typed. */
  num: NumberOrText,
  house_id: NumberOrText,
})

/** A card application: `is_payed` -1 unpaid; once paid `progress` 1 waits to be collected, 2 collected. */
export const CardApplication = Type.Object({
  id: Type.Number(),
  orderno: Type.String(),
  card_name: Type.String(),
  create_time: Type.Number(),
  update_time: Type.Number(),
  house_info: Type.Union([Type.Object({
    address: Type.String(),
    }), Type.Null()]),
  num: Type.Number(),
  price: Yuan,
  money: Yuan,
  is_payed: Type.Union([Type.Literal(-1), Type.Literal(1)]),
  progress: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
})
/**
 * `house_info` can be null, so test it before reading `address`. The literal unions become -1 | 1
 * for `is_payed` and 0 | 1 | 2 for `progress`, which lets the compiler reject other states.
 */
export type CardApplication = Static<typeof CardApplication>

/**
 * The same shape as `CardTypeRequest`, but this `id` is an application's, not a card type's; the
 * compiler cannot tell the two apart.
 */
export const CardApplicationRequest = Type.Object({
  id: NumberOrText,
})

/** The tab of the card progress page: -1 unpaid (with `is_payed` -1), 1 or 2 (with `progress`). */
export const MyCardsRequest = Type.Object({
  reply_status: NumberOrText,
  is_payed: NumberOrText,
  progress: NumberOrText,
})
/**
 * None of the three fields is optional, so a request for the unpaid tab carries a `progress` value
 * too.
 */
export type MyCardsRequest = Static<typeof MyCardsRequest>

/**
 * `applyCard` replies with a bare number, not an object with an `id`. `getCardShow` and `showCard`
 * both take an `id` but answer with different records: a card type and an application.
 */
export const card = {
  applyCard: { summary: 'Applies for cards of one type for a house.', request: ApplyCardRequest, reply: Type.Number() },
  getCardTypeList: { summary: 'The card types on sale.', request: NoFields, reply: Type.Array(CardType) },
  cardHouse: { summary: 'The houses cards may be bought for.', request: NoFields, reply: Type.Array(CardHouse) },
  mycards: { summary: "The resident's card applications of one state.", request: MyCardsRequest, reply: Type.Array(CardApplication) },
  getCardShow: { summary: 'A card type.', request: CardTypeRequest, reply: CardType },
  showCard: { summary: 'A card application.', request: CardApplicationRequest, reply: CardApplication },
} satisfies Schemas
