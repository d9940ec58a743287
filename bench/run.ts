// `npm run bench`: the budgets of the first screen and of every page, measured on the real service
// with demo data and printed as one table that marks each miss. Measurements, not tests: it prints,
// never fails, and ends by itself (everything it started is stopped, at the latest at its deadline).
//
//   BENCH_RUNS       Lighthouse rounds, each figure their median (5)
//   BENCH_TIMEOUT_S  the deadline of the whole run in seconds (1500)
import { checkVisits } from '../e2e/a11y'
import { signIn } from '../e2e/harness'
import { visits } from '../e2e/visits'
import { demoAccounts } from '../service/demo'
import { ENTRY_PAGE, HOME_TAB, tabBar } from '../src/pages'
import { buildBare } from './bare'
import { lighthouseRounds, type Figures, type Target } from './lighthouse'
import { checkPages, type PageCheck } from './pageChecks'
import { benchPhone, memberSession } from './phone'
import { measurePolls, type PollFigures } from './polls'
import { deadline, startService, stopAll } from './processes'
import { budget, budgetTable, check, kb, ms, seconds, times, type Budget } from './report'
import { measureSizes, type Sizes } from './sizes'
import { measureTabSwitch, type SwitchFigures } from './tabSwitch'

/**
 * Missing, non-numeric and below-one values all fail the comparison and give the fallback, since
 * NaN >= 1 is false. Fractions are cut: "2.7" gives 2, "0.5" gives the fallback.
 */
const positive = (raw: string | undefined, fallback: number) => (Number(raw) >= 1 ? Math.floor(Number(raw)) : fallback)
const RUNS = positive(process.env.BENCH_RUNS, 5)
/**
 * Armed before the first service starts, so a hang in any later step is covered. The setting is in
 * seconds and the timer in milliseconds: 1500 becomes 1,500,000.
 */
const cancelDeadline = deadline(positive(process.env.BENCH_TIMEOUT_S, 1500) * 1000)
// 130 is the shell's code for a run ended by SIGINT (128 + 2); SIGTERM ends with the same code
// here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stopAll().finally(() => process.exit(130)))
// Whatever goes wrong, the services and browsers go with the run.
process.once('uncaughtException', (e) => {
  console.log(`bench broke off: ${e.message}`)
  // Exit code 0 even here, so a broken measurement does not fail the command that ran it.
  void stopAll().finally(() => process.exit(0))
})

/**
 * Each limit is in the unit of the figure it is held against: bytes, plain ratios, a score out of
 * 100, per cent, milliseconds. A figure exactly on its limit still meets it.
 */
const ENTRY_JS_BROTLI = 45 * 1024
const PAGE_GZIP = 60 * 1024
const LCP_RATIO = 1.1
const BYTES_RATIO = 1.5
const PERFORMANCE = 99
const HEAP_GROWTH = 10
const TAB_SWITCH_MS = 100

const log = (line = '') => console.log(line)

/**
 * Runs one measurement and turns a failure into undefined, so the later sections still run and the
 * table is still printed. Whoever uses the result has to allow for undefined.
 */
async function section<T>(title: string, measure: () => Promise<T> | T): Promise<T | undefined> {
  log(`\n## ${title}`)
  try {
    // The await matters: without it a rejected promise would leave this function uncaught, past
    // the catch below.
    return await measure()
  } catch (e) {
    log(`  not measured: ${(e as Error).message.split('\n')[0]}`)
    return undefined
  }
}

function printSizes(s: Sizes) {
  log(`entry JS ${kb(s.entryJsBrotli)} brotli, entry CSS ${kb(s.entryCssGzip)} gzip`)
  // Strictly over, in step with the budget's "at most": a page of exactly 60 KB is not marked.
  const over = s.pages.filter((p) => p.total > PAGE_GZIP)
  log(`${s.pages.length} pages, own chunk + shared chunks beyond the entry (gzip); ${over.length} over ${kb(PAGE_GZIP)}:`)
  for (const p of s.pages) log(`  ${kb(p.total).padStart(8)}  = ${kb(p.own).padStart(8)} own + ${kb(p.shared).padStart(8)} shared  ${p.page}${p.total > PAGE_GZIP ? '  ✗' : ''}`)
}

/**
 * Without `checks`, or without an entry for a label, Lighthouse's contrast nodes are listed
 * unfiltered, prescribed colours included.
 */
