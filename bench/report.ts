// The budgets every page keeps, and the one table that gives each budget's figure and marks a miss.

export interface Budget {
  name: string
  /** NaN when the run did not measure it. */
  figure: number
  /** The figure as printed. */
  shown: string
  goal: string
  met: (figure: number) => boolean
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (n: number) => `${Math.round(n)} ms`
export const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`
export const times = (n: number) => `${n.toFixed(2)}×`

/** A budget "at most `limit`" (or at least, with `atLeast`). */
export function budget(name: string, figure: number, show: (n: number) => string, limit: number, atLeast = false): Budget {
  return {
    name,
    figure,
    shown: Number.isFinite(figure) ? show(figure) : 'not measured',
    goal: `${atLeast ? '≥' : '≤'} ${show(limit)}`,
    met: (n) => (atLeast ? n >= limit : n <= limit),
  }
}

/** A budget that is met or not, with its figure in words. */
export function check(name: string, ok: boolean | undefined, shown: string, goal: string): Budget {
  return { name, figure: ok === undefined ? NaN : ok ? 1 : 0, shown: ok === undefined ? 'not measured' : shown, goal, met: (n) => n === 1 }
}

/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text: string) => [...text].reduce((n, c) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)))

export function budgetTable(budgets: readonly Budget[]): string {
  const width = (f: (b: Budget) => string, head: string) => Math.max(head.length, ...budgets.map((b) => columns(f(b))))
  const w = [width((b) => b.name, 'budget'), width((b) => b.shown, 'figure'), width((b) => b.goal, 'goal')] as const
  const row = (cells: string[], mark: string) => `| ${cells.map((c, i) => pad(c, w[i]!)).join(' | ')} | ${pad(mark, 4)} |`
  const lines = [
    row(['budget', 'figure', 'goal'], 'miss'),
    `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|------|`,
    ...budgets.map((b) => row([b.name, b.shown, b.goal], Number.isFinite(b.figure) ? (b.met(b.figure) ? '' : '✗') : '?')),
  ]
  const missed = budgets.filter((b) => Number.isFinite(b.figure) && !b.met(b.figure)).length
  const unmeasured = budgets.filter((b) => !Number.isFinite(b.figure)).length
  lines.push('', `${budgets.length - missed - unmeasured} of ${budgets.length} budgets met, ${missed} missed${unmeasured ? `, ${unmeasured} not measured` : ''}`)
  return lines.join('\n')
}
