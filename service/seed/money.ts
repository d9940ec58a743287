// Demo data of balance, points and cards: movements over several months and the card types with
// one application paid and waiting to be collected, one collected and one unpaid. The balance and
// points movements here add up to nothing, so the figures the rest of the demo shows stay.
import type { ServiceCore } from '../core/context'

const DAY = 24 * 3600

export interface MoneySeedContext {
  /** The first demo resident, their current house and its community. */
  residentId: number
  houseId: number
  communityId: number
  payerName: string
  now: number
}

export function seedMoney({ repos }: ServiceCore, { residentId, houseId, communityId, payerName, now }: MoneySeedContext): void {
  const { billing, wallet, cards } = repos
  const ago = (days: number) => now - days * DAY
  let seq = 0
  const orderno = (prefix: string, at: number) => `${prefix}${new Date(at * 1000).toISOString().slice(0, 10).replaceAll('-', '')}9${String(++seq).padStart(5, '0')}`

  const topUpAt = ago(125)
  const topUp = billing.addPayment({
    orderno: orderno('TR', topUpAt), residentId, purpose: 'topup', method: 'cmf', dueFen: 10000, paidFen: 10000,
    status: 'paid', payerName, createdAt: topUpAt, paidAt: topUpAt,
  })
  wallet.addBalance({ residentId, direction: 1, moneyFen: 10000, remark: '余额充值', paymentId: topUp, createdAt: topUpAt })

  const door = cards.addType({ communityId, name: '门禁卡', priceFen: 2000, thumbUrl: '/static/image/card_door.svg', sort: 1 })
  const lift = cards.addType({ communityId, name: '电梯卡', priceFen: 3000, thumbUrl: '/static/image/card_lift.svg', sort: 2 })
  const parking = cards.addType({ name: '停车场月卡', priceFen: 15000, sort: 3 })

  /** An application, paid from the balance at `paidAt` unless that is null. */
  const application = (cardTypeId: number, name: string, num: number, priceFen: number, appliedAt: number, paidAt: number | null, collectedAt?: number) => {
    const id = cards.addOrder({ orderno: orderno('TK', appliedAt), residentId, cardTypeId, houseId, num, priceFen, createdAt: appliedAt })
    if (paidAt === null) return id
    const moneyFen = priceFen * num
    const paymentId = billing.addPayment({
      orderno: orderno('TC', paidAt), residentId, purpose: 'card', cardOrderId: id, method: 'balance', dueFen: moneyFen,
      paidFen: moneyFen, status: 'paid', payerName, createdAt: paidAt, paidAt,
    })
    wallet.addBalance({ residentId, direction: -1, moneyFen, remark: `办卡-${name}`, paymentId, createdAt: paidAt })
    cards.touch(id, paidAt)
    if (collectedAt !== undefined) cards.collect(id, collectedAt)
    return id
  }
  application(door, '门禁卡', 2, 2000, ago(121), ago(120), ago(118))
  application(lift, '电梯卡', 2, 3000, ago(20), ago(20))
  application(parking, '停车场月卡', 1, 15000, ago(2), null)

  wallet.addPoints({ residentId, direction: 1, points: 300, remark: '参与社区志愿活动', createdAt: ago(150) })
  wallet.addPoints({ residentId, direction: -1, points: 300, remark: '积分兑换-环保购物袋', createdAt: ago(75) })
}
