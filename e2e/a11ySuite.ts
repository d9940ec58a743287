// The accessibility check of every built page, split into shards that run as separate journey
// files side by side. A11Y_ONLY=<path fragment> checks only the matching pages; A11Y_WIDTH another width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkVisits, describeFindings } from './a11y'
import { openPhone, startSystem, type Phone, type System } from './harness'
import { visitName, visits } from './visits'

export function describeA11y(shard: number, of: number): void {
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

  describe(`accessibility of the built pages (${shard}/${of})`, () => {
    it('finds no violation but prescribed colours, and no control under 44 px', async () => {
      const only = process.env.A11Y_ONLY
      const mine = visits(system).filter((v, i) => (only ? visitName(v).includes(only) : i % of === shard - 1))
      const results = await checkVisits(system, phone.browser, mine, Number(process.env.A11Y_WIDTH) || 375)
      const report = Object.fromEntries(results.filter((r) => r.faults.length).map((r) => [r.name, describeFindings(r.faults)]))
      expect(report, Object.entries(report).map(([k, v]) => `${k}\n  ${v}`).join('\n')).toEqual({})
    }, 180000)
  })
}
