// The layout of every built page on a narrow phone, split into shards that run side by side.
// NARROW_ONLY=<path fragment> checks only the matching pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkLayouts } from './narrow'
import { openPhone, startSystem, type Phone, type System } from './harness'
import { visitName, visits } from './visits'

export function describeNarrow(width: number, shard: number, of: number): void {
  let system: System
  let phone: Phone

  beforeAll(async () => {
    system = await startSystem()
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
    await system?.stop()
  })

  describe(`every built page ${width} px wide (${shard}/${of})`, () => {
    it('scrolls only up and down, shows every control whole, breaks no number, date or address, centres row arrows', async () => {
      const only = process.env.NARROW_ONLY
      const mine = visits(system).filter((v, i) => (only ? visitName(v).includes(only) : i % of === shard - 1))
      const report = await checkLayouts(system, phone.browser, mine, width)
      expect(report, Object.entries(report).map(([k, v]) => `${k}\n  ${v.join('\n  ')}`).join('\n')).toEqual({})
    }, 300000)
  })
}