function printLighthouse(figures: Figures[], checks: Map<string, PageCheck> | undefined) {
  for (const f of figures) {
    // With no finished run there is nothing to take a median of, so the figures are not printed.
    if (f.runs === 0) {
      log(`${f.label}: no Lighthouse run finished`)
      continue
    }
    log(`${f.label} (${f.runs} runs): performance ${f.performance}, accessibility ${f.accessibility}; LCP ${seconds(f.lcpMs)}, FCP ${seconds(f.fcpMs)}, TBT ${ms(f.tbtMs)}, CLS ${f.cls.toFixed(3)}; ${kb(f.bytes)} sent`)
    const check = checks?.get(f.label)
    if (check) log(`  LCP element in Chromium: ${check.lcpElement}`)
    const contrast = check ? check.contrast : f.contrast.map((n) => n.selector)
    if (f.failing.length || contrast.length) log(`  accessibility audits failing: ${[...f.failing, ...(contrast.length ? [`color-contrast (${contrast.join(', ')})`] : [])].join('; ')}`)
    // With five nodes found by Lighthouse and two left after the check, this reports three
    // elements.
    if (f.contrast.length > contrast.length) log(`  contrast of prescribed colours (not counted): ${f.contrast.length - contrast.length} elements`)
    if (check) {
      log(`  axe and 44 px targets: ${check.faults.length ? check.faults.join('; ') : 'no fault'}${check.prescribed.length ? ` (prescribed colours passed over: ${check.prescribed.join(', ')})` : ''}`)
    }
  }
}

/**
 * All or nothing: if either service, the bare build or the sign-in fails, `service` is undefined
 * and the sections that need it are skipped. Whatever had already started is registered with
 * onStop and is still stopped at the end.
 */
const service = await section('services', async () => {
  const app = await startService()
  const bare = await startService({ APP_DIR: await buildBare() })
  const member = demoAccounts.find((a) => a.state === 'member')!
  const token = await signIn(app, member.mobile, member.password)
  log(`app ${app.url}, bare page ${bare.url}`)
  return { app, bare, token }
})

/**
 * Needs no running service, so the sizes are measured even when the section before failed.
 */
const sizes = await section('sizes', () => {
  const s = measureSizes('dist')
  printSizes(s)
  return s
})

/**
 * The configured paths lack the leading slash that addresses and the comparison with HOME_TAB
 * need.
 */
const tabs = tabBar.list.map((t) => ({ path: `/${t.pagePath}`, text: t.text }))
/**
 * Labels are the keys that join a target to its figures and checks. They must be unique: the guest
 * and the signed-in community targets share one address and differ only by label and session.
 */
const COMMUNITY_GUEST = 'community tab, guest'
const COMMUNITY_MEMBER = 'community tab, signed in'
const BARE = 'bare Vue + Vant page'
/**
 * Stays empty without services; the table then has no performance or accessibility rows per page,
 * while the community ratios still appear as not measured.
 */
let targets: Target[] = []
if (service) {
  const { app, bare, token } = service
  targets = [
    { label: 'entry page, guest', url: `${app.url}/`, shows: ENTRY_PAGE },
    { label: COMMUNITY_GUEST, url: app.url + HOME_TAB },
    { label: COMMUNITY_MEMBER, url: app.url + HOME_TAB, session: memberSession(token) },
    ...tabs.filter((t) => t.path !== HOME_TAB).map((t) => ({ label: `${t.text} tab, signed in`, url: app.url + t.path, session: memberSession(token) })),
    { label: BARE, url: `${bare.url}/` },
  ]
}
/**
 * The bare page is only the yardstick: Lighthouse measures it, but it gets no page check and no
 * budget of its own.
 */
const appTargets = targets.filter((t) => t.label !== BARE)

const lighthouse = service && await section(`Lighthouse 12 (mobile, simulated throttling), medians of ${RUNS}`, async () => {
  const figures = await lighthouseRounds(targets, RUNS, log)
  // Caught here and not left to the section, so that a failed browser check does not throw away
  // the Lighthouse rounds already finished.
  const checks = await checkPages(appTargets, figures, service.token).catch((e: Error) => {
    log(`  pages not checked in Chromium: ${e.message.split('\n')[0]}`)
    return undefined
  })
  printLighthouse(figures, checks)
  return { figures, checks }
})

// The accessibility journeys' check, over every built page and the dialog, picker and keyboard states.
const everyPage = await section('axe (WCAG 2.2 A/AA + best practice) and 44 px targets over every built page, 375 px', async () => {
  // A separate service with its own fresh data, so whatever the visits change does not reach the
  // one the later sections measure.
  const system = await startService()
  const phone = await benchPhone()
  try {
    const results = await checkVisits(system, phone.browser, visits(system))
    const faulty = results.filter((r) => r.faults.length)
    const allowed = new Map<string, number>()
    // Adds up elements over all results by the colour's description: two on one page and three on
    // another give ×5.
    for (const r of results) for (const f of r.prescribed) allowed.set(f.help, (allowed.get(f.help) ?? 0) + f.targets.length)
    log(`${results.length} pages and states; ${faulty.length ? `${faulty.length} with faults` : 'no fault'}`)
    for (const r of faulty) log(`  ${r.name}: ${r.faults.map((f) => `${f.rule} ×${f.targets.length}`).join(', ')}`)
    log(`  prescribed colours below 4.5:1 (not counted): ${[...allowed].map(([what, n]) => `${what} ×${n}`).join(', ') || 'none'}`)
    // Counts faulty pages and states, not faults: three broken rules on one page count once.
    return faulty.length
  } finally {
    await phone.close()
    await system.stop()
  }
})

const polls: PollFigures | undefined = service && await section('720 polls of the unread badge', async () => {
  const p = await measurePolls(service.app.url, service.token)
  log(`${p.polls} polls; at most ${p.maxInFlight} in flight; heap after GC ${kb(p.heapBefore)} → ${kb(p.heapAfter)} (${p.heapGrowth.toFixed(1)} %)`)
  return p
})

