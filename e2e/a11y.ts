// Accessibility checks in Chromium: axe-core over the page as drawn, and the app's own rule that
// every control offers a touch target of at least 44 by 44 px.
import type { Browser, Page } from 'playwright-core'
import { loadAxe } from './axe'
import type { System } from './harness'
import { lookAtVisits, visitName, type Visit } from './visits'


/**
 * Colours that stand where they are prescribed, whatever their contrast: a contrast finding on
 * text drawn in (or on) one of these colours, inside the spot given, is reported apart, not as a
 * fault. The same colour elsewhere is a fault.
 */
export const PRESCRIBED_COLOURS: readonly { colour: string; spot: string; what: string }[] = [
  { colour: '#7a7e83', spot: '.tabbar', what: 'tab-bar text' },
  { colour: '#50d096', spot: '[data-path="/views/easylife/pay-success"] .navbar', what: 'the payment result bar' },
  ...['#d48806', '#d4237a', '#4d7acf', '#1ea908'].map((colour) => ({ colour, spot: '.card__status, .head__status', what: 'repair status colours' })),
  ...['#f38145', '#389e0d'].map((colour) => ({ colour, spot: '[data-path*="feedback"], [data-path*="/views/easylife/feed"]', what: 'feedback status colours' })),
  { colour: '#2c56f2', spot: '[data-path^="/views/userCenter/house/"]', what: 'house badge 家' },
  ...['#aaaaaa', '#cccccc', '#999999'].map((colour) => ({ colour, spot: '[data-path^="/views/neighborhood/"], [data-path^="/views/userCenter/dynamic/"]', what: 'forum texts' })),
  // The forum's title bar is transparent over the page's own header picture, which axe cannot see.
  { colour: '#ffffff', spot: '.page--overlay .navbar', what: 'transparent title bar' },
]

export const MIN_TARGET = 44

export interface Finding {
  rule: string
  help: string
  targets: string[]
}

export interface A11yResult {
  /** Faults: axe violations (less prescribed colours) and touch targets under 44 px. */
  faults: Finding[]
  /** Contrast findings on prescribed colours, one per kind (`help` says which). */
  prescribed: Finding[]
}

interface AxeNode { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[] }
interface AxeViolation { id: string; help: string; nodes: AxeNode[] }

/** The contrast findings that fall on a prescribed colour in its spot, with what it is. */
async function prescribedNodes(page: Page, nodes: AxeNode[]): Promise<Map<AxeNode, string>> {
  const asked = nodes.map((n) => {
    const colours = n.any.flatMap((c) => [c.data?.fgColor, c.data?.bgColor]).filter((c): c is string => !!c).map((c) => c.toLowerCase())
    const spots = PRESCRIBED_COLOURS.filter((p) => colours.includes(p.colour)).map((p) => ({ spot: p.spot, what: p.what }))
    return { selector: n.target.join(' '), spots }
  })
  const found = await page.evaluate((list) => list.map(({ selector, spots }) => {
    const el = document.querySelector(selector)
    return (el && spots.find(({ spot }) => el.closest(spot))?.what) ?? null
  }), asked)
  return new Map(nodes.flatMap((n, i) => (found[i] ? [[n, found[i]] as const] : [])))
}

/** Runs axe (WCAG 2.2 A/AA and best practices) and the touch-target rule over the page as it is. */
export async function checkA11y(page: Page): Promise<A11yResult> {
  if (!(await page.evaluate(() => 'axe' in window))) await loadAxe(page)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    })
    return result.violations
  }) as AxeViolation[]
  const faults: Finding[] = []
  const prescribed: Finding[] = []
  for (const v of violations) {
    const prescribedHere = v.id === 'color-contrast' ? await prescribedNodes(page, v.nodes) : new Map<AxeNode, string>()
    const own = v.nodes.filter((n) => !prescribedHere.has(n))
    const colours = (n: AxeNode) => {
      const d = n.any.find((c) => c.data?.fgColor)?.data
      return d ? ` (${d.fgColor} on ${d.bgColor})` : ''
    }
    const finding = (nodes: AxeNode[]) => ({ rule: v.id, help: v.help, targets: nodes.map((n) => n.target.join(' ') + colours(n)) })
    if (own.length) faults.push(finding(own))
    for (const what of new Set(prescribedHere.values())) {
      prescribed.push({ ...finding(v.nodes.filter((n) => prescribedHere.get(n) === what)), help: what })
    }
  }
  const small = await smallTargets(page)
  if (small.length) faults.push({ rule: 'touch-target-44', help: `controls under ${MIN_TARGET}×${MIN_TARGET} px`, targets: small })
  return { faults, prescribed }
}

/** Visible controls whose box is under 44 px in either direction. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"], select'
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue
      // The picker's own rows and the keyboard's keys are Vant's, drawn at their own sizes.
      if (el.closest('.van-picker, .van-number-keyboard')) continue
      if (r.width + 0.5 < min || r.height + 0.5 < min) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label}" ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
    }
    return out
  }, MIN_TARGET)
}

export const describeFindings = (findings: Finding[]): string =>
  findings.map((f) => `${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')

export interface VisitResult extends A11yResult {
  name: string
}

/** Opens each visit in a phone window (one signed-in context per kind of visitor) and checks it. */
export function checkVisits(system: System, browser: Browser, list: readonly Visit[], width = 375): Promise<VisitResult[]> {
  return lookAtVisits(system, browser, list, width, async (page, visit) => ({ name: visitName(visit), ...(await checkA11y(page)) }))
}
