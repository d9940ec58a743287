// A phone for the in-browser measurements: the journeys' phone-sized Chromium, a guest's or with
// the member's session, stopped with the rest of the run.
import type { CDPSession, Page } from 'playwright-core'
import { openPhone, seedSession, type Phone } from '../e2e/harness'
import { onStop } from './processes'

export type BenchPhone = Phone & { cdp: CDPSession }

/** A guest's phone without `token`, else signed in with it. */
export async function benchPhone(token?: string): Promise<BenchPhone> {
  const phone = await openPhone()
  const forget = onStop(() => phone.close())
  if (token) await seedSession(phone.context, memberSession(token))
  const cdp = await phone.context.newCDPSession(phone.page)
  return {
    ...phone,
    cdp,
    close: async () => {
      forget()
      // What the content security policy blocked is worth seeing, but the figures stand.
      await phone.close().catch((e: Error) => console.log(`  ${e.message}`))
    },
  }
}

/** The app's session store of a signed-in member. */
export const memberSession = (token: string) => ({ loginHeader: token, isLogin: false })

/** Opens an address of the app and waits until the page `shows` of the stack shows something. */
export async function openShown(page: Page, url: string, path: string, shows = path): Promise<void> {
  await page.goto(url + path)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined)
  await page.waitForFunction((p) => {
    const body = document.querySelector(`section.page[data-path="${p}"] .page__body`)
    return body instanceof HTMLElement && body.innerText.trim() !== ''
  }, shows, { timeout: 30_000 })
}

/**
 * The app has settled after a start: the page is quiet, its service worker has kept the build and
 * controls it, and what the app takes in from it then (the other tabs' code) has come.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 }).catch(() => undefined)
  await page.waitForLoadState('networkidle')
}

/** The JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
