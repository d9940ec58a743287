// Money is kept in whole fen; the app reads yuan texts with two decimals.
import type { CouponTerms } from '../db/repos/money'

export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "12.5", "12.50", "12" in fen; undefined for anything that is not a yuan amount. */
export function fenOf(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A discount kept in tenths as the app shows it before "折": 95 is "9.5", 90 is "9". */
export function discountText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** this − last of two meter readings in their own decimal places ("1215.8" − "1203.5" is "12.3"); "" unless both are numbers. */
export function readingDifference(last: string | null, current: string | null): string {
  const parse = (t: string | null) => (t !== null && /^\d{1,12}(?:\.\d{1,6})?$/.test(t.trim()) ? t.trim() : undefined)
  const a = parse(last)
  const b = parse(current)
  if (a === undefined || b === undefined) return ''
  const places = Math.max(a.split('.')[1]?.length ?? 0, b.split('.')[1]?.length ?? 0)
  const scaled = (t: string) => {
    const [whole = '0', frac = ''] = t.split('.')
    return BigInt(whole + frac.padEnd(places, '0'))
  }
  const diff = scaled(b) - scaled(a)
  const sign = diff < 0n ? '-' : ''
  const digits = (diff < 0n ? -diff : diff).toString().padStart(places + 1, '0')
  return places === 0 ? `${sign}${digits}` : `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

/** The calendar date in China's time, where the communities lie: "2025-12-01". */
export function chinaDate(unixSeconds: number): string {
  return new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** What a coupon takes off, in the fields the coupon lists read. */
export const couponTermsOf = (c: CouponTerms) => ({
  type: { value: c.kind },
  full_amount: yuanText(c.full_amount_fen),
  reduce_amount: yuanText(c.reduce_amount_fen),
  discount: c.discount_tenths === null ? '' : discountText(c.discount_tenths),
  jian_time_start: c.waiver_start,
  jian_time_end: c.waiver_end,
})
