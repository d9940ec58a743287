// Screenshots of every built page (and the dialog, picker and keyboard states) at 375 and 320 px,
// into test-results/screens/, to look over the one button, dialog and picker style by eye.
// Contact sheets of five pages each (sheet-<width>-<n>.png) make them quick to look through.
// `npx vite build && npx tsx e2e/screens.ts [path fragment]`; not a test.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { openPhone, startSystem } from './harness'
import { openVisit, visitName, visits, type Who } from './visits'

const only = process.argv[2]
const out = 'test-results/screens'
mkdirSync(out, { recursive: true })
// Sheets of an earlier run would mix with this one's.
for (const f of readdirSync(out)) if (f.startsWith('sheet-')) rmSync(`${out}/${f}`)
const shots: { file: string; width: number }[] = []

async function contactSheets() {
  const page = await phone.browser.newPage()
  for (const width of [375, 320]) {
    const mine = shots.filter((s) => s.width === width)
    for (let i = 0; i * 5 < mine.length; i++) {
      const row = mine.slice(i * 5, i * 5 + 5)
      const cell = Math.round(width * 0.7)
      writeFileSync(`${out}/sheet.html`, `<body style="margin:0;display:flex;gap:6px;background:#333">${row
        .map((s) => `<figure style="margin:0;width:${cell}px"><img src="${s.file}" style="width:100%;display:block"><figcaption style="color:#fff;font:10px sans-serif">${s.file}</figcaption></figure>`)
        .join('')}</body>`)
      await page.setViewportSize({ width: row.length * (cell + 6), height: 200 })
      await page.goto(`file://${resolve(out, 'sheet.html')}`)
      await page.screenshot({ path: `${out}/sheet-${width}-${i + 1}.png`, fullPage: true })
    }
  }
  await page.close()
}

const system = await startSystem()
const phone = await openPhone()
try {
  for (const width of [375, 320]) {
    const contexts = new Map<Who, BrowserContext>()
    for (const visit of visits(system).filter((v) => !only || visitName(v).includes(only))) {
      const page = await openVisit(system, phone.browser, contexts, visit, width)
      await page.waitForTimeout(500)
      const name = visitName(visit).replace(/^\/views\//, '').replace(/[^\w\u4e00-\u9fff-]+/g, '_')
      await page.screenshot({ path: `${out}/${name}-${width}.png` })
      shots.push({ file: `${name}-${width}.png`, width })
      await page.close()
    }
    for (const c of contexts.values()) await c.close()
  }
  await contactSheets()
} finally {
  await phone.close()
  await system.stop()
}
console.log(`screenshots in ${out}/`)
