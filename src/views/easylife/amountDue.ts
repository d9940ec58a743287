// The coupon, points and amount quote of an amount-due page. The service prices every choice; only
// the answer to the latest question counts, "立即支付" waits for it, and checkout gets that answer.
// A bill that is no longer unpaid is refused with the service's message and goes nowhere.
import { computed, reactive } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { useLatestReply } from '@/common/latestReply'
import { asRecord, asText, codeOf, dataOf, listOf, msgOf, recordOf } from '@/common/reply'
import type { AmountQuote, BillCoupon, ConvertiblePoints } from '@/config/contract'
import { onHide } from '@/host/page'
import { pageUrl } from '@/host/url'
import { useServices } from '@/services'

export const NO_COUPON: BillCoupon = { id: '', name: '请选择' }

export function useAmountDue(orderId: () => string) {
  const { $api, $common, host } = useServices()

  const state = reactive({
    coupon_list: [] as BillCoupon[],
    couponName: '请选择',
    couponID: '' as BillCoupon['id'],
    secRaido: false,
    scoreInfo: {} as Partial<ConvertiblePoints>,
    moneyInfo: {} as Partial<AmountQuote>,
    /** "立即支付" was tapped and waits for the latest quote. */
    payWanted: false,
    pickerShown: false,
    /** The service refused the latest quote (the bill was paid meanwhile): its message. */
    refusal: '',
  })

  const quote = useLatestReply({ onLost: () => { state.payWanted = false } })

  onHide(() => {
    state.payWanted = false
  })

  /** The coupons usable for the bill and the points that may be spent on it. */
  function loadChoices() {
    $api.myCouponListList({ order_id: orderId() }, (res) => {
      if (res.statusCode !== 200) return
      const coupons = listOf(res).map((c) => ({ id: asText(c.id), name: asText(c.name) }))
      state.coupon_list = [NO_COUPON, ...coupons]
    })
    $api.scoreToMoney({}, (res) => {
      state.scoreInfo = recordOf(res)
    })
  }

  function askQuote() {
    const fields = { order_id: orderId(), score: state.secRaido ? asText(state.scoreInfo.score) : '', coupon_id: state.couponID }
    quote.ask((latest) =>
      $api.orderAmount(fields, latest((res) => {
        state.moneyInfo = recordOf(res)
        state.refusal = codeOf(res) === 0 && dataOf(res) == null ? msgOf(res) : ''
        if (state.refusal) {
          state.payWanted = false
          $common.showMsg(state.refusal)
          return
        }
        if (state.payWanted) {
          state.payWanted = false
          goPay()
        }
      })),
    )
  }

  const couponPay = computed(() => asText(asRecord(asRecord(asRecord(state.moneyInfo.reduction).data).coupon).money))
  const hasCoupons = computed(() => state.coupon_list.length > 1)
  const couponColumns = computed(() => state.coupon_list.map((c, i) => ({ text: c.name, value: i })))
  const couponIndex = computed(() => {
    const i = state.coupon_list.findIndex((c) => c.id === state.couponID)
    return [i < 0 ? 0 : i]
  })

  function openCoupons() {
    if (hasCoupons.value) state.pickerShown = true
  }

  function showCoupons(shown: boolean) {
    state.pickerShown = shown && hasCoupons.value
  }

  function chooseCoupon({ selectedValues }: PickerConfirmEventParams) {
    state.pickerShown = false
    const chosen = state.coupon_list[Number(selectedValues[0])] ?? NO_COUPON
    state.couponName = chosen.name
    state.couponID = chosen.id
    askQuote()
  }

  function switchScore() {
    state.secRaido = !state.secRaido
    askQuote()
  }

  function payNow() {
    if (state.refusal) return $common.showMsg(state.refusal)
    if (state.payWanted) return
    if (quote.pending || quote.lost) {
      state.payWanted = true
      if (quote.lost) askQuote()
      return
    }
    goPay()
  }

  function goPay() {
    const q = state.moneyInfo
    void host.pages.navigateTo(
      pageUrl('/views/easylife/payment', {
        id: orderId(),
        payMoney: asText(q.money),
        score: asText(q.score),
        couponId: asText(q.coupon_id),
        couponPay: couponPay.value,
      }),
    )
  }

  return { state, loadChoices, askQuote, couponPay, hasCoupons, couponColumns, couponIndex, openCoupons, showCoupons, chooseCoupon, switchScore, payNow }
}

export type AmountDue = ReturnType<typeof useAmountDue>
