// The amount quote, the payment methods, paying a bill and topping up the balance. Amounts come
// from the database; the client's amount is only compared with the quote.
import type { AmountQuote } from '../../src/config/contract'
import { fenOf, yuanText } from '../core/money'
import { AMOUNT_CHANGED, CARD_NOT_FOUND, handOffBill, handOffCard, handOffTopUp, payCardFromBalance, payFromBalance, type PayRequest } from '../core/payments'
import { BILL_NOT_FOUND, COUPON_UNUSABLE, quoteBill, unpaidBillOf, type QuoteChoice } from '../core/quote'
import { ok, Refusal } from '../http/envelope'
import type { Form } from '../http/form'
import type { ServiceModule } from './types'

function choiceOf(form: Form<{ order_id: unknown; score: unknown; coupon_id: unknown }>): QuoteChoice & { billId: number } {
  const score = form.text('score', { max: 15, tooLong: '积分格式错误' })
  if (score !== '' && !/^\d+$/.test(score)) throw new Refusal('积分格式错误')
  return {
    billId: form.id('order_id', BILL_NOT_FOUND),
    points: score === '' ? 0 : Number(score),
    couponId: form.optionalId('coupon_id', COUPON_UNUSABLE),
  }
}

export const payIndex = {
  module: 'pay.index',
  handlers: {
    orderAmount({ form, core, member }) {
      const { residentId } = member()
      const { billId, ...choice } = choiceOf(form)
      const q = quoteBill(core, residentId, billId, choice)
      const quote: AmountQuote = {
        money: yuanText(q.payFen),
        score: q.points,
        coupon_id: q.coupon?.id ?? '',
        reduction: { data: { coupon: { money: yuanText(q.couponFen) } } },
      }
      const unmet = choice.couponId !== undefined && !q.coupon
      return ok(quote, unmet ? '未满足优惠券使用条件' : '获取成功')
    },

    payList: ({ core }) => ok(core.repos.payments.methods(), '获取成功'),

    payNow({ form, core, member }) {
      const { residentId } = member()
      const code = form.oneOf('code', ['balance', 'cmf'], '不支持的支付方式')
      const choice = choiceOf(form)
      // A paid bill is refused as such before its amount is looked at: going back to an
      // amount-due page after paying must never read as a changed amount.
      unpaidBillOf(core, residentId, choice.billId)
      const money = form.text('money', { max: 20, tooLong: AMOUNT_CHANGED })
      const total = form.text('total', { max: 20, tooLong: AMOUNT_CHANGED })
      const shownFen = fenOf(money)
      // Both carry the amount the resident saw; it must be the one the quote gives now.
      if (shownFen === undefined || (total !== '' && fenOf(total) !== shownFen)) throw new Refusal(AMOUNT_CHANGED)
      const req: PayRequest = { ...choice, shownFen }
      if (code === 'balance') {
        payFromBalance(core, residentId, req)
        return ok(null, '支付成功')
      }
      return ok(handOffBill(core, residentId, req), '订单已创建，请在商城完成支付')
    },

    // The amount is the application's own; the client names only the application.
    carApply({ form, core, member }) {
      const { residentId } = member()
      const code = form.oneOf('code', ['balance', 'cmf'], '不支持的支付方式')
      const orderno = form.required('order_id', CARD_NOT_FOUND, { max: 40, tooLong: CARD_NOT_FOUND })
      if (code === 'balance') {
        payCardFromBalance(core, residentId, orderno)
        return ok(null, '支付成功')
      }
      return ok(handOffCard(core, residentId, orderno), '订单已创建，请在商城完成支付')
    },

    chongzhi({ form, core, member }) {
      const { residentId } = member()
      form.oneOf('code', ['cmf'], '不支持的支付方式')
      const fen = fenOf(form.required('money', '请输入充值金额', { max: 20, tooLong: '请输入正确的金额' }))
      if (fen === undefined || fen <= 0) throw new Refusal('请输入正确的金额')
      return ok(handOffTopUp(core, residentId, fen), '充值订单已创建，请在商城完成支付')
    },
  },
} satisfies ServiceModule
