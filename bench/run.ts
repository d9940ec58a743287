// `npm run bench`: the budgets of the first screen and of every page, measured on the real service
// with demo data and printed as one table that marks each miss. Measurements, not tests: it prints,
// never fails, and ends by itself (everything it started is stopped, at the latest at its deadline).
//
//   BENCH_RUNS       Lighthouse rounds, each figure their median (5)
//   BENCH_PHONES     fresh phones the taps are timed on, each figure their median (5)
//   BENCH_TIMEOUT_S  the deadline of the whole run in seconds (1500)
//   BENCH_ONLY       the sections to run, comma-separated among sizes, lighthouse, axe, polls, taps (all)
//   BENCH_PAGES      with the Lighthouse section: only the pages whose label holds one of these
//                    comma-separated words (the bare pages always run; all)
//   BENCH_DUMP       a folder for every round's Lighthouse report (none)
import { checkVisits } from '../e2e/a11y'
import { signIn } from '../e2e/harness'
import { visits } from '../e2e/visits'
import { demoAccounts } from '../service/demo'
import { ENTRY_PAGE, HOME_TAB, tabBar } from '../src/pages'
import { LAUNCH_SECONDS } from '../src/views/guide/launch'
import { buildBare } from './bare'
import { lighthouseRounds, type Figures, type Target } from './lighthouse'
import { checkPages, type PageCheck } from './pageChecks'
import { benchPhone, memberSession } from './phone'
import { measurePolls, type PollFigures } from './polls'
import { deadline, startService, stopAll } from './processes'
import { budget, budgetTable, check, kb, ms, seconds, table, times, type Budget } from './report'
import { measureSizes, type Sizes } from './sizes'
import { BILLS_PAGE, measureTaps, type TapFigures } from './tabSwitch'

/**
 * Number(undefined) is NaN and fails the comparison, so an unset, non-numeric, zero or negative
 * value gives the fallback; "2.7" gives 2, while "0.5" falls back.
 */
const positive = (raw: string | undefined, fallback: number) => (Number(raw) >= 1 ? Math.floor(Number(raw)) : fallback)
const RUNS = positive(process.env.BENCH_RUNS, 5)
const PHONES = positive(process.env.BENCH_PHONES, 5)
/**
 * Blank entries drop out: "sizes, taps," gives ["sizes", "taps"], and an unset variable gives an
 * empty list, which both BENCH_ONLY and BENCH_PAGES take as no restriction.
 */
