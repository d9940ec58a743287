// A tab switch on a slow phone (the CPU slowed down 4×): from the tap on a tab-bar item until the
// tab's page shows something and two frames have been drawn after it, timed in the page itself.
import type { Page } from 'playwright-core'
import { HOME_TAB } from '../src/pages'
import { benchPhone, openShown } from './phone'
import { median } from './stats'

export interface SwitchFigures {
  /** Every switch in order: the tab's path and the time in ms. */
  switches: { path: string; ms: number }[]
  medianMs: number
  /** The median of each tab's first opening, which loads its code. */
  firstMedianMs: number
}

const SLOWDOWN = 4
const ROUNDS = 3

/**
 * In the page: arms a watcher that starts at the next tap and ends two frames after `path` shows.
 * (No named functions inside: the page has none of the helpers the bench's compiler adds to them.)
 */
function armWatch(path: string) {
  const g = globalThis as unknown as { __benchSwitch?: Promise<number> }
  g.__benchSwitch = new Promise<number>((resolve) => {
    document.addEventListener('click', async (event) => {
      const start = event.timeStamp
      let frames = 0
      while (frames < 3) {
        await new Promise<void>((r) => requestAnimationFrame(() => r()))
        const section = document.querySelector(`section.page[data-path="${path}"]`)
        const body = section?.querySelector('.page__body')
        const shown = section instanceof HTMLElement && section.checkVisibility() && body instanceof HTMLElement && body.innerText.trim() !== ''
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

export async function measureTabSwitch(url: string, token: string, tabs: readonly string[]): Promise<SwitchFigures> {
  const phone = await benchPhone(token)
  try {
    const { page, cdp } = phone
    await openShown(page, url, HOME_TAB)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    const order = tabs.filter((t) => t !== HOME_TAB).concat(HOME_TAB)
    const switches: SwitchFigures['switches'] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const path of order) {
        const index = tabs.indexOf(path)
        // Let the last tab's own requests settle before the next tap.
        await page.waitForTimeout(500)
        await closeCoupon(page)
        await page.evaluate(armWatch, path)
        const item = page.locator('.tabbar__item').nth(index)
        await item.click({ timeout: 3000 }).catch(async () => {
          await closeCoupon(page)
          await item.click({ timeout: 3000 })
        })
        const ms = await page.evaluate(() => (globalThis as unknown as { __benchSwitch: Promise<number> }).__benchSwitch)
        switches.push({ path, ms })
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      switches,
      medianMs: median(switches.map((s) => s.ms)),
      firstMedianMs: median(switches.slice(0, order.length - 1).map((s) => s.ms)),
    }
  } finally {
    await phone.close()
  }
}
