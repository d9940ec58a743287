// Applying for cards: the price comes from the card type, the quantity is a whole number within a
// limit, and the house is one of the applicant's own.
import { unixSeconds } from '../clock'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { newOrderno } from './payments'

/** The most cards one application may buy. */
export const CARD_QUANTITY_LIMIT = 20

export const CARD_TYPE_NOT_FOUND = '卡片不存在'
export const QUANTITY_TOO_LOW = '请确保您购买的数量大于1'

/** The quantity as typed: a whole number from 1 to the limit. */
export function cardQuantity(text: string): number {
  const value = text === '' ? 0 : Number(text)
  if (Number.isFinite(value) && value < 1) throw new Refusal(QUANTITY_TOO_LOW)
  if (!/^\d+$/.test(text)) throw new Refusal('购买数量须为整数')
  if (value > CARD_QUANTITY_LIMIT) throw new Refusal(`每次最多购买${CARD_QUANTITY_LIMIT}张`)
  return value
}

export interface CardApplication {
  cardTypeId: number
  houseId: number
  num: number
}

/** A new unpaid application; its id. */
export function applyForCard(core: ServiceCore, residentId: number, a: CardApplication): number {
  const { cards, housing } = core.repos
  return core.repos.transaction(() => {
    const type = cards.typeFor(residentId, a.cardTypeId)
    if (!type) throw new Refusal(CARD_TYPE_NOT_FOUND)
    const house = housing.isHouseOf(residentId, a.houseId) ? housing.house(a.houseId) : undefined
    if (!house) throw new Refusal('房屋不存在')
    if (type.community_id !== null && type.community_id !== house.community_id) throw new Refusal('该卡片不适用于所选房屋')
    const now = unixSeconds(core.clock)
    return cards.addOrder({
      orderno: newOrderno('TK', now), residentId, cardTypeId: type.id, houseId: house.id, num: a.num, priceFen: type.price_fen, createdAt: now,
    })
  })
}
