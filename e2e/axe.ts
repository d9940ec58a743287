// What axe finds on the page shown on top, leaving out the contrast of colours a page is
// prescribed to draw in.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Loads axe into the page; evaluated rather than added as a script tag, which the app's content security policy refuses. */
export async function loadAxe(page: Page): Promise<void> {
  await page.evaluate(axeSource)
}

/** Colours are judged as they settle: a button fading in or a toast on its way out reads wrong. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined))))
}

/** Rule ids with the offending elements; `prescribed` are selectors whose colour contrast is given. */
export async function axeFindings(page: Page, prescribed: readonly string[] = []): Promise<string[]> {
  await page.locator('#splash').waitFor({ state: 'detached' })
  await settled(page)
  await loadAxe(page)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe
    const shown = [...document.querySelectorAll<HTMLElement>('.page__body')].filter((e) => e.checkVisibility({ visibilityProperty: true })).at(-1)
    const result = await axe.run(shown ?? document)
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
  return violations.flatMap((v) => v.targets
    .filter((t) => !(v.id === 'color-contrast' && prescribed.some((c) => t.includes(c))))
    .map((t) => `${v.id}: ${t}`))
}
