// Lighthouse (mobile, simulated throttling, its default settings) over a list of pages in one
// Chromium, the pages taken in turn round after round so that a slow moment of the machine falls on
// all of them alike; each figure is the median of the rounds. Every page starts from a cold cache
// and empty storage; a signed-in page with the member's token in the app's session store. A repeat
// start is measured after one earlier visit in the same browser.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Result as LhResult } from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { onStop } from './processes'
import { median } from './stats'

export interface Target {
  label: string
  url: string
  /** The page of the stack the address opens, when it is not the address's own path. */
  shows?: string
  /** Values of the app's session store (`tovessa.session:<key>`, JSON) to start from. */
  session?: Record<string, string | boolean>
  /**
   * A repeat start: the page has been opened once before in this browser (its cache, its service
   * worker and what it keeps are left as that visit left them).
   */
  warm?: boolean
  /**
   * Lighthouse slows the network and the CPU down for real instead of simulating the load from an
   * unthrottled one. Its simulation counts every reply of a service worker as a network round
   * trip, where the bare page's cached files cost nothing: a repeat start is also measured so.
   */
  applied?: boolean
  /**
   * The page goes on to another by itself after this many milliseconds (the entry page's
   * countdown). Lighthouse stops recording a moment before, so that the figures are the page's own:
   * its waits for a quiet network and CPU would otherwise run past the hand-over and count the next
   * page's first paint, a fixed timer's delay, as this page's largest paint.
   */
  handsOverAfterMs?: number
}

/** How long before a page's hand-over the recording stops, for the trace to be closed in time. */
const HAND_OVER_MARGIN_MS = 500

export interface Figures {
  label: string
  url: string
  runs: number
  performance: number
  accessibility: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  cls: number
  bytes: number
  /** Accessibility audits that failed, but for colour contrast. */
  failing: string[]
  /** The nodes of a failed colour-contrast audit, with their colours. */
  contrast: ContrastNode[]
}

export interface ContrastNode {
  selector: string
  /** Foreground and background, lower case (#rrggbb). */
  colours: string[]
}

interface NodeItem { node?: { snippet?: string; selector?: string; explanation?: string } }

/** Failing accessibility audits; the contrast audit's nodes apart, to be checked against the prescribed colours. */
function accessibilityFindings(lhr: LhResult): { failing: string[]; contrast: ContrastNode[] } {
  const failing: string[] = []
  const contrast: ContrastNode[] = []
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id]
    if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue
    const items = ((audit.details as { items?: NodeItem[] } | undefined)?.items ?? [])
    if (ref.id === 'color-contrast') {
      for (const i of items) {
        const colours = [...(i.node?.explanation ?? '').toLowerCase().matchAll(/(?:foreground|background) color: (#[0-9a-f]{6})/g)].map((m) => m[1]!)
        contrast.push({ selector: i.node?.selector ?? '', colours })
      }
    } else failing.push(`${ref.id} (${items.map((i) => i.node?.selector ?? '?').slice(0, 4).join(', ')})`)
  }
  return { failing, contrast }
}

/**
 * A cold cache, nothing stored for the target's origin but the given session store, before
 * Lighthouse loads the page. (Lighthouse's own reset keeps local storage, so a guest would inherit
 * the member's token from the run before.)
 */
async function prepareOrigin(port: number, url: string, session: Record<string, string | boolean> = {}, warm = false): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const origin = new URL(url).origin
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    if (Object.keys(session).length > 0) {
      // Any small document of the origin opens its storage.
      await page.goto(`${origin}/robots.txt`)
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`tovessa.session:${key}`, JSON.stringify(value))
      }, session)
    }
    if (warm) await visitOnce(page, url)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** The first visit before a repeat start: until the page is idle and its worker, if any, controls it. */
async function visitOnce(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  // (No named functions inside: the page has none of the helpers the bench's compiler adds to them.)
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker
    // The page registers its worker once it is idle, a moment after the load.
    for (let i = 0; i < 50 && !(await sw.getRegistration()); i++) await new Promise((r) => setTimeout(r, 100))
    if (!(await sw.getRegistration())) return
    await sw.ready
    if (!sw.controller) await Promise.race([new Promise((r) => sw.addEventListener('controllerchange', r, { once: true })), new Promise((r) => setTimeout(r, 20_000))])
  })
  await page.waitForLoadState('networkidle')
}

/** `BENCH_DUMP`: a folder that gets every round's Lighthouse report, to see what a figure is made of. */
const dumpFolder = process.env.BENCH_DUMP

function dump(folder: string, name: string, lhr: LhResult) {
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, `${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.json`), JSON.stringify(lhr))
}

export async function lighthouseRounds(targets: Target[], rounds: number, log: (line: string) => void): Promise<Figures[]> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const forget = onStop(() => chrome.kill())
  const results = new Map<string, LhResult[]>(targets.map((t) => [t.label, []]))
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const target of targets) {
        // A trace that Chromium now and then fails to record is taken again once.
        for (let attempt = 1; attempt <= 2; attempt++) {
          await prepareOrigin(chrome.port, target.url, target.session, target.warm)
          const result = await lighthouse(target.url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
            disableStorageReset: true,
            ...(target.applied ? { throttlingMethod: 'devtools' as const } : {}),
            ...(target.handsOverAfterMs ? { maxWaitForLoad: target.handsOverAfterMs - HAND_OVER_MARGIN_MS } : {}),
          }).catch((e: Error) => {
            log(`  ${target.label}: ${e.message.split('\n')[0]}`)
            return undefined
          })
          if (result && !result.lhr.runtimeError) {
            const traceEnd = (result.lhr.audits.metrics?.details as { items?: { observedTraceEnd?: number }[] } | undefined)?.items?.[0]?.observedTraceEnd
            if (target.handsOverAfterMs && traceEnd !== undefined && traceEnd >= target.handsOverAfterMs) {
              log(`  ${target.label}: the recording ran until ${Math.round(traceEnd)} ms, past the hand-over`)
            }
            results.get(target.label)!.push(result.lhr)
            if (dumpFolder) dump(dumpFolder, `${target.label}-${round}`, result.lhr)
            break
          }
          if (result) log(`  ${target.label}: ${result.lhr.runtimeError?.message}`)
        }
      }
      log(`  lighthouse round ${round}/${rounds} done`)
    }
  } finally {
    forget()
    await chrome.kill()
  }
  return targets.map((t) => {
    const lhrs = results.get(t.label)!
    const of = (f: (lhr: LhResult) => number | null | undefined) => median(lhrs.map(f).filter((x): x is number => typeof x === 'number'))
    const num = (id: string) => (lhr: LhResult) => lhr.audits[id]?.numericValue
    const last = lhrs[lhrs.length - 1]
    return {
      label: t.label,
      url: t.url,
      runs: lhrs.length,
      performance: Math.round(of((l) => l.categories.performance?.score) * 100),
      accessibility: Math.round(of((l) => l.categories.accessibility?.score) * 100),
      lcpMs: of(num('largest-contentful-paint')),
      fcpMs: of(num('first-contentful-paint')),
      tbtMs: of(num('total-blocking-time')),
      cls: of(num('cumulative-layout-shift')),
      bytes: of(num('total-byte-weight')),
      ...(last ? accessibilityFindings(last) : { failing: ['no run finished'], contrast: [] }),
    }
  })
}
