// Paying bills and card applications, and topping up the balance. A balance payment is settled at once; any other
// payment is created pending with the amount of its quote and handed to the shop's payment page,
// which settles it once. Each of these runs in one transaction: all of it is stored or none.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { HandOff } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import type { CardOrderRow } from '../db/repos/cards'
import type { PaymentRow } from '../db/repos/money'
import type { HandoffRow } from '../db/repos/payments'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { maskMobile } from './identity'
import { chinaDate, yuanText } from './money'
import { notifyResident } from './notify'
import { BILL_PAID, quoteBill, type QuoteChoice } from './quote'

/** How long the payment page takes a confirmation of a handed-off payment. */
export const PENDING_SECONDS = 30 * 60

export const AMOUNT_CHANGED = '金额已变化，请重新确认'

/** The app's records pages, where the payment page leads back to. */
export const RECORDS_PAGES = {
  bill: '/views/easylife/cash-log',
  topup: '/views/userCenter/cash/cash-log',
  card: '/views/userCenter/cardlist/cardlist',
} as const

const HANDOFF_TYPES: Record<keyof typeof RECORDS_PAGES, string> = { bill: 'wuye', topup: 'chongzhi', card: 'card' }

export interface PayRequest extends QuoteChoice {
  billId: number
  /** The amount the resident saw and confirmed. */
  shownFen: number
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** TP a bill payment, TR a top-up, TC a card payment, TK a card application. */
export function newOrderno(prefix: 'TP' | 'TR' | 'TC' | 'TK', now: number): string {
  const digits = `${randomInt(1e6)}`.padStart(6, '0') + `${randomInt(1e6)}`.padStart(6, '0')
  return `${prefix}${chinaDate(now).replaceAll('-', '')}${digits}`
}

/** The paid bill shows it to every member of the house: a payer without a name is named by a masked number. */
function payerName(core: ServiceCore, residentId: number): string {
  const r = core.repos.residents.summary(residentId)
  return r ? r.relname || r.nickname || maskMobile(r.mobile) : ''
}

/** The quote as it stands now; refused when it is not the amount the resident confirmed. */
function confirmedQuote(core: ServiceCore, residentId: number, req: PayRequest) {
  const quote = quoteBill(core, residentId, req.billId, req)
  if (quote.payFen !== req.shownFen) throw new Refusal(AMOUNT_CHANGED)
  return quote
}

/** Uses the payment's coupon and spends its points. */
function spendReductions(core: ServiceCore, payment: Pick<PaymentRow, 'id' | 'received_coupon_id' | 'points'>, residentId: number, remark: string, now: number) {
  const { coupons, wallet } = core.repos
  if (payment.received_coupon_id !== null && !coupons.use(payment.received_coupon_id, payment.id)) throw new Refusal('优惠券已被使用')
  if (payment.points > 0) {
    if (wallet.points(residentId) < payment.points) throw new Refusal('积分不足')
    wallet.addPoints({ residentId, direction: -1, points: payment.points, remark: `${remark}积分抵扣`, paymentId: payment.id, createdAt: now })
  }
}

export function payFromBalance(core: ServiceCore, residentId: number, req: PayRequest): void {
  const { repos } = core
  repos.transaction(() => {
    const quote = confirmedQuote(core, residentId, req)
    if (repos.wallet.balanceFen(residentId) < quote.payFen) throw new Refusal('余额不足')
    const now = unixSeconds(core.clock)
    const remark = `${quote.bill.fee_name}缴费`
    const paymentId = repos.billing.addPayment({
      orderno: newOrderno('TP', now), residentId, purpose: 'bill', billId: quote.bill.id, method: 'balance',
      dueFen: quote.dueFen, couponFen: quote.couponFen, receivedCouponId: quote.coupon?.id ?? null,
      points: quote.points, pointsFen: quote.pointsFen, paidFen: quote.payFen, status: 'paid',
      payerName: payerName(core, residentId), createdAt: now, paidAt: now,
    })
    // Hand-offs of this bill that were never settled cannot be settled any more.
    repos.payments.cancelPendingOfBill(residentId, quote.bill.id)
    spendReductions(core, { id: paymentId, received_coupon_id: quote.coupon?.id ?? null, points: quote.points }, residentId, remark, now)
    if (quote.payFen > 0) {
      repos.wallet.addBalance({ residentId, direction: -1, moneyFen: quote.payFen, remark, paymentId, createdAt: now })
    }
  })
}

function handOff(core: ServiceCore, paymentId: number, purpose: keyof typeof RECORDS_PAGES, payFen: number, now: number): HandOff {
  const publicNo = randomBytes(16).toString('base64url')
  core.repos.payments.addHandoff(paymentId, publicNo, now + PENDING_SECONDS)
  return {
    type: HANDOFF_TYPES[purpose],
    redirectUrl: RECORDS_PAGES[purpose],
    orderId: publicNo,
    money: yuanText(payFen),
    device: 'web',
  }
}

/** A pending payment of the bill for the amount of its quote, handed to the payment page. */
export function handOffBill(core: ServiceCore, residentId: number, req: PayRequest): HandOff {
  const { repos } = core
  return repos.transaction(() => {
    const quote = confirmedQuote(core, residentId, req)
    if (quote.payFen === 0) throw new Refusal('应付金额为0，请选择余额支付')
    const now = unixSeconds(core.clock)
    repos.payments.cancelPendingOfBill(residentId, quote.bill.id)
    const paymentId = repos.billing.addPayment({
      orderno: newOrderno('TP', now), residentId, purpose: 'bill', billId: quote.bill.id, method: 'cmf',
      dueFen: quote.dueFen, couponFen: quote.couponFen, receivedCouponId: quote.coupon?.id ?? null,
      points: quote.points, pointsFen: quote.pointsFen, paidFen: quote.payFen, status: 'pending',
      payerName: payerName(core, residentId), createdAt: now,
    })
    return handOff(core, paymentId, 'bill', quote.payFen, now)
  })
}

/** A pending top-up of the balance, handed to the payment page. */
export function handOffTopUp(core: ServiceCore, residentId: number, fen: number): HandOff {
  const { repos } = core
  return repos.transaction(() => {
    const now = unixSeconds(core.clock)
    const paymentId = repos.billing.addPayment({
      orderno: newOrderno('TR', now), residentId, purpose: 'topup', method: 'cmf', dueFen: fen, paidFen: fen,
      status: 'pending', payerName: payerName(core, residentId), createdAt: now,
    })
    return handOff(core, paymentId, 'topup', fen, now)
  })
}

/** A fresh one-time token for the payment page's form; the page served last is the one that confirms. */
export function issueNonce(core: ServiceCore, payment: HandoffRow): string {
  const nonce = randomBytes(24).toString('base64url')
  core.repos.payments.setNonce(payment.id, sha256(nonce))
  return nonce
}

const nonceMatches = (stored: string | null, given: string) =>
  stored !== null && given !== '' && timingSafeEqual(Buffer.from(stored), Buffer.from(sha256(given)))

export const isExpired = (core: ServiceCore, payment: HandoffRow) => unixSeconds(core.clock) >= payment.expires_at

export type Settlement =
  | { kind: 'settled' | 'already'; payment: HandoffRow }
  | { kind: 'unknown' | 'stale' | 'void'; msg: string }

/** Settles a handed-off payment once; a second settlement, or any refusal, changes nothing. */
export function settleHandoff(core: ServiceCore, publicNo: string, nonce: string): Settlement {
  const { repos } = core
  return repos.transaction((): Settlement => {
    const payment = repos.payments.handoff(publicNo)
    if (!payment) return { kind: 'unknown', msg: '订单不存在' }
    if (payment.status === 'paid') return { kind: 'already', payment }
    if (payment.status === 'cancelled') return { kind: 'void', msg: '该订单已失效，请返回重新下单' }
    if (!nonceMatches(payment.nonce_hash, nonce)) return { kind: 'stale', msg: '页面已过期，请刷新后重新确认' }
    repos.payments.setNonce(payment.id, null)
    const now = unixSeconds(core.clock)
    const residentId = payment.resident_id ?? 0
    const voided = (msg: string): Settlement => {
      repos.payments.cancel(payment.id)
      return { kind: 'void', msg }
    }
    if (now >= payment.expires_at) return voided('订单已超时，请返回重新下单')
    if (payment.purpose === 'card' && payment.card_order_id !== null) {
      if (repos.cards.paid(payment.card_order_id)) return voided(`${CARD_PAID}，本次未扣款`)
      repos.payments.markPaid(payment.id, now)
      repos.cards.touch(payment.card_order_id, now)
      notifyResident(core, residentId, cardPaidNotice(payment.card_name ?? '', payment.card_num ?? 0, payment.paid_fen, payment.orderno))
    } else if (payment.purpose === 'bill' && payment.bill_id !== null) {
      if (repos.billing.paidPayment(payment.bill_id)) return voided(`${BILL_PAID}，本次未扣款`)
      const bill = repos.billing.billOf(residentId, payment.bill_id)
      const couponGone = payment.received_coupon_id !== null
        && (!bill || !repos.coupons.usableOneForBill(residentId, bill, now, payment.received_coupon_id))
      if (!bill || couponGone || repos.wallet.points(residentId) < payment.points) {
        return voided('优惠券或积分已变化，本次未扣款，请返回重新下单')
      }
      repos.payments.markPaid(payment.id, now)
      spendReductions(core, payment, residentId, `${bill.fee_name}缴费`, now)
      notifyResident(core, residentId, {
        title: `${bill.fee_name}缴费成功`,
        content: `您已成功缴纳${payment.period ?? ''}${bill.fee_name}${yuanText(payment.paid_fen)}元，订单号${payment.orderno}。感谢您的支持！`,
      })
    } else {
      repos.payments.markPaid(payment.id, now)
      repos.wallet.addBalance({ residentId, direction: 1, moneyFen: payment.paid_fen, remark: '余额充值', paymentId: payment.id, createdAt: now })
      notifyResident(core, residentId, {
        title: '余额充值成功',
        content: `您充值的${yuanText(payment.paid_fen)}元已到账，当前余额${yuanText(repos.wallet.balanceFen(residentId))}元。订单号${payment.orderno}。`,
      })
    }
    return { kind: 'settled', payment: repos.payments.handoff(publicNo) ?? payment }
  })
}

const cardPaidNotice = (cardName: string, num: number, paidFen: number, orderno: string) => ({
  title: '办卡付款成功',
  content: `您已成功支付${cardName} × ${num}，共${yuanText(paidFen)}元，订单号${orderno}。\n请凭手机号到物业服务中心领取卡片。`,
})

export const CARD_NOT_FOUND = '订单不存在'
export const CARD_PAID = '该订单已支付'

/** The caller's application by its order number, while unpaid. */
function unpaidCardOf(core: ServiceCore, residentId: number, orderno: string): CardOrderRow {
  const order = core.repos.cards.orderByNo(residentId, orderno)
  if (!order) throw new Refusal(CARD_NOT_FOUND)
  if (order.paid) throw new Refusal(CARD_PAID)
  return order
}

/** Pays the application's amount, as it was priced when applied for, from the balance. */
export function payCardFromBalance(core: ServiceCore, residentId: number, orderno: string): CardOrderRow {
  const { repos } = core
  return repos.transaction(() => {
    const order = unpaidCardOf(core, residentId, orderno)
    if (repos.wallet.balanceFen(residentId) < order.money_fen) throw new Refusal('余额不足')
    const now = unixSeconds(core.clock)
    const paymentId = repos.billing.addPayment({
      orderno: newOrderno('TC', now), residentId, purpose: 'card', cardOrderId: order.id, method: 'balance',
      dueFen: order.money_fen, paidFen: order.money_fen, status: 'paid', payerName: payerName(core, residentId),
      createdAt: now, paidAt: now,
    })
    repos.cards.cancelPending(order.id)
    repos.cards.touch(order.id, now)
    if (order.money_fen > 0) {
      repos.wallet.addBalance({ residentId, direction: -1, moneyFen: order.money_fen, remark: `办卡-${order.card_name}`, paymentId, createdAt: now })
    }
    notifyResident(core, residentId, cardPaidNotice(order.card_name, order.num, order.money_fen, order.orderno))
    return order
  })
}

/** A pending payment of the application, handed to the payment page. */
export function handOffCard(core: ServiceCore, residentId: number, orderno: string): HandOff {
  const { repos } = core
  return repos.transaction(() => {
    const order = unpaidCardOf(core, residentId, orderno)
    if (order.money_fen === 0) throw new Refusal('应付金额为0，请选择余额支付')
    const now = unixSeconds(core.clock)
    repos.cards.cancelPending(order.id)
    const paymentId = repos.billing.addPayment({
      orderno: newOrderno('TC', now), residentId, purpose: 'card', cardOrderId: order.id, method: 'cmf',
      dueFen: order.money_fen, paidFen: order.money_fen, status: 'pending', payerName: payerName(core, residentId), createdAt: now,
    })
    return handOff(core, paymentId, 'card', order.money_fen, now)
  })
}