const listed = (raw: string | undefined) => (raw ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const only = listed(process.env.BENCH_ONLY)
const runs = (name: 'sizes' | 'lighthouse' | 'axe' | 'polls' | 'taps') => only.length === 0 || only.includes(name)
const pageWords = listed(process.env.BENCH_PAGES)
/**
 * Armed before the services start, so that every later step falls under it. The argument is in
 * milliseconds: 1500 s becomes 1,500,000.
 */
const cancelDeadline = deadline(positive(process.env.BENCH_TIMEOUT_S, 1500) * 1000)
// 130 is the shell's customary code for an interrupted program (128 + signal 2), given here for
// SIGTERM too. `finally` exits even when stopping fails.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stopAll().finally(() => process.exit(130)))
// Whatever goes wrong, the services and browsers go with the run.
process.once('uncaughtException', (e) => {
  console.log(`bench broke off: ${e.message}`)
  // With a listener for this event Node no longer ends the process by itself, so the exit has to
  // be explicit; code 0 keeps a broken run from failing whatever called it.
  void stopAll().finally(() => process.exit(0))
})

const ENTRY_JS_BROTLI = 45 * 1024
const PAGE_GZIP = 60 * 1024
/**
 * Ratios of an app page's figure to the bare page's: 1.1 lets LCP be a tenth slower, whereas 0.8
 * below asks the repeat start to take at most four fifths of the bare page's own.
 */
const LCP_RATIO = 1.1
const WARM_LCP_RATIO = 0.8
const BYTES_RATIO = 1.5
const PERFORMANCE = 99
const HEAP_GROWTH = 10
const FIRST_VISIT_MS = 100
const SECOND_VISIT_MS = 60

const log = (line = '') => console.log(line)

/**
 * Runs one part of the bench and turns a throw or rejection into undefined, so the parts after it
 * still run. The budgets read undefined as NaN or as an undefined `ok`, and print "not measured"
 * rather than a miss.
 */
async function section<T>(title: string, measure: () => Promise<T> | T): Promise<T | undefined> {
  log(`\n## ${title}`)
  try {
    return await measure()
  } catch (e) {
    log(`  not measured: ${(e as Error).message.split('\n')[0]}`)
    return undefined
  }
}

function printSizes(s: Sizes) {
  log(`entry JS ${kb(s.entryJsBrotli)} brotli, entry CSS ${kb(s.entryCssGzip)} gzip`)
  const over = s.pages.filter((p) => p.total > PAGE_GZIP)
  log(`${s.pages.length} pages, own chunk + shared chunks beyond the entry (gzip); ${over.length} over ${kb(PAGE_GZIP)}:`)
  for (const p of s.pages) log(`  ${kb(p.total).padStart(8)}  = ${kb(p.own).padStart(8)} own + ${kb(p.shared).padStart(8)} shared  ${p.page}${p.total > PAGE_GZIP ? '  ✗' : ''}`)
}

function printLighthouse(figures: Figures[], checks: Map<string, PageCheck> | undefined) {
  for (const f of figures) {
    if (f.runs === 0) {
      log(`${f.label}: no Lighthouse run finished`)
      continue
    }
    log(`${f.label} (${f.runs} runs): performance ${f.performance}, accessibility ${f.accessibility}; LCP ${seconds(f.lcpMs)}, FCP ${seconds(f.fcpMs)}, TBT ${ms(f.tbtMs)}, CLS ${f.cls.toFixed(3)}; ${kb(f.bytes)} sent`)
    const check = checks?.get(f.label)
    if (check) log(`  LCP element in Chromium: ${check.lcpElement}`)
    // The Chromium check has the last word where it ran: its list replaces Lighthouse's. Without
    // it, every element Lighthouse flagged counts.
    const contrast = check ? check.contrast : f.contrast.map((n) => n.selector)
    if (f.failing.length || contrast.length) log(`  accessibility audits failing: ${[...f.failing, ...(contrast.length ? [`color-contrast (${contrast.join(', ')})`] : [])].join('; ')}`)
    // Elements Lighthouse flagged less those still counted: 5 flagged and 2 counted print 3.
    // Without a Chromium check the two lists are equally long and the line is left out.
    if (f.contrast.length > contrast.length) log(`  contrast of prescribed colours (not counted): ${f.contrast.length - contrast.length} elements`)
    if (check) {
      log(`  axe and 44 px targets: ${check.faults.length ? check.faults.join('; ') : 'no fault'}${check.prescribed.length ? ` (prescribed colours passed over: ${check.prescribed.join(', ')})` : ''}`)
    }
  }
}

/**
 * Starts the app's service and a second one serving the bare page, then signs in the demo member.
 * If any of this fails, `service` is undefined and the Lighthouse, polls and taps sections are
 * skipped; sizes reads the build folder and axe starts a service of its own, so both can still
 * run.
 */
const service = await section('services', async () => {
  const app = await startService()
  const bare = await startService({ APP_DIR: await buildBare() })
  const member = demoAccounts.find((a) => a.state === 'member')!
  const token = await signIn(app, member.mobile, member.password)
  log(`app ${app.url}, bare page ${bare.url}`)
  return { app, bare, token }
})

const sizes = runs('sizes') ? await section('sizes', () => {
  const s = measureSizes('dist')
  printSizes(s)
  return s
}) : undefined

const tabs = tabBar.list.map((t) => ({ path: `/${t.pagePath}`, text: t.text }))
const tabName = (path: string) => tabs.find((t) => t.path === path)?.text ?? path
/**
 * These labels are also lookup keys: figure() finds a page's result by its exact label, so
 * targets, budgets and the page table have to build them from the same constants.
 */
const COMMUNITY_WARM = 'community tab, signed in, repeat start'
const BARE = 'bare Vue + Vant page'
const BARE_WARM = 'bare Vue + Vant page, repeat start'
const APPLIED = ', applied throttling'
/** The entry page's countdown, after which it switches to the community tab. */
const LAUNCH_MS = LAUNCH_SECONDS * 1000
/** Shown beside the others, no budget: the entry page recorded as Lighthouse would on its own, through its hand-over. */
const ENTRY_THROUGH = 'entry page, signed in, through its hand-over to the community tab'
/**
 * Stays empty when the services did not start; the per-page budgets are then absent from the
 * table, not listed as unmeasured.
 */
let targets: Target[] = []
if (service) {
  const { app, bare, token } = service
  const both = (label: string, url: string, more: Partial<Target> = {}): Target[] => [
    { label: `${label}, guest`, url, ...more },
    { label: `${label}, signed in`, url, ...more, session: memberSession(token) },
  ]
  targets = [
    ...both('entry page', `${app.url}/`, { shows: ENTRY_PAGE, handsOverAfterMs: LAUNCH_MS }),
    { label: ENTRY_THROUGH, url: `${app.url}/`, session: memberSession(token) },
    ...tabs.flatMap((t) => both(`${t.text} tab`, app.url + t.path)),
    { label: BARE, url: `${bare.url}/` },
    { label: COMMUNITY_WARM, url: app.url + HOME_TAB, session: memberSession(token), warm: true },
    { label: BARE_WARM, url: `${bare.url}/`, warm: true },
    { label: COMMUNITY_WARM + APPLIED, url: app.url + HOME_TAB, session: memberSession(token), warm: true, applied: true },
    { label: BARE_WARM + APPLIED, url: `${bare.url}/`, warm: true, applied: true },
  ]
  // Matches parts of labels, with case: "entry" keeps the guest, the signed-in and the hand-over
  // target of the entry page. The bare pages' labels all start with BARE, and they stay because
  // the ratios divide by them.
  if (pageWords.length) targets = targets.filter((t) => t.label.startsWith(BARE) || pageWords.some((w) => t.label.includes(w)))
}
const bareTargets = new Set([BARE, BARE_WARM, BARE_WARM + APPLIED])
/**
 * What the per-page budgets are set on. The bare pages serve as divisors and the hand-over
 * recording is for comparison; both still show in the page table.
 */
const appTargets = targets.filter((t) => !bareTargets.has(t.label) && t.label !== ENTRY_THROUGH)
/**
 * Repeat starts are left out here, since these pages are divided by the bare page's first start; a
 * repeat start has its own budget against the bare page's repeat start.
 */
const coldTargets = appTargets.filter((t) => !t.warm)

const lighthouse = !service || !runs('lighthouse') ? undefined : await section(`Lighthouse 12 (mobile, simulated throttling), medians of ${RUNS}`, async () => {
  const figures = await lighthouseRounds(targets, RUNS, log)
  // Caught on its own, so that a failure in Chromium loses only the checks, and the Lighthouse
  // figures just measured are still printed and budgeted.
  const checks = await checkPages(appTargets, figures, service.token).catch((e: Error) => {
    log(`  pages not checked in Chromium: ${e.message.split('\n')[0]}`)
    return undefined
  })
  printLighthouse(figures, checks)
  return { figures, checks }
})

// The accessibility journeys' check, over every built page and the dialog, picker and keyboard states.
const everyPage = !runs('axe') ? undefined : await section('axe (WCAG 2.2 A/AA + best practice) and 44 px targets over every built page, 375 px', async () => {
  const system = await startService()
  const phone = await benchPhone()
  try {
    const results = await checkVisits(system, phone.browser, visits(system))
    const faulty = results.filter((r) => r.faults.length)
    const allowed = new Map<string, number>()
    for (const r of results) for (const f of r.prescribed) allowed.set(f.help, (allowed.get(f.help) ?? 0) + f.targets.length)
    log(`${results.length} pages and states; ${faulty.length ? `${faulty.length} with faults` : 'no fault'}`)
    for (const r of faulty) log(`  ${r.name}: ${r.faults.map((f) => `${f.rule} ×${f.targets.length}`).join(', ')}`)
    log(`  prescribed colours below 4.5:1 (not counted): ${[...allowed].map(([what, n]) => `${what} ×${n}`).join(', ') || 'none'}`)
    return faulty.length
  } finally {
    await phone.close()
    await system.stop()
  }
})

const polls: PollFigures | undefined = !service || !runs('polls') ? undefined : await section('720 polls of the unread badge', async () => {
  const p = await measurePolls(service.app.url, service.token)
  log(`${p.polls} polls; at most ${p.maxInFlight} in flight; heap after GC ${kb(p.heapBefore)} → ${kb(p.heapAfter)} (${p.heapGrowth.toFixed(1)} %)`)
  return p
})

const taps: TapFigures | undefined = !service || !runs('taps') ? undefined : await section(`taps at 4× CPU slowdown, medians of ${PHONES} fresh phones`, async () => {
  const t = await measureTaps(service.app.url, service.token, tabs.map((x) => x.path), PHONES)
  log(`bills page (${BILLS_PAGE}) from the home grid, first push: ${ms(t.billsMs)}`)
  for (const x of t.tabs) log(`  ${tabName(x.path)}: first visit ${ms(x.firstMs)}, second visit ${ms(x.secondMs)}${x.path === HOME_TAB ? ' (the start page: its first visit is the first return)' : ''}`)
  return t
})

// ---------------------------------------------------------------- the budgets

const figure = (label: string) => lighthouse?.figures.find((f) => f.label === label && f.runs > 0)
const bare = figure(BARE)
/**
 * Divides a page's figure by the bare page's: an LCP of 1800 ms against 1500 ms gives 1.2, over
 * the 1.1 limit. If either is missing the answer is NaN, which prints as "not measured" and counts
 * as neither met nor missed.
 */
const ratio = (label: string, of: (f: Figures) => number) => {
  const f = figure(label)
  return f && bare ? of(f) / of(bare) : NaN
}
/**
 * measureSizes sorts its pages by falling total, so the first is the largest.
 */
const largest = sizes?.pages[0]
const pagesOver = sizes?.pages.filter((p) => p.total > PAGE_GZIP).length ?? 0

const lcpOf = (f: Figures) => f.lcpMs
const bytesOf = (f: Figures) => f.bytes
/**
 * A missing measurement enters as NaN or undefined, not as 0, which would meet every "at most"
 * budget.
 */
const budgets: Budget[] = [
  ...coldTargets.map((t) => budget(`LCP ÷ bare page, ${t.label}`, ratio(t.label, lcpOf), times, LCP_RATIO)),
  ...coldTargets.map((t) => budget(`bytes sent ÷ bare page, ${t.label}`, ratio(t.label, bytesOf), times, BYTES_RATIO)),
  ...['', APPLIED].map((how) => budget(`repeat start LCP ÷ bare page's repeat start, community tab, signed in${how}`,
    ((f, b) => (f && b ? f.lcpMs / b.lcpMs : NaN))(figure(COMMUNITY_WARM + how), figure(BARE_WARM + how)), times, WARM_LCP_RATIO)),
  ...appTargets.map((t) => budget(`performance, ${t.label}`, figure(t.label)?.performance ?? NaN, String, PERFORMANCE, true)),
  ...appTargets.map((t) => {
    const f = figure(t.label)
    const contrast = lighthouse?.checks?.get(t.label)?.contrast ?? f?.contrast ?? []
    // Takes each failing audit's first word and adds color-contrast when counted elements remain.
    // The joined string doubles as the verdict: empty means met.
    const failing = [...(f?.failing.map((a) => a.split(' ')[0]!) ?? []), ...(contrast.length ? ['color-contrast'] : [])].join(', ')
    const shown = !f ? '' : failing ? `${f.accessibility}: ${failing}` : `${f.accessibility}${f.contrast.length ? ', only prescribed colours fail' : ''}`
    // `f && !failing` is undefined when the page has no figure, which check() takes for not
    // measured instead of failed.
    return check(`accessibility, ${t.label}`, f && !failing, shown, '100 less prescribed colours')
  }),
  check('axe and 44 px targets, every built page', everyPage === undefined ? undefined : everyPage === 0, everyPage === undefined ? '' : `${everyPage} pages with faults`, 'none'),
  budget('entry JS, brotli', sizes?.entryJsBrotli ?? NaN, kb, ENTRY_JS_BROTLI),
  { ...budget('largest page with its shared imports, gzip', largest?.total ?? NaN, kb, PAGE_GZIP), ...(largest ? { shown: `${kb(largest.total)} (${largest.page}; ${pagesOver} of ${sizes!.pages.length} over)` } : {}) },
  budget('heap growth after GC, 720 polls', polls?.heapGrowth ?? NaN, (n) => `${n.toFixed(1)} %`, HEAP_GROWTH),
  budget('unread polls in flight at once', polls?.maxInFlight ?? NaN, String, 1),
  ...tabs.map((t) => budget(`${t.text} tab, first visit at 4× CPU`, taps?.tabs.find((x) => x.path === t.path)?.firstMs ?? NaN, ms, FIRST_VISIT_MS)),
  ...tabs.map((t) => budget(`${t.text} tab, second visit at 4× CPU`, taps?.tabs.find((x) => x.path === t.path)?.secondMs ?? NaN, ms, SECOND_VISIT_MS)),
  budget('bills page, first push from the home grid at 4× CPU', taps?.billsMs ?? NaN, ms, FIRST_VISIT_MS),
]

/** Every page beside the bare page of the same run. */
function pageTable(): string {
  const rows = targets.map((t) => {
    const f = figure(t.label)
    // A repeat start is divided by the bare page's repeat start under the same throttling, other
    // rows by its first start, as in the budgets.
    const base = t.warm ? figure(BARE_WARM + (t.applied ? APPLIED : '')) : bare
    const r = (of: (x: Figures) => number) => (bareTargets.has(t.label) ? '' : f && base ? times(of(f) / of(base)) : '?')
    return [t.label, f ? seconds(f.lcpMs) : '?', r(lcpOf), f ? kb(f.bytes) : '?', r(bytesOf), f ? String(f.performance) : '?']
  })
  return table(['page', 'LCP', '÷ bare', 'bytes', '÷ bare', 'perf'], rows)
}

log('\n## budgets\n')
log(budgetTable(budgets))
if (lighthouse) log(`\n## every page beside the bare page (a repeat start beside the bare page's repeat start)\n\n${pageTable()}`)

// The results are out, so the deadline is lifted before the services are stopped. The explicit
// exit after that ends Node even if a handle is still open, with code 0 whatever budgets were
// missed.
cancelDeadline()
await stopAll()
process.exit(0)
