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

/** A table in Markdown, its columns aligned in a terminal. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const w = head.map((h, i) => Math.max(columns(h), ...rows.map((r) => columns(r[i] ?? ''))))
  const line = (cells: readonly string[]) => `| ${cells.map((c, i) => pad(c, w[i]!)).join(' | ')} |`
  return [line(head), `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`, ...rows.map(line)].join('\n')
}

export function budgetTable(budgets: readonly Budget[]): string {
  const rows = budgets.map((b) => [b.name, b.shown, b.goal, Number.isFinite(b.figure) ? (b.met(b.figure) ? '' : '✗') : '?'])
  const missed = budgets.filter((b) => Number.isFinite(b.figure) && !b.met(b.figure)).length
  const unmeasured = budgets.filter((b) => !Number.isFinite(b.figure)).length
  return [table(['budget', 'figure', 'goal', 'miss'], rows), '',
    `${budgets.length - missed - unmeasured} of ${budgets.length} budgets met, ${missed} missed${unmeasured ? `, ${unmeasured} not measured` : ''}`].join('\n')
}
