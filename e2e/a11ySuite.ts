// The checks of every built page, each split into shards that run as separate journey files side by
// side: accessibility (A11Y_ONLY=<path fragment> checks only the matching pages, A11Y_WIDTH another
// width) and the layout on narrow phones (NARROW_ONLY=<path fragment>).
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { checkVisits, describeFindings } from './a11y'
import { checkLayouts } from './narrow'
import { shareSystem, type Phone, type System } from './harness'
import { visitName, visits, type Visit } from './visits'

/** `check` gives what it finds wrong, by page; the test expects nothing. */
function describeVisitCheck(title: string, should: string, shard: number, of: number, only: string | undefined,
  check: (system: System, browser: Browser, mine: Visit[]) => Promise<Record<string, string>>): void {
  let system: System
  let phone: Phone

  shareSystem((s, p) => { system = s; phone = p })

  describe(`${title} (${shard}/${of})`, () => {
    it(should, async () => {
      const mine = visits(system).filter((v, i) => (only ? visitName(v).includes(only) : i % of === shard - 1))
      const report = await check(system, phone.browser, mine)
      expect(report, Object.entries(report).map(([k, v]) => `${k}\n  ${v}`).join('\n')).toEqual({})
    }, 300000)
  })
}

export function describeA11y(shard: number, of: number): void {
  describeVisitCheck('accessibility of the built pages', 'finds no violation but prescribed colours, and no control under 44 px', shard, of, process.env.A11Y_ONLY,
    async (system, browser, mine) => {
      const results = await checkVisits(system, browser, mine, Number(process.env.A11Y_WIDTH) || 375)
      return Object.fromEntries(results.filter((r) => r.faults.length).map((r) => [r.name, describeFindings(r.faults)]))
    })
}

export function describeNarrow(width: number, shard: number, of: number): void {
  describeVisitCheck(`every built page ${width} px wide`, 'scrolls only up and down, shows every control whole, breaks no number, date or address, centres row arrows',
    shard, of, process.env.NARROW_ONLY, (system, browser, mine) => checkLayouts(system, browser, mine, width))
}
