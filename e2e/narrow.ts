// What a narrow phone shows wrong on a page as drawn: the page scrolls sideways, a control ends
// past the screen's edge, a number, date or house address is broken over two lines, a row's arrow
// does not stand at the middle of its row.
import type { Browser, Page } from 'playwright-core'
import { WHOLE_PIECE } from '../src/common/tokens'
import { GLYPHS } from '../src/components/glyphs'
import type { System } from './harness'
import { lookAtVisits, visitName, type Visit } from './visits'

export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(({ piece, arrow }) => {
    const faults: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]')
    }
    const width = document.documentElement.clientWidth

    // The page itself, and the dialogs and sheets over it, scroll only up and down.
    const pages = [document.scrollingElement, ...document.querySelectorAll('.page__body, .van-popup')].filter((e): e is Element => !!e && shown(e))
    for (const el of pages) if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`)

    // A control past the edge cannot be seen, unless it sits in a strip of its own that scrolls.
    const ownScroller = (el: Element) => {
      for (let p = el.parentElement; p && !pages.includes(p); p = p.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(p).overflowX)) return true
      }
      return false
    }
    for (const el of document.querySelectorAll('input, textarea, select, button, [role="button"], [role="link"]')) {
      if (!shown(el) || ownScroller(el)) continue
      const r = el.getBoundingClientRect()
      if (r.right > width + 1 || r.left < -1) faults.push(`${name(el)} ends at x ${Math.round(r.right)} of ${width}`)
    }

    // Numbers, dates and addresses each stay on one line.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.parentElement || !shown(n.parentElement)) continue
      for (const m of (n.nodeValue ?? '').matchAll(new RegExp(piece, 'g'))) {
        const range = document.createRange()
        range.setStart(n, m.index)
        range.setEnd(n, m.index + m[0].length)
        const lines = [...range.getClientRects()].filter((r) => r.width > 0)
        const tops = lines.map((r) => r.top)
        if (lines.length > 1 && Math.max(...tops) - Math.min(...tops) > Math.min(...lines.map((r) => r.height)) / 2) {
          faults.push(`"${m[0]}" broken over two lines in ${name(n.parentElement)}`)
        }
      }
    }

    // A row's arrow stands at the middle of the row. Vant's font arrow draws its glyph above its box.
    for (const el of document.querySelectorAll('.van-icon-arrow')) if (shown(el)) faults.push(`${name(el.parentElement!)} has Vant's font arrow`)
    for (const svg of document.querySelectorAll('svg.app-icon')) {
      const row = svg.parentElement
      if (!row || !shown(svg) || svg.querySelector('path')?.getAttribute('d') !== arrow) continue
      const a = svg.getBoundingClientRect()
      const b = row.getBoundingClientRect()
      if (b.width < width / 2) continue
      const off = (a.top + a.bottom) / 2 - (b.top + b.bottom) / 2
      if (Math.abs(off) > 1.5) faults.push(`the arrow of ${name(row)} stands ${off.toFixed(1)} px off its middle`)
    }
    return [...new Set(faults)]
  }, { piece: WHOLE_PIECE.source, arrow: GLYPHS.arrow!.lines[0]! })
}

/** Opens each visit in a phone window `width` wide and gives the faults of each page that has any. */
export async function checkLayouts(system: System, browser: Browser, list: readonly Visit[], width: number): Promise<Record<string, string>> {
  const seen = await lookAtVisits(system, browser, list, width, async (page, visit) => [visitName(visit), await layoutFaults(page)] as const)
  return Object.fromEntries(seen.filter(([, faults]) => faults.length).map(([name, faults]) => [name, faults.join('\n  ')]))
}
