// Screenshots of every built page (and the dialog, picker and keyboard states) at 375 and 320 px,
// into test-results/screens/, to look over the one button, dialog and picker style by eye.
// `npx vite build && npx tsx e2e/screens.ts [path fragment]`; not a test.
import { mkdirSync } from 'node:fs'
import type { BrowserContext } from 'playwright-core'
import { openPhone, startSystem } from './harness'
import { sessionFor, visitName, visits, visitUrl, type Who } from './visits'

const only = process.argv[2]
const out = 'test-results/screens'
mkdirSync(out, { recursive: true })
const system = await startSystem()
const phone = await openPhone()
try {
  for (const width of [375, 320]) {
    const contexts = new Map<Who, BrowserContext>()
    for (const visit of visits(system).filter((v) => !only || visitName(v).includes(only))) {
      let context = contexts.get(visit.who)
      if (!context) {
        context = await phone.browser.newContext({ viewport: { width, height: width === 320 ? 568 : 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
        await sessionFor(system, context, visit.who)
        contexts.set(visit.who, context)
      }
      const page = await context.newPage()
      await page.goto(visitUrl(system, visit), { waitUntil: 'networkidle' })
      if (visit.state) await visit.state.reach(page)
      await page.waitForTimeout(500)
      const name = visitName(visit).replace(/^\/views\//, '').replace(/[^\w\u4e00-\u9fff-]+/g, '_')
      await page.screenshot({ path: `${out}/${name}-${width}.png` })
      await page.close()
    }
    for (const c of contexts.values()) await c.close()
  }
} finally {
  await phone.close()
  await system.stop()
}
console.log(`screenshots in ${out}/`)
