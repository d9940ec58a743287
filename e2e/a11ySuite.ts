// The accessibility check of every built page, split into shards that run as separate journey
// files side by side. A11Y_ONLY=<path fragment> checks only the matching pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { checkA11y, describeFindings } from './a11y'
import { openPhone, startSystem, type Phone, type System } from './harness'
import { sessionFor, visitName, visits, visitUrl, type Who } from './visits'

export function describeA11y(shard: number, of: number): void {
  let system: System
  let phone: Phone
  const contexts = new Map<Who, BrowserContext>()

  beforeAll(async () => {
    system = await startSystem()
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
    await system?.stop()
  })

  async function contextFor(who: Who): Promise<BrowserContext> {
    let context = contexts.get(who)
    if (!context) {
      context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await sessionFor(system, context, who)
      contexts.set(who, context)
    }
    return context
  }

  describe(`accessibility of the built pages (${shard}/${of})`, () => {
    it('finds no violation but prescribed colours, and no control under 44 px', async () => {
      const only = process.env.A11Y_ONLY
      const mine = visits(system).filter((v, i) => (only ? visitName(v).includes(only) : i % of === shard - 1))
      const report: Record<string, string> = {}
      for (const visit of mine) {
        const page = await (await contextFor(visit.who)).newPage()
        await page.goto(visitUrl(system, visit), { waitUntil: 'networkidle' })
        if (visit.state) await visit.state.reach(page)
        // Transitions end before the check, so that colours are read at their final values.
        await page.waitForTimeout(400)
        const { faults } = await checkA11y(page)
        if (faults.length) report[visitName(visit)] = describeFindings(faults)
        await page.close()
      }
      expect(report, Object.entries(report).map(([k, v]) => `${k}\n  ${v}`).join('\n')).toEqual({})
    }, 180000)
  })
}
