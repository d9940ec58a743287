// Sending a form and telling the resident how it ended.
import { useOneAtATime } from '@/common/oneAtATime'
import { usePageTimers } from '@/common/pageTimers'
import { codeOf, msgOf } from '@/common/reply'
import type { ApiResponse } from '@/config/api'
import { useServices } from '@/services'

/**
 * Sending a form: one send at a time; only code 1 is an acceptance, whose message shows before
 * `then` runs `delayMs` later. A refusal shows its message and keeps the form.
 */
export function useFormSend() {
  const { $common } = useServices()
  const { later } = usePageTimers()
  const sending = useOneAtATime()
  return {
    sending,
    send(
      request: (done: (res: ApiResponse) => void) => false | undefined,
      accepted: (res: ApiResponse) => string,
      then: () => void,
      delayMs = 1500,
    ) {
      sending.run((settle) => request((res) => {
        if (codeOf(res) !== 1) {
          settle('again')
          return $common.showMsg(msgOf(res))
        }
        settle('accepted')
        $common.showMsg(accepted(res))
        later(delayMs, then)
      }))
    },
  }
}