const switching: SwitchFigures | undefined = service && await section('tab switches at 4× CPU slowdown', async () => {
  const s = await measureTabSwitch(service.app.url, service.token, tabs.map((t) => t.path))
  log(`median ${ms(s.medianMs)} over ${s.switches.length} switches; first opening of each tab: median ${ms(s.firstMedianMs)}`)
  log(`  ${s.switches.map((x) => `${tabs.find((t) => t.path === x.path)?.text ?? x.path} ${ms(x.ms)}`).join(', ')}`)
  return s
})

// ---------------------------------------------------------------- the budgets

const figure = (label: string) => lighthouse?.figures.find((f) => f.label === label && f.runs > 0)
/**
 * Undefined when no run of the bare page finished, and then every ratio is NaN.
 */
const bare = figure(BARE)
/**
 * A community LCP of 2100 ms against 2000 ms on the bare page gives 1.05, within the 1.1 allowed.
 */
const ratio = (label: string, of: (f: Figures) => number) => {
  const f = figure(label)
  return f && bare ? of(f) / of(bare) : NaN
}
/**
 * The first page is taken as the largest, which relies on measureSizes listing the pages by
 * falling total.
 */
const largest = sizes?.pages[0]
const pagesOver = sizes?.pages.filter((p) => p.total > PAGE_GZIP).length ?? 0

const budgets: Budget[] = [
  budget('community LCP ÷ bare page, guest', ratio(COMMUNITY_GUEST, (f) => f.lcpMs), times, LCP_RATIO),
  budget('community LCP ÷ bare page, signed in', ratio(COMMUNITY_MEMBER, (f) => f.lcpMs), times, LCP_RATIO),
  budget('community bytes sent ÷ bare page, guest', ratio(COMMUNITY_GUEST, (f) => f.bytes), times, BYTES_RATIO),
  budget('community bytes sent ÷ bare page, signed in', ratio(COMMUNITY_MEMBER, (f) => f.bytes), times, BYTES_RATIO),
  ...appTargets.map((t) => budget(`performance, ${t.label}`, figure(t.label)?.performance ?? NaN, String, PERFORMANCE, true)),
  ...appTargets.map((t) => {
    const f = figure(t.label)
    // An empty list from the page check wins over Lighthouse's own nodes, because ?? passes on
    // only null and undefined. That is how a page whose only contrast findings are prescribed
    // colours passes.
    const contrast = lighthouse?.checks?.get(t.label)?.contrast ?? f?.contrast ?? []
    // Keeps the audit's id and drops its elements: "image-alt (img.a, img.b)" becomes "image-alt".
    const failing = [...(f?.failing.map((a) => a.split(' ')[0]!) ?? []), ...(contrast.length ? ['color-contrast'] : [])].join(', ')
    const shown = !f ? '' : failing ? `${f.accessibility}: ${failing}` : `${f.accessibility}${f.contrast.length ? ', only prescribed colours fail' : ''}`
    // The verdict rests on the failing audits and not on the score, so a page at 95 can pass.
    // Without a figure the second argument is undefined, which check shows as not measured.
    return check(`accessibility, ${t.label}`, f && !failing, shown, '100 less prescribed colours')
  }),
  check('axe and 44 px targets, every built page', everyPage === 0, everyPage === undefined ? '' : `${everyPage} pages with faults`, 'none'),
  budget('entry JS, brotli', sizes?.entryJsBrotli ?? NaN, kb, ENTRY_JS_BROTLI),
  { ...budget('largest page with its shared imports, gzip', largest?.total ?? NaN, kb, PAGE_GZIP), ...(largest ? { shown: `${kb(largest.total)} (${largest.page}; ${pagesOver} of ${sizes!.pages.length} over)` } : {}) },
  budget('heap growth after GC, 720 polls', polls?.heapGrowth ?? NaN, (n) => `${n.toFixed(1)} %`, HEAP_GROWTH),
  budget('unread polls in flight at once', polls?.maxInFlight ?? NaN, String, 1),
  budget('tab switch at 4× CPU slowdown, median', switching?.medianMs ?? NaN, ms, TAB_SWITCH_MS),
]

log('\n## budgets\n')
log(budgetTable(budgets))
if (bare && lighthouse) {
  const c = [figure(COMMUNITY_GUEST), figure(COMMUNITY_MEMBER)]
  log(`\nbare page: LCP ${seconds(bare.lcpMs)}, ${kb(bare.bytes)} sent; community tab: LCP ${c.map((f) => (f ? seconds(f.lcpMs) : '?')).join(' / ')}, ${c.map((f) => (f ? kb(f.bytes) : '?')).join(' / ')} sent (guest / signed in)`)
}

// Cancelled before stopping, so the timer cannot fire meanwhile and report figures as missing
// after the table is out.
cancelDeadline()
// Cleanups run from the newest back, so the stop of the bare service is begun before its built
// folder is removed.
await stopAll()
process.exit(0)
