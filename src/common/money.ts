// Amounts and readings the app itself works out are computed on whole numbers (fen, or the
// readings' own decimal places), so that no binary rounding such as 0.30000000000000004 shows.

/** A decimal as written: sign, digits before and after the point; null when it is no decimal. */
interface Decimal {
  negative: boolean
  whole: string
  fraction: string
}

function parseDecimal(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  return { negative: m[1] === '-', whole: m[2] || '0', fraction: m[3] ?? '' }
}

/** The decimal scaled by 10^places, rounded half away from zero. */
function scaled(d: Decimal, places: number): bigint {
  const digits = BigInt(d.whole + d.fraction.slice(0, places).padEnd(places, '0'))
  const roundUp = (d.fraction.charCodeAt(places) || 48) >= 53
  const magnitude = roundUp ? digits + 1n : digits
  return d.negative ? -magnitude : magnitude
}

function formatScaled(n: bigint, places: number): string {
  const negative = n < 0n
  const digits = (negative ? -n : n).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const text = places ? `${whole}.${digits.slice(digits.length - places)}` : whole
  return negative ? `-${text}` : text
}

/** Yuan (text or number) as whole fen; null when the value is no amount. */
export function toFen(yuan: unknown): number | null {
  const d = parseDecimal(yuan)
  return d ? Number(scaled(d, 2)) : null
}

/** Whole fen as yuan with two decimals: 1234 gives "12.34". */
export function fenToYuan(fen: number): string {
  return formatScaled(BigInt(Math.round(fen)), 2)
}

/** Unit price in yuan times a whole quantity, as yuan with two decimals; "" when either is no number. */
export function priceTimes(price: unknown, quantity: unknown): string {
  const fen = toFen(price)
  const q = parseDecimal(quantity)
  if (fen === null || !q || q.fraction.replace(/0+$/, '') !== '') return ''
  return fenToYuan(fen * Number(scaled(q, 0)))
}

/**
 * `later` minus `earlier` in the finer of the two readings' decimal places ("1.25" and "0.5" give
 * "0.75"); "" when either is no number.
 */
export function readingDifference(later: unknown, earlier: unknown): string {
  const a = parseDecimal(later)
  const b = parseDecimal(earlier)
  if (!a || !b) return ''
  const places = Math.max(a.fraction.length, b.fraction.length)
  return formatScaled(scaled(a, places) - scaled(b, places), places)
}
