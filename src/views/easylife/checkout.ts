// What a checkout page does besides its own request: the payment methods and the balance, the
// choice between them, one payment at a time, and the hand-off readied in the tap (a payment page
// opened only once the reply is in would be stopped by the popup blocker).
import { reactive } from 'vue'
import { HANDOFF_FAILED, prepareHandOff, type PreparedHandOff } from '@/common/handoff'
import { useOneAtATime, type Outcome } from '@/common/oneAtATime'
import { methodIcon } from '@/common/payMethods'
import { asNumber, asText, listOf, recordOf } from '@/common/reply'
import type { PayMethod, UserSummary } from '@/config/contract'
import { onShow } from '@/host/page'
import { useServices } from '@/services'

export interface MethodRow extends PayMethod {
  icon: string
}

/** A payment request: `settle` ends the attempt, `handOff` opens the readied payment page (when one was readied). */
export type PaymentSend = (
  settle: (outcome: Outcome) => void,
  handOff: ((params: unknown, followUp: string) => void) | null,
) => false | undefined | void

export function useCheckout() {
  const { $api, $common, $config, host } = useServices()

  const state = reactive({
    useCash: true,
    payIndex: 0,
    pay_type: [] as MethodRow[],
    commentData: {} as Partial<UserSummary>,
  })
  const paying = useOneAtATime()
  // The follow-up page of a hand-off opens even when the resident has left the page meanwhile; a
  // new hand-off from here replaces the one before.
  let cancelFollowUp = () => {}
  /** The payment page was opened: coming back means coming back unpaid, or paid elsewhere. */
  let handedOff = false

  onShow(() => {
    if (!handedOff) return
    handedOff = false
    paying.release()
  })

  function loadBalance() {
    $api.userShow({}, (res) => {
      state.commentData = recordOf(res)
    })
  }

  function loadMethods() {
    $api.payList({}, (res) => {
      state.pay_type = listOf(res).map((m) => {
        const code = asText(m.code)
        return { id: asNumber(m.id), code, name: asText(m.name), icon: methodIcon(code) }
      })
    })
  }

  function chooseCash() {
    state.useCash = true
  }

  function chooseMethod(index: number) {
    state.payIndex = index
    state.useCash = false
  }

  /** Opens the readied payment page; when it cannot open, says so and the button works again. */
  function launch(readied: PreparedHandOff, params: unknown, followUp: string, settle: (outcome: Outcome) => void) {
    const launched = readied.launch(params, followUp)
    if (!launched) {
      $common.showMsg(HANDOFF_FAILED)
      return settle('again')
    }
    settle('accepted')
    cancelFollowUp()
    cancelFollowUp = launched.cancelFollowUp
    handedOff = true
  }

  /** Sends one payment unless one is outstanding; `withHandOff` readies the payment page first. */
  function pay(withHandOff: boolean, send: PaymentSend) {
    if (paying.busy || paying.done) return
    const readied = withHandOff ? prepareHandOff({ host, config: $config }) : null
    const sent = paying.run(
      (settle) => {
        const ending = (outcome: Outcome) => {
          if (outcome === 'again') readied?.cancel()
          settle(outcome)
        }
        return send(ending, readied ? (params, followUp) => launch(readied, params, followUp, settle) : null)
      },
      () => readied?.cancel(),
    )
    if (!sent) readied?.cancel()
  }

  return { state, paying, loadBalance, loadMethods, chooseCash, chooseMethod, pay }
}
