// In Chromium, over the pages Lighthouse measures and in the same state (a guest or the signed-in
// member): the journeys' accessibility check (axe and 44 px targets), whether each of Lighthouse's
// contrast findings is a colour drawn where it is prescribed, and the element of the largest
// contentful paint (this Lighthouse cannot name it on this Chromium).
import type { Page } from 'playwright-core'
import { checkA11y, PRESCRIBED_COLOURS } from '../e2e/a11y'
import type { ContrastNode, Figures, Target } from './lighthouse'
import { benchPhone, openShown, type BenchPhone } from './phone'

export interface PageCheck {
  /** What the accessibility check finds, less prescribed colours: "rule: element". */
  faults: string[]
  /** Prescribed colours it passed over, by what they are. */
  prescribed: string[]
  /** Lighthouse's contrast findings on this page that are not a prescribed colour in its spot. */
  contrast: string[]
  lcpElement: string
}

/** The last largest-contentful-paint entry's element, briefly: tag, class, and its picture or text. */
function lcpElement(page: Page): Promise<string> {
  return page.evaluate(() => new Promise<string>((resolve) => {
    setTimeout(() => resolve('none reported'), 3000)
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined
      if (!entry) return
      const el = entry.element
      const what = entry.url ? entry.url.replace(location.origin, '') : (el?.textContent ?? '').trim().slice(0, 24)
      // An element drawn again since (a list refreshed) is no longer in the page.
      const tag = el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : 'an element since replaced'
      resolve(what ? `${tag} ${what}` : tag)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }))
}

/** The contrast nodes that are not drawn in a prescribed colour inside that colour's spot. */
async function unprescribed(page: Page, nodes: readonly ContrastNode[]): Promise<string[]> {
  const asked = nodes.map((n) => ({ selector: n.selector, spots: PRESCRIBED_COLOURS.filter((p) => n.colours.includes(p.colour)).map((p) => p.spot) }))
  const inSpot = await page.evaluate((list) => list.map(({ selector, spots }) => {
    const el = selector ? document.querySelector(selector) : null
    return !!el && spots.some((spot) => el.closest(spot) !== null)
  }), asked)
  return nodes.filter((_, i) => !inSpot[i]).map((n) => n.selector)
}

/** Each Lighthouse target's checks by label; a page that could not be checked says why. */
export async function checkPages(targets: readonly Target[], figures: readonly Figures[], token: string): Promise<Map<string, PageCheck>> {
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
        const lcp = await lcpElement(page)
        const a11y = await checkA11y(page)
        const nodes = figures.find((f) => f.label === t.label)?.contrast ?? []
        let contrast = await unprescribed(page, nodes)
        if (contrast.length && t.shows) {
          // The entry page moves on after its countdown, and Lighthouse may have audited the page
          // that came next: what it found and this page has not is looked for there.
          await page.waitForURL((u) => u.pathname !== pathname && u.pathname !== t.shows, { timeout: 10_000 }).catch(() => undefined)
          await page.waitForLoadState('networkidle')
          contrast = await unprescribed(page, nodes.filter((n) => contrast.includes(n.selector)))
        }
        found.set(t.label, {
          faults: a11y.faults.flatMap((f) => f.targets.map((target) => `${f.rule}: ${target}`)),
          prescribed: a11y.prescribed.map((f) => f.help),
          contrast,
          lcpElement: lcp,
        })
      } catch (e) {
        const why = `not checked: ${(e as Error).message.split('\n')[0]}`
        found.set(t.label, { faults: [why], prescribed: [], contrast: [why], lcpElement: '?' })
      }
    }
  } finally {
    await Promise.allSettled([...phones.values()].map((p) => p.close()))
  }
  return found
}
