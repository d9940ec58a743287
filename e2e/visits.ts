// Every built page of the route table, as a resident reaches it: signed in or not, with the query
// its openers give it. A page without an entry here is visited signed in, with no query.
import { existsSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { pages } from '../src/pages'
import { demoAccounts, type DemoState } from '../service/demo'
import { settled } from './axe'
import { seedSignedIn, type System } from './harness'

export type Who = 'guest' | DemoState

export interface Visit {
  path: string
  query?: string
  who: Who
  /** A state reached by taps after the page opened: a dialog, a picker, the keyboard. */
  state?: { name: string; reach(page: Page): Promise<void> }
}

/** Pages with a file under src/views (the others show the plain page). */
export const builtPaths = (): string[] =>
  pages.map((r) => r.path).filter((p) => existsSync(`src/views${p.slice('/views'.length)}.vue`))

/** Queries and accounts of the pages that need them; the ids come from the demo data. */
function specialVisits(system: System): Record<string, Omit<Visit, 'path'>> {
  const one = <T>(sql: string, ...params: unknown[]) => system.query<{ v: T }>(sql, ...params)[0]?.v
  const member = demoAccounts.find((a) => a.state === 'member')!.mobile
  const bill = one<number>(`SELECT b.id AS v FROM bills b JOIN fee_types f ON f.id = b.fee_type_id WHERE f.id = 1
    AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.bill_id = b.id AND p.status = 'paid') ORDER BY b.id LIMIT 1`)
  const repair = one<number>(`SELECT r.id AS v FROM repairs r JOIN residents m ON m.id = r.resident_id WHERE m.mobile = ? ORDER BY r.id LIMIT 1`, member)
  // The member's own house, where they are the owner, with its family and tenants.
  const house = one<number>(`SELECT h.house_id AS v FROM house_members h JOIN residents m ON m.id = h.resident_id OR m.identity_id = h.identity_id
    WHERE m.mobile = ? AND h.role = 1 AND h.removed_at IS NULL ORDER BY h.id LIMIT 1`, member)
  const cardType = one<number>('SELECT id AS v FROM card_types WHERE active = 1 ORDER BY sort, id LIMIT 1')
  const card = system.query<{ id: number; orderno: string; money_fen: number }>(`SELECT c.id, c.orderno, c.money_fen FROM card_orders c
    JOIN residents m ON m.id = c.resident_id WHERE m.mobile = ? ORDER BY c.id LIMIT 1`, member)[0]
  return {
    '/views/guide/guideSecond': { who: 'guest' },
    '/views/login/login': { who: 'guest' },
    '/views/login/register': { who: 'guest' },
    '/views/login/forget': { who: 'guest' },
    '/views/login/reg': { who: 'guest' },
    '/views/login/userArg/userArg': { who: 'guest', query: 'id=1' },
    '/views/userCenter/bind-identify': { who: 'no_identity' },
    '/views/userCenter/choose-house/choose-house': { who: 'no_house' },
    '/views/easylife/pay': { who: 'member', query: 'type=1' },
    '/views/easylife/property': { who: 'member', query: `id=${bill ?? 0}&type=1` },
    '/views/easylife/payment': { who: 'member', query: `id=${bill ?? 0}&payMoney=3007.20&score=&couponId=&couponPay=` },
    '/views/userCenter/repair/repairDetail': { who: 'member', query: `repair_id=${repair ?? 0}&type=0` },
    '/views/userCenter/repair/evaluate': { who: 'member', query: `repair_id=${repair ?? 0}` },
    '/views/community/question-view': { who: 'member', query: `url=${encodeURIComponent(`${system.url}/survey/1`)}` },
    '/views/userCenter/house/detail': { who: 'member', query: `id=${house ?? 0}` },
    '/views/community/buy-card': { who: 'member', query: `id=${cardType ?? 0}` },
    '/views/community/card-detail': { who: 'member', query: `id=${card?.id ?? 0}` },
    '/views/community/card-pay': { who: 'member', query: `id=${card?.orderno ?? ''}&payMoney=${((card?.money_fen ?? 0) / 100).toFixed(2)}` },
  }
}

/** Dialogs, pickers and keyboards, each once, over the page that shows them. */
const STATES: Visit[] = [
  { path: '/views/community/community', who: 'no_house', state: { name: 'gate dialog', reach: (p) => p.locator('[data-test="grid-物业缴费"]').click() } },
  { path: '/views/easylife/repairing', who: 'member', state: { name: 'picker', reach: (p) => p.locator('[data-test="community"]').click() } },
  { path: '/views/login/login', who: 'guest', state: { name: 'number keyboard', reach: (p) => p.locator('[data-test="mobile"]').click() } },
  { path: '/views/userCenter/infoModify/infoModify', who: 'member', state: { name: 'nickname dialog', reach: (p) => p.locator('[data-test="nickname"]').click() } },
  { path: '/views/community/community', who: 'member', state: { name: 'action sheet', reach: async (p) => {
    // The coupon ticket opens first for the member; the service telephones are behind it.
    const close = p.locator('[data-test="coupon-close"]')
    if (await close.isVisible().catch(() => false)) await close.click()
    await p.locator('[data-test="grid-联系物业"]').click()
  } } },
  { path: '/views/userCenter/setting/setting', who: 'member', state: { name: 'host dialog', reach: (p) => p.locator('[data-test="clear"]').click() } },
]

export function visits(system: System): Visit[] {
  const special = specialVisits(system)
  return [...builtPaths().map((path): Visit => ({ path, who: 'member', ...special[path] })), ...STATES]
}

export const visitName = (v: Visit): string => `${v.path} (${v.who}${v.state ? `, ${v.state.name}` : ''})`

export const visitUrl = (system: System, v: Visit): string => `${system.url}${v.path}${v.query ? `?${v.query}` : ''}`

/** A browser context per kind of visitor, signed in through the service. */
export async function sessionFor(system: System, context: BrowserContext, who: Who): Promise<void> {
  if (who === 'guest') return
  const account = demoAccounts.find((a) => a.state === who)!
  const flags = { member: [true, true], short_balance: [true, true], no_identity: [false, false], no_house: [true, false] }[who]
  await seedSignedIn(system, context, account, { bindIdentify: flags[0]!, bindHouse: flags[1]!, userMobile: account.mobile })
}

/**
 * Opens a visit in a phone window `width` wide (one signed-in context per kind of visitor, kept in
 * `contexts`), waits for the first screen and brings the page to the visit's state.
 */
export async function openVisit(system: System, browser: Browser, contexts: Map<Who, BrowserContext>, visit: Visit, width: number): Promise<Page> {
  let context = contexts.get(visit.who)
  if (!context) {
    context = await browser.newContext({ viewport: { width, height: width < 375 ? 568 : 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await sessionFor(system, context, visit.who)
    contexts.set(visit.who, context)
  }
  const page = await context.newPage()
  await page.goto(visitUrl(system, visit), { waitUntil: 'networkidle' })
  await page.locator('#splash').waitFor({ state: 'detached' })
  if (visit.state) await visit.state.reach(page)
  return page
}

/**
 * Opens each visit in turn in a phone window `width` wide, lets the page settle and gives it to
 * `look`; the contexts are closed at the end.
 */
export async function lookAtVisits<T>(system: System, browser: Browser, list: readonly Visit[], width: number, look: (page: Page, visit: Visit) => Promise<T>): Promise<T[]> {
  const contexts = new Map<Who, BrowserContext>()
  const seen: T[] = []
  try {
    for (const visit of list) {
      const page = await openVisit(system, browser, contexts, visit, width)
      // A transition begun by the last tap starts within a frame or two; then wait for its end.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
      await settled(page)
      seen.push(await look(page, visit))
      await page.close()
    }
  } finally {
    for (const c of contexts.values()) await c.close()
  }
  return seen
}
