// The 60-second wait between two SMS code requests, shared by the pages that ask for a code.
// The seconds live in the page's own state record (`countNum`, `intervalBtn`), so the button
// text is drawn from the page state like every other field.
import { onScopeDispose } from 'vue'
import type { ApiResponse } from '@/config/api'
import { onUnload } from '@/host/page'
import { codeOf, msgOf } from './reply'

export const SMS_WAIT_SECONDS = 60

export interface SmsCountdownState {
  /** Seconds left before another code may be asked for; 0 = idle. */
  countNum: number
  intervalBtn?: ReturnType<typeof setInterval> | undefined
}

export interface SmsCountdown {
  counting(): boolean
  /** `idle` while a code may be asked for, else the seconds left followed by `waiting`. */
  label(idle: string, waiting: string): string
  start(): void
  stop(): void
  /**
   * Starts the countdown and sends one request, unless a countdown is running (then nothing
   * happens and false comes back). The reply's `msg` is shown; a refusal (code 0) ends the
   * countdown at once so that a new code can be asked for. `then` sees the reply afterwards.
   */
  request(send: (onReply: (res: ApiResponse) => void) => unknown, then?: (res: ApiResponse) => void): boolean
}

export function useSmsCountdown(state: SmsCountdownState, showMsg: (text: unknown) => void): SmsCountdown {
  const clear = () => {
    if (state.intervalBtn !== undefined) clearInterval(state.intervalBtn)
    state.intervalBtn = undefined
  }
  const stop = () => {
    clear()
    state.countNum = 0
  }
  const start = () => {
    clear()
    state.countNum = SMS_WAIT_SECONDS
    state.intervalBtn = setInterval(() => {
      if (state.countNum <= 1) clear()
      state.countNum -= 1
    }, 1000)
  }
  const counting = () => state.countNum > 0

  function request(send: (onReply: (res: ApiResponse) => void) => unknown, then?: (res: ApiResponse) => void): boolean {
    if (counting()) return false
    start()
    const sent = send((res) => {
      showMsg(msgOf(res))
      if (codeOf(res) === 0) stop()
      then?.(res)
    })
    // Stopped before sending (no reply will ever come): nothing to wait for.
    if (sent === false) stop()
    return true
  }

  onUnload(clear)
  onScopeDispose(clear)

  return {
    counting,
    label: (idle, waiting) => (counting() ? `${state.countNum}${waiting}` : idle),
    start,
    stop,
    request,
  }
}
