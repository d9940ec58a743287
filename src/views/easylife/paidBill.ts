// What the payment records and the paid-bill pages read out of the service's records.
import { asNumber, asText } from '@/common/reply'
import type { PaymentRecord } from '@/config/contract'

/** The way of payment after a record's amount; the first matching rule wins. */
export function wayOfPayment(r: Partial<Record<keyof PaymentRecord, unknown>>): string {
  if (asNumber(r.admin_id) > 0) return '(线下支付)'
  if (asNumber(r.pay_type) === 6) return '(余额支付)'
  return '(微信支付)'
}

/** "120分", or "未使用积分" when no points were spent. */
export function pointsText(score: unknown): string {
  const text = asText(score).trim()
  return text === '' || asNumber(text) === 0 ? '未使用积分' : `${text}分`
}
