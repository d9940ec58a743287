/*
 * Checks the formatter, the elapsed-time labels and the countdown against a clock that moves only
 * when a test ticks it. The formatter reads local time, so the expected dates need the process to
 * run at UTC+8. The two readings of 9999999999, as milliseconds in one function and as seconds in
 * the other, are pinned on purpose.
 */
import { describe, expect, it } from 'vitest'
import { createDateTimeParas, type Clock } from './datetime'


/**
 * Stands in for the system clock and its intervals. A cleared timer stays in the list but is no
 * longer `live`, so it does not fire.
 */
function fakeClock(nowMs: number) {
  const timers: { fn: () => void; live: boolean }[] = []
  const clock: Clock & { now: () => number; tick(ms: number): void } = {
    now: () => nowMs,
    setInterval(fn) {
      const t = { fn, live: true }
      timers.push(t)
      return t
    },
    clearInterval(handle) {
      ;(handle as { live: boolean }).live = false
    },
    tick(ms) {
      // Time moves in whole seconds and live timers fire after each, whatever period they asked
      // for.
      for (let s = 0; s < ms; s += 1000) {
        nowMs += 1000
        for (const t of timers) if (t.live) t.fn()
      }
    },
  }
  return clock
}

const NOW = Date.UTC(2026, 11, 23, 6, 30, 15) // 14:30:15 in Shanghai
const nowS = Math.floor(NOW / 1000)

describe('dateFormat', () => {
  const d = createDateTimeParas(fakeClock(NOW))
  it('reads seconds and milliseconds of the same instant alike', () => {
    expect(d.dateFormat('Y-m-d', nowS)).toBe('2026-12-23')
    expect(d.dateFormat('Y-m-d', NOW)).toBe('2026-12-23')
  })
  it('formats now without arguments, and keeps other characters', () => {
    expect(d.dateFormat()).toBe('2026-12-23 14:30:15')
    expect(d.dateFormat(d.formats.date.chinse, nowS)).toBe('2026年12月23日')
    expect(d.dateFormat(d.formats.datetime.chinese, Date.UTC(2026, 0, 2, 1, 2, 3) / 1000)).toBe('2026年01月02日 09时02分03秒')
  })
  // Read as milliseconds the value is 17:46:39 UTC on 26 April 1970, which is already the 27th in
  // Shanghai.
  it('takes the bound 9999999999 itself as milliseconds', () => {
    expect(d.dateFormat('Y-m-d', 9999999999)).toBe('1970-04-27')
  })
})

describe('dateLapse', () => {
  const d = createDateTimeParas(fakeClock(NOW))
  // The pairs sit on either side of the bounds: 299 is still under 300, while 300 takes the next
  // label. The negative age is a moment in the future.
  it.each([
    [299, '刚刚'], [300, '5分钟前'], [599, '5分钟前'], [1800, '半小时前'], [3600, '1小时前'], [86399, '12小时前'],
    [86400, '1天前'], [13 * 86400, '1周前'], [14 * 86400, '很久前'], [-500, '刚刚'],
  ])('%i seconds ago reads "%s"', (ago, label) => {
    expect(d.dateLapse(nowS - ago)).toBe(label)
    expect(d.dateLapse((nowS - ago) * 1000)).toBe(label)
  })
  it('takes 9999999999 as seconds', () => {
    expect(d.dateLapse(9999999999)).toBe('刚刚')
  })
})

describe('countdown', () => {
  it('reports the remaining days, hours, minutes and seconds each second, then completes once', () => {
    const clock = fakeClock(NOW)
    const d = createDateTimeParas(clock)
    const reports: unknown[] = []
    // The target is 90061 seconds ahead, so the first tick leaves 90060: one day, one hour, one
    // minute and no seconds.
    d.countdown(nowS + 86400 + 3600 + 60 + 1, (r) => reports.push(r))
    expect(reports).toHaveLength(0)
    clock.tick(1000)
    expect(reports[0]).toEqual({ completed: false, day: 1, hour: '01', minute: '01', second: '00' })
    // Runs one second past the target, which would show a second completion if the interval were
    // still live.
    clock.tick(86400 * 1000 + 3600 * 1000 + 61000)
    expect(reports.at(-1)).toEqual({ completed: true })
    expect(reports.filter((r) => (r as { completed: boolean }).completed)).toHaveLength(1)
  })
  it('completes at the first tick for a target in the past', () => {
    const clock = fakeClock(NOW)
    const reports: unknown[] = []
    createDateTimeParas(clock).countdown(NOW - 5000, (r) => reports.push(r))
    clock.tick(1000)
    expect(reports).toEqual([{ completed: true }])
  })
})
