// Taps on a slow phone (the CPU slowed down 4×): from the tap on a tab-bar item, or on a tile of the
// home grid, until the page opened shows something and two frames have been drawn after it, timed
// in the page itself. Each phone is fresh (a first start, nothing cached), signed in as the member,
// and reads its home a moment before the first tap; then it opens the bills page from the grid and
// comes back, and visits every tab twice: a tab's first visit, and its second. "A moment" is until
// the page is quiet and its service worker has kept the build, then two seconds more.
import type { Page } from 'playwright-core'
import { HOME_TAB } from '../src/pages'
import { benchPhone, openShown, settled } from './phone'
import { median } from './stats'

export const BILLS_PAGE = '/views/easylife/pay'
const BILLS_TILE = '[data-test="grid-物业缴费"]'

export interface TapFigures {
  phones: number
  /** Each tab's medians over the phones, in ms. */
  tabs: { path: string; firstMs: number; secondMs: number }[]
  /** The bills page pushed from the home grid, the first time on each phone. */
  billsMs: number
}

const SLOWDOWN = 4
/** How long a finger stays on the glass in a tap. */
const PRESS_MS = 50
/** A resident reads the home a moment before the first tap. */
const READ_MS = 2000

/**
 * In the page: arms a watcher that starts at the next tap and ends two frames after `path` shows.
 * (No named functions inside: the page has none of the helpers the bench's compiler adds to them.)
 */
function armWatch(path: string) {
  const g = globalThis as unknown as { __benchTap?: Promise<number> }
  g.__benchTap = new Promise<number>((resolve) => {
    document.addEventListener('click', async (event) => {
      const start = event.timeStamp
      let frames = 0
      while (frames < 3) {
        await new Promise<void>((r) => requestAnimationFrame(() => r()))
        const section = document.querySelector(`section.page[data-path="${path}"]`)
        const body = section?.querySelector('.page__body')
        const shown = section instanceof HTMLElement && section.checkVisibility({ visibilityProperty: true }) && body instanceof HTMLElement && body.innerText.trim() !== ''
        // found shown at one frame, then two more frames: the page has been painted
        frames = shown ? frames + 1 : 0
      }
      resolve(performance.now() - start)
    }, { capture: true, once: true })
  })
}

/** The home shows a member's unreceived coupon each time it is shown; it lies over the tab bar. */
async function closeCoupon(page: Page): Promise<void> {
  const close = page.locator('[data-test="coupon-close"]')
  if (await close.isVisible()) await close.click()
}

/** One tap on `selector`, timed until `path` is painted. */
async function timedTap(page: Page, selector: string, path: string): Promise<number> {
  // Let the last page's own requests settle before the next tap.
  await page.waitForTimeout(500)
  await closeCoupon(page)
  await page.evaluate(armWatch, path)
  const target = page.locator(selector)
  await target.click({ timeout: 3000, delay: PRESS_MS }).catch(async () => {
    await closeCoupon(page)
    await target.click({ timeout: 3000, delay: PRESS_MS })
  })
  return page.evaluate(() => (globalThis as unknown as { __benchTap: Promise<number> }).__benchTap)
}

export async function measureTaps(url: string, token: string, tabs: readonly string[], phones: number): Promise<TapFigures> {
  const first = new Map<string, number[]>(tabs.map((t) => [t, []]))
  const second = new Map<string, number[]>(tabs.map((t) => [t, []]))
  const bills: number[] = []
  const order = tabs.filter((t) => t !== HOME_TAB).concat(HOME_TAB)
  for (let n = 0; n < phones; n++) {
    const phone = await benchPhone(token)
    try {
      const { page, cdp } = phone
      await openShown(page, url, HOME_TAB)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      await settled(page)
      await page.waitForTimeout(READ_MS)
      bills.push(await timedTap(page, BILLS_TILE, BILLS_PAGE))
      await page.goBack()
      await page.locator(`section.page[data-path="${HOME_TAB}"]`).waitFor({ state: 'visible' })
      for (const visits of [first, second]) {
        for (const path of order) {
          // The home's first visit was the start; its "first" here is its first return.
          visits.get(path)!.push(await timedTap(page, `.tabbar__item >> nth=${tabs.indexOf(path)}`, path))
        }
      }
    } finally {
      await phone.close()
    }
  }
  return {
    phones,
    tabs: tabs.map((path) => ({ path, firstMs: median(first.get(path)!), secondMs: median(second.get(path)!) })),
    billsMs: median(bills),
  }
}
