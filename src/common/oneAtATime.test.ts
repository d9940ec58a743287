/*
 * Checks when useOneAtATime lets a request through: not while one is outstanding, and not after an
 * acceptance until release is called. Each tap stores its settle callback, so replies can be given
 * late or out of order, and fake timers run the guard's time-out without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GUARD_MS, useOneAtATime, type Outcome } from './oneAtATime'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A guard whose requests are answered by hand, in any order. */
function setup() {
  const guard = useOneAtATime()
  const pending: ((o: Outcome) => void)[] = []
  const tap = () => guard.run((settle) => void pending.push(settle))
  return { guard, pending, tap }
}

describe('one request at a time', () => {
  it('does not send a second request when the first was not sent at all', () => {
    const guard = useOneAtATime()
    expect(guard.run(() => false)).toBe(false)
    expect(guard.busy).toBe(false)
    // Only an explicit false means nothing was sent; undefined counts as sent and keeps the guard
    // busy.
    expect(guard.run(() => undefined)).toBe(true)
    expect(guard.busy).toBe(true)
  })

  it('keeps the button off when an acceptance arrives after the guard freed it', async () => {
    const { guard, pending, tap } = setup()
    tap()
    await vi.advanceTimersByTimeAsync(GUARD_MS)
    expect(guard.busy).toBe(false)
    // The time-out cleared busy but not the attempt's right to settle, so a late acceptance still
    // sets done.
    pending[0]!('accepted')
    expect(tap()).toBe(false)
    expect(guard.done).toBe(true)
  })

  it('lets a late refusal of an older request leave the newer one outstanding', async () => {
    const { guard, pending, tap } = setup()
    tap()
    await vi.advanceTimersByTimeAsync(GUARD_MS)
    tap()
    // Attempt 1 is no longer the current one, so its refusal must not free the button for attempt
    // 2.
    pending[0]!('again')
    expect(guard.busy).toBe(true)
    expect(tap()).toBe(false)
    pending[1]!('again')
    expect(tap()).toBe(true)
  })

  it('works again after a release, and a reply to a request from before counts no more', () => {
    const { guard, pending, tap } = setup()
    tap()
    guard.release()
    expect(tap()).toBe(true)
    // The release recorded attempt 1 as the last one to ignore, so this acceptance is dropped
    // while attempt 2 still counts.
    pending[0]!('accepted')
    expect([guard.busy, guard.done]).toEqual([true, false])
    pending[1]!('accepted')
    expect(guard.done).toBe(true)
    guard.release()
    expect(tap()).toBe(true)
  })

  it('tells the caller when the guard gives up on a reply', async () => {
    const guard = useOneAtATime()
    const lost = vi.fn()
    guard.run(() => undefined, lost)
    await vi.advanceTimersByTimeAsync(GUARD_MS - 1)
    expect(lost).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(lost).toHaveBeenCalledOnce()
  })
})
