// Dates of the demo data: periods of bills, in China's time, where the demo community lies.

const pad = (n: number) => String(n).padStart(2, '0')

/** Year and month in China's time, where the demo community lies. */
export function calendar(ms: number): { year: number; month: number } {
  const d = new Date(ms + 8 * 3600 * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** A month's billing period ("2025年11月", first and last day); months before January fall in the year before. */
export function monthPeriod(year: number, month: number): [string, string, string] {
  const first = new Date(Date.UTC(year, month - 1, 1))
  const last = new Date(Date.UTC(year, month, 0))
  const y = first.getUTCFullYear()
  const m = first.getUTCMonth() + 1
  return [`${y}年${m}月`, `${y}-${pad(m)}-01`, `${y}-${pad(m)}-${pad(last.getUTCDate())}`]
}

export const yearPeriod = (year: number): [string, string, string] => [`${year}年度`, `${year}-01-01`, `${year}-12-31`]
