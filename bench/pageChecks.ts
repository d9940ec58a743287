// In Chromium, over the pages Lighthouse measures and in the same state (a guest or the signed-in
// member): the journeys' axe check, and the element of the largest contentful paint (this
// Lighthouse cannot name it on this Chromium), to print beside the Lighthouse figures.
import type { Page } from 'playwright-core'
import { axeFindings } from '../e2e/axe'
import type { Target } from './lighthouse'
import { benchPhone, openShown, type BenchPhone } from './phone'

export interface PageCheck {
  axe: string[]
  lcpElement: string
}

/** The last largest-contentful-paint entry's element, briefly: tag, class, and its picture or text. */
function lcpElement(page: Page): Promise<string> {
  return page.evaluate(() => new Promise<string>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined
      const el = entry?.element
      if (!entry || !el) return resolve('none')
      const what = entry.url ? entry.url.replace(location.origin, '') : (el.textContent ?? '').trim().slice(0, 24)
      resolve(`${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''} ${what}`.trim())
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }))
}

/** Each target's checks by label; a page that could not be checked says why. */
export async function checkPages(targets: readonly Target[], token: string): Promise<Map<string, PageCheck>> {
  const found = new Map<string, PageCheck>()
  const phones = new Map<boolean, BenchPhone>()
  try {
    for (const t of targets) {
      const signedIn = t.session !== undefined
      if (!phones.has(signedIn)) phones.set(signedIn, await benchPhone(signedIn ? token : undefined))
      const { page } = phones.get(signedIn)!
      try {
        const { origin, pathname } = new URL(t.url)
        await openShown(page, origin, pathname, t.shows)
        await page.waitForLoadState('networkidle')
        found.set(t.label, { lcpElement: await lcpElement(page), axe: await axeFindings(page) })
      } catch (e) {
        found.set(t.label, { lcpElement: '?', axe: [`not checked: ${(e as Error).message.split('\n')[0]}`] })
      }
    }
  } finally {
    await Promise.allSettled([...phones.values()].map((p) => p.close()))
  }
  return found
}
