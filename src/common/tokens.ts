// Pieces of a text that read as one and must not break over two lines: an amount or a number, a
// date or a time (a range breaks only after its dash), a house's building, unit and number, a short
// note in brackets. A line may wrap between them like anywhere else in the text.

const DATE_CJK = String.raw`\d{4}年\d{1,2}月(?:\d{1,2}日)?`
const HOUSE = String.raw`(?:\d+[A-Za-z]?(?:号楼|单元|栋|幢|座|号|层|室))+(?:\d+[A-Za-z]?)?`
const NUMBER = String.raw`[￥¥+-]?\d+(?:[.,:/-]\d+)*%?`
/** A range's dash stays with the piece before it, so the range breaks after it. */
const RANGE_DASH = String.raw`(?:\s?(?:--|-|~|～|至|—)(?=\s?\d))?`
const BRACKETED = String.raw`[(（][^()（）\s，。、；：“”]{1,6}[)）]`

/** Finds the pieces; `g` is set, so use it with matchAll. */
export const WHOLE_PIECE = new RegExp(`(?:${DATE_CJK}|${HOUSE}|${NUMBER})${RANGE_DASH}|${BRACKETED}`, 'g')

export interface TextPart {
  text: string
  /** A piece kept whole. */
  whole: boolean
  /** A line may wrap right after this part (after a range's dash). */
  breakAfter: boolean
}

/** The text cut into its whole pieces and the text between them. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let at = 0
  for (const m of text.matchAll(WHOLE_PIECE)) {
    if (m.index > at) parts.push({ text: text.slice(at, m.index), whole: false, breakAfter: false })
    parts.push({ text: m[0], whole: true, breakAfter: /[-~～至—]$/.test(m[0]) })
    at = m.index + m[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at), whole: false, breakAfter: false })
  return parts
}
