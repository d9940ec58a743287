// Card purchase: the card types, the applicant's houses, applying, and the applications by state.
import type { CardApplication, CardType } from '../../src/config/contract'
import { applyForCard, CARD_TYPE_NOT_FOUND, cardQuantity } from '../core/cards'
import { yuanText } from '../core/money'
import { CARD_NOT_FOUND } from '../core/payments'
import type { CardOrderRow, CardStage, CardTypeRow } from '../db/repos/cards'
import { houseAddress } from '../db/repos/housing'
import { ok, Refusal, refused } from '../http/envelope'
import type { ServiceModule } from './types'

export const DEFAULT_CARD_PICTURE = '/static/image/card_bg.jpg'

const cardType = (t: CardTypeRow): CardType => ({ id: t.id, name: t.name, price: yuanText(t.price_fen), thumb: t.thumb_url || DEFAULT_CARD_PICTURE })

export const cardApplication = (o: CardOrderRow): CardApplication => ({
  id: o.id,
  orderno: o.orderno,
  card_name: o.card_name,
  create_time: o.created_at,
  update_time: o.updated_at,
  house_info: { address: houseAddress(o) },
  num: o.num,
  price: yuanText(o.price_fen),
  money: yuanText(o.money_fen),
  is_payed: o.paid ? 1 : -1,
  progress: o.paid ? o.progress : 0,
})

/** The card progress tab: unpaid when `is_payed` is -1, else paid at `progress`; all when neither is sent. */
function stageOf(isPayed: string, progress: string): CardStage | null {
  if (isPayed === '-1') return 'unpaid'
  if (progress === '1' || progress === '2') return Number(progress) as 1 | 2
  if (isPayed === '' && progress === '') return null
  throw new Refusal('办卡状态不正确')
}

export const card = {
  module: 'card',
  handlers: {
    getCardTypeList: ({ core, member }) => ok(core.repos.cards.typesFor(member().residentId).map(cardType), '获取成功'),

    getCardShow({ form, core, member }) {
      const type = core.repos.cards.typeFor(member().residentId, form.id('id', CARD_TYPE_NOT_FOUND))
      return type ? ok(cardType(type), '获取成功') : refused(CARD_TYPE_NOT_FOUND)
    },

    cardHouse: ({ core, member }) => ok(core.repos.cards.houses(member().residentId).map((h) => ({ id: h.id, address: houseAddress(h) })), '获取成功'),

    // The price is the card type's; anything the client says about it is not read.
    applyCard({ form, core, member }) {
      const { residentId } = member()
      const cardTypeId = form.id('card_type_id', CARD_TYPE_NOT_FOUND)
      const num = cardQuantity(form.text('num', { max: 12, tooLong: '购买数量须为整数' }))
      const houseId = form.id('house_id', '请选择购买房屋')
      return ok(applyForCard(core, residentId, { cardTypeId, houseId, num }), '提交成功')
    },

    showCard({ form, core, member }) {
      const order = core.repos.cards.orderOf(member().residentId, form.id('id', CARD_NOT_FOUND))
      return order ? ok(cardApplication(order), '获取成功') : refused(CARD_NOT_FOUND)
    },

    mycards({ form, core, member }) {
      const stage = stageOf(form.text('is_payed', { max: 5 }), form.text('progress', { max: 5 }))
      return ok(core.repos.cards.ordersOf(member().residentId, stage).map(cardApplication), '获取成功')
    },
  },
} satisfies ServiceModule
