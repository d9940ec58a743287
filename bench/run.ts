// `npm run bench`: what the entry page loads (gzip bytes of JS and CSS), each page's own chunk,
// Lighthouse (mobile, simulated throttling) on the entry page and the community tab, and axe over
// every built page beside it (the same check as the accessibility journeys), served
// by the real service with demo data. Measurements, not tests: it prints and never fails.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from '../e2e/chromium'

const dist = 'dist'
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

function sizes() {
  if (!existsSync(join(dist, '.vite/manifest.json'))) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)!
  // What the entry page loads: the entry with its static imports, plus the entry page's own chunk.
  const seen = new Set<string>()
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    if (!c) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(walk)
  }
  walk(entryKey)
  walk('src/views/guide/guideSecond.vue')
  const total = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0)
  console.log(`entry page: JS ${kb(total(js))} gzip (goal ≤ 70 KB), CSS ${kb(total(css))} gzip (goal ≤ 20 KB)`)
  const pages = Object.entries(manifest).filter(([k, c]) => k.startsWith('src/views/') && c.isDynamicEntry)
  const rows = pages.map(([k, c]) => [k.replace('src/views/', ''), gz(c.file) + (c.css ?? []).reduce((n, f) => n + gz(f), 0)] as const)
  rows.sort((a, b) => b[1] - a[1])
  console.log(`page chunks (own JS + CSS, gzip; goal ≤ 30 KB each): ${rows.length} pages, largest ${kb(rows[0]?.[1] ?? 0)}`)
  for (const [name, n] of rows) console.log(`  ${kb(n).padStart(9)}  ${name}${n > 30 * 1024 ? '  over goal' : ''}`)
}

async function startService(): Promise<{ url: string; child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tovessa-bench-'))
  const child = spawn('npx', ['tsx', 'service/start.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let text = ''
    child.stdout!.on('data', (d: Buffer) => {
      text += d.toString()
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(text)
      if (m) resolve(m[0])
    })
    child.on('exit', (code) => reject(new Error(`service exited ${code}`)))
  })
  return { url, child, dir }
}

async function lighthouseRuns(url: string) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    for (const path of ['/', '/views/community/community']) {
      const result = await lighthouse(url + path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      const cats = result?.lhr.categories
      const score = (k: string) => Math.round((cats?.[k]?.score ?? 0) * 100)
      const audit = (k: string) => result?.lhr.audits[k]?.displayValue ?? '?'
      const failing = Object.values(result?.lhr.audits ?? {})
        .filter((a) => a.score !== null && a.score < 0.9 && (result?.lhr.categories.accessibility?.auditRefs ?? []).some((r) => r.id === a.id && r.weight > 0))
        .map((a) => a.id)
      const slow = ['largest-contentful-paint-element', 'render-blocking-resources', 'unused-javascript', 'uses-long-cache-ttl', 'total-byte-weight']
        .map((id) => result?.lhr.audits[id])
        .filter((a) => a && a.score !== null && a.score < 0.9)
        .map((a) => `${a!.id} ${a!.displayValue ?? ''}`.trim())
      console.log(`lighthouse ${path}: performance ${score('performance')}, accessibility ${score('accessibility')} (goal ≥ 98); FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}`)
      if (failing.length) console.log(`  accessibility audits below 0.9: ${failing.join(', ')}`)
      if (slow.length) console.log(`  performance notes: ${slow.join('; ')}`)
    }
  } finally {
    await chrome.kill()
  }
}

/** axe in Chromium over every built page, as the accessibility journeys check it. */
async function axeRuns() {
  const { checkVisits } = await import('../e2e/a11y')
  const { openPhone, startSystem } = await import('../e2e/harness')
  const { visits } = await import('../e2e/visits')
  const system = await startSystem()
  const phone = await openPhone()
  try {
    const results = await checkVisits(system, phone.browser, visits(system))
    const faulty = results.filter((r) => r.faults.length)
    const allowed = new Map<string, number>()
    for (const r of results) for (const f of r.prescribed) allowed.set(f.help, (allowed.get(f.help) ?? 0) + f.targets.length)
    console.log(`axe (WCAG 2.2 A/AA + best practice, 375 px) and 44 px targets: ${results.length} pages and states, ` +
      `${faulty.length ? `${faulty.length} with faults` : 'no fault'}; prescribed colours below 4.5:1: ` +
      `${[...allowed].map(([what, n]) => `${what} ${n}×`).join(', ') || 'none'}`)
    for (const r of faulty) console.log(`  ${r.name}: ${r.faults.map((f) => `${f.rule} ×${f.targets.length}`).join(', ')}`)
  } finally {
    await phone.close()
    await system.stop()
  }
}

sizes()
const service = await startService()
try {
  await lighthouseRuns(service.url)
} finally {
  service.child.kill()
  rmSync(service.dir, { recursive: true, force: true })
}
await axeRuns()
