// One payment request at a time: taps while one is outstanding are ignored. A refusal or an
// error reply frees the button; an accepted payment keeps it off until the page releases it (a
// hand-off the resident came back from unpaid). The request layer calls back nothing when no
// response arrives: it tells the page's send instead, and a guard frees the button in any case
// after the time-out.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, reactive } from 'vue'
import { servicesKey } from '@/services'

/** How a reply ended the attempt: accepted (the button stays off) or to be tried again. */
export type Outcome = 'accepted' | 'again'

/** `send` starts the request and hands `settle` to its callback; false when nothing was sent. */
export type Send = (settle: (outcome: Outcome) => void) => false | undefined | void

export interface OneAtATime {
  /** A request is outstanding. */
  readonly busy: boolean
  /** A request was accepted: no further one is sent. */
  readonly done: boolean
  /** Sends unless busy or done; true when it was sent. `lost` runs when the guard gives up on the reply. */
  run(send: Send, lost?: () => void): boolean
  /** Works again after an acceptance; replies to the requests sent before count no more. */
  release(): void
  dispose(): void
}

export const GUARD_MS = 10000

export function useOneAtATime(guardMs = GUARD_MS): OneAtATime {
  const services = getCurrentInstance() ? inject(servicesKey, null)?.$api : undefined
  const state = reactive({ busy: false, done: false })
  let attempt = 0
  /** Attempts up to this one were sent before the last release. */
  let released = 0
  let guard: ReturnType<typeof setTimeout> | undefined

  const stopGuard = () => {
    clearTimeout(guard)
    guard = undefined
  }

  function run(send: Send, lost?: () => void): boolean {
    if (state.busy || state.done) return false
    const mine = ++attempt
    state.busy = true
    guard = setTimeout(() => {
      if (mine !== attempt || !state.busy) return
      state.busy = false
      lost?.()
    }, guardMs)
    const settle = (outcome: Outcome) => {
      if (mine <= released) return
      // An acceptance counts even when it comes late: that payment went through.
      if (outcome === 'accepted') {
        state.done = true
        state.busy = false
        stopGuard()
      } else if (mine === attempt && state.busy) {
        state.busy = false
        stopGuard()
      }
    }
    // No response (no network, the time-out): the button works again at once.
    const unanswered = () => {
      if (mine !== attempt || !state.busy || mine <= released) return
      state.busy = false
      stopGuard()
      lost?.()
    }
    if ((services ? services.sending(unanswered, () => send(settle)) : send(settle)) === false) {
      state.busy = false
      stopGuard()
      return false
    }
    return true
  }

  const api: OneAtATime = {
    get busy() { return state.busy },
    get done() { return state.done },
    run,
    release() {
      released = attempt
      state.busy = false
      state.done = false
      stopGuard()
    },
    dispose: stopGuard,
  }
  if (getCurrentScope()) onScopeDispose(stopGuard)
  return api
}
