// Months as residents count them: calendar months in China's time, where the communities lie.
import { Refusal } from './refusal'

const CHINA_OFFSET = 8 * 3600

/** [first second, first second of the next month) of "2025-03". */
export function monthSpan(year: number, month: number): [number, number] {
  const start = (y: number, m: number) => Date.UTC(y, m - 1, 1) / 1000 - CHINA_OFFSET
  return [start(year, month), start(year, month + 1)]
}

/** The month that a moment falls in. */
export function monthOf(unixSeconds: number): { year: number; month: number } {
  const d = new Date((unixSeconds + CHINA_OFFSET) * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** The span of a month text "2025-03" (the month picker's value; "2025-3" is read too); undefined for ''. */
export function monthFilter(text: string): [number, number] | undefined {
  if (text === '') return undefined
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  const year = Number(m?.[1])
  const month = Number(m?.[2])
  if (!m || year < 1970 || month < 1 || month > 12) throw new Refusal('请选择正确的月份')
  return monthSpan(year, month)
}

/** The direction filter: 1 income, -1 spending; undefined for ''. */
export function directionFilter(text: string): 1 | -1 | undefined {
  if (text === '') return undefined
  if (text === '1') return 1
  if (text === '-1') return -1
  throw new Refusal('类型不正确')
}
