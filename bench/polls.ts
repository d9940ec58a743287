// An hour of the unread badge's polling (720 polls at 5 s) in a few seconds: the page's 5 s
// interval runs every few ms while the bench says so, each answer is held back a little so that a
// poll started while another is unanswered would show, and the heap is weighed after a full GC
// before and after.
import { UNREAD_POLL_MS } from '../src/launch'
import { HOME_TAB } from '../src/pages'
import { benchPhone, heapAfterGc, openShown, settled } from './phone'

export interface PollFigures {
  polls: number
  maxInFlight: number
  heapBefore: number
  heapAfter: number
  /** Growth of the heap after GC, in per cent of the first figure. */
  heapGrowth: number
}

const POLLS = 720
/** How long each answer is held back, several turns of the sped-up interval. */
const HOLD_MS = 15

/** In the page: an interval of `period` (the badge poll's) runs every 4 ms while `__benchFast` is on. */
function fastPoll(period: number) {
  const g = globalThis as unknown as { __benchFast?: boolean; setInterval: typeof setInterval }
  const original = g.setInterval.bind(globalThis)
  g.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (delay !== period || typeof handler !== 'function') return original(handler, delay, ...args)
    return original(() => { if (g.__benchFast) (handler as (...a: unknown[]) => void)(...args) }, 4)
  }) as typeof setInterval
}

export async function measurePolls(url: string, token: string): Promise<PollFigures> {
  const phone = await benchPhone(token)
  try {
    const { page, cdp } = phone
    await phone.context.addInitScript(fastPoll, UNREAD_POLL_MS)
    let polls = 0
    let inFlight = 0
    let maxInFlight = 0
    let enough: () => void = () => undefined
    const reached = new Promise<void>((resolve) => { enough = resolve })
    await page.route('**/api/operate.report/getMessageNum*', async (route) => {
      polls++
      inFlight++
      maxInFlight = Math.max(maxInFlight, inFlight)
      try {
        const response = await route.fetch()
        await new Promise((r) => setTimeout(r, HOLD_MS))
        await route.fulfill({ response })
      } finally {
        inFlight--
        if (polls >= POLLS) enough()
      }
    })
    await openShown(page, url, HOME_TAB)
    // What the app takes in once its worker holds the build (the other tabs' code) is not growth.
    await settled(page)
    await page.waitForTimeout(2000)
    const heapBefore = await heapAfterGc(cdp)
    polls = 0
    maxInFlight = inFlight
    await page.evaluate(() => { (globalThis as unknown as { __benchFast: boolean }).__benchFast = true })
    await Promise.race([reached, new Promise((r) => setTimeout(r, 120_000))])
    await page.evaluate(() => { (globalThis as unknown as { __benchFast: boolean }).__benchFast = false })
    const done = polls
    for (let i = 0; i < 100 && inFlight > 0; i++) await new Promise((r) => setTimeout(r, 20))
    const heapAfter = await heapAfterGc(cdp)
    return { polls: done, maxInFlight, heapBefore, heapAfter, heapGrowth: ((heapAfter - heapBefore) / heapBefore) * 100 }
  } finally {
    await phone.close()
  }
}
