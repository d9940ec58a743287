// What the payment records and the paid-bill pages read out of the service's records.
import { computed } from 'vue'
import { asNumber, asRecord, asRecords, asText, recordOf } from '@/common/reply'
import type { BillDetail, BillItem, PaymentRecord } from '@/config/contract'
import { useServices } from '@/services'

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

/**
 * A paid-bill page's bill: `load` fills `state.dataInfo` with the bill of an order; its items, the
 * first item (order number, payer, time, readings) and the discounts applied.
 */
export function usePaidBill(state: { dataInfo: Partial<BillDetail> | null }) {
  const { $api } = useServices()
  const items = computed(() => asRecords<BillItem>(state.dataInfo?.list))
  return {
    items,
    first: computed((): Partial<BillItem> => items.value[0] ?? {}),
    youhui: computed(() => asRecord(state.dataInfo?.youhui)),
    load(orderId: string) {
      $api.getBillDetail({ order_id: orderId }, (res) => {
        state.dataInfo = recordOf(res)
      })
    },
  }
}
