// "The latest reply wins": each request gets a number and only the reply to the newest one is
// taken; an older reply arriving late is dropped. The request layer calls back nothing when no
// response arrives, so a guard marks the latest request lost after its time-out. The guard is
// cleared when the page goes away.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { GUARD_MS } from './oneAtATime'

/** Wraps a reply callback so that it runs only while its request is still the latest. */
export type Latest = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void

export interface LatestReply {
  /** The latest request has not been answered yet. */
  readonly pending: boolean
  /** The latest request got no answer: it was not sent, or the guard ran out. */
  readonly lost: boolean
  /** Starts a request; `send` returns what the `$api` call returned (false: not sent). */
  ask(send: (latest: Latest) => unknown): void
  /** Drops the outstanding request: its reply, if it comes, is ignored. */
  cancel(): void
}

export interface LatestReplyOptions {
  guardMs?: number
  /** Called when the latest request turns out lost. */
  onLost?: () => void
}

export function useLatestReply({ guardMs = GUARD_MS, onLost }: LatestReplyOptions = {}): LatestReply {
  const state = reactive({ pending: false, lost: false })
  let seq = 0
  let guard: ReturnType<typeof setTimeout> | undefined
  const stopGuard = () => {
    clearTimeout(guard)
    guard = undefined
  }

  function ask(send: (latest: Latest) => unknown) {
    const mine = ++seq
    stopGuard()
    state.pending = true
    state.lost = false
    guard = setTimeout(() => {
      if (mine === seq) lose()
    }, guardMs)
    const latest: Latest = (callback) => (...args) => {
      if (mine !== seq) return
      stopGuard()
      state.pending = false
      state.lost = false
      callback(...args)
    }
    if (send(latest) === false && mine === seq) {
      stopGuard()
      lose()
    }
  }

  function lose() {
    state.pending = false
    state.lost = true
    onLost?.()
  }

  function cancel() {
    seq++
    stopGuard()
    state.pending = false
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return {
    get pending() { return state.pending },
    get lost() { return state.lost },
    ask,
    cancel,
  }
}
