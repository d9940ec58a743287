// Mobile numbers and resident identity-card numbers as the service accepts them.

export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** 138****5678: enough for a resident to recognise the number on record. */
export const maskMobile = (mobile: string): string =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'

/** 王*: the first character of a real name, for lists that others read. */
export const maskName = (name: string): string => {
  const first = [...name.trim()][0]
  return first ? `${first}*` : ''
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits of an 18-character identity-card number. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0)
  return CHECK_CHARS[sum % 11] ?? ''
}

/** An 18-character number with a valid birth date and check character; "x" counts as "X". */
export function normaliseIdCard(text: string): string | undefined {
  const id = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return undefined
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined
  return idCardCheckChar(id.slice(0, 17)) === id[17] ? id : undefined
}
