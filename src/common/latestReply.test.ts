/*
 * Checks that useLatestReply takes only the reply to the newest request and marks a request lost
 * when it was not sent or its guard ran out. The setup keeps the wrapped callback of each request,
 * so a test decides when and in which order replies arrive. Fake timers replace the guard's real
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { GUARD_MS } from './oneAtATime'
import { useLatestReply, type Latest } from './latestReply'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Requests answered by hand, in any order: answer(i, value) replies to the i-th request. */
function setup() {
  const lost: number[] = []
  const latest = useLatestReply({ onLost: () => void lost.push(1) })
  const taken: string[] = []
  const replies: ((v: string) => void)[] = []
  const ask = (sent: false | undefined = undefined) =>
    latest.ask((wrap: Latest) => {
      replies.push(wrap((v: string) => void taken.push(v)))
      return sent
    })
  return { latest, taken, ask, lost, answer: (i: number, v: string) => replies[i]!(v) }
}

describe('the latest reply wins', () => {
  it('drops an older reply that arrives after the newer one, in either order', () => {
    const { latest, taken, ask, answer } = setup()
    ask()
    ask()
    expect(latest.pending).toBe(true)
    // The first request holds number 1 while the counter stands at 2, so its reply changes neither
    // the list nor the pending flag.
    answer(0, 'old')
    expect(latest.pending).toBe(true)
    answer(1, 'new')
    answer(0, 'old again')
    expect(taken).toEqual(['new'])
    expect(latest.pending).toBe(false)
  })

  it('marks the latest request lost when nothing was sent, and when no answer comes in time', async () => {
    const { latest, ask, answer, taken, lost } = setup()
    // Even an unsent request stores its wrapped callback, so the next one is answered as index 1.
    ask(false)
    expect(latest).toMatchObject({ pending: false, lost: true })
    expect(lost).toHaveLength(1)
    ask()
    expect(latest).toMatchObject({ pending: true, lost: false })
    await vi.advanceTimersByTimeAsync(GUARD_MS)
    expect(latest).toMatchObject({ pending: false, lost: true })
    expect(lost).toHaveLength(2)
    // A late answer to the latest request still counts.
    answer(1, 'late')
    expect(taken).toEqual(['late'])
    expect(latest.lost).toBe(false)
  })

  it('clears its guard and ignores the outstanding reply once its page goes away', async () => {
    const scope = effectScope()
    const taken: string[] = []
    let reply: (v: string) => void = () => undefined
    const latest = scope.run(() => useLatestReply())!
    latest.ask((wrap) => void (reply = wrap((v: string) => void taken.push(v))))
    scope.stop()
    // Stopping the scope runs cancel, which clears the guard and advances the counter, so the
    // reply below no longer matches.
    expect(vi.getTimerCount()).toBe(0)
    reply('after leaving')
    expect(taken).toEqual([])
    expect(latest.lost).toBe(false)
  })
})
