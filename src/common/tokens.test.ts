/*
 * Checks how `textParts` cuts a text, by writing the parts in a short notation that shows whole
 * pieces and line breaks at once.
 */
import { describe, expect, it } from 'vitest'
import { textParts } from './tokens'

/** The parts as written, whole ones in [brackets], a break after one as "|". */
const shown = (text: string) => textParts(text).map((p) => (p.whole ? `[${p.text}]` : p.text) + (p.breakAfter ? '|' : '')).join('')

describe('textParts', () => {
  // A dash directly between digits belongs to the number, so "8:00-20:00" is one piece without a
  // break. A double or spaced dash ends the piece before it: "2026-12-01 -" breaks there, and the
  // space that follows stays outside both pieces.
  it.each([
    ['Tovessa花园12号楼1单元1201', 'Tovessa花园[12号楼1单元1201]'],
    ['15号楼1502', '[15号楼1502]'],
    ['12-2-301', '[12-2-301]'],
    ['2026.12.26--2027.02.24', '[2026.12.26--]|[2027.02.24]'],
    ['减免 2026-12-01 - 2026-12-31', '减免 [2026-12-01 -]| [2026-12-31]'],
    ['2026年12月23日 14:05', '[2026年12月23日] [14:05]'],
    ['满3000.00减150.00', '满[3000.00]减[150.00]'],
    ['支付 ￥3007.20', '支付 [￥3007.20]'],
    ['每日 8:00-20:00', '每日 [8:00-20:00]'],
    ['上传类型 (图片/视频)', '上传类型 [(图片/视频)]'],
    ['订单编号：TK20251201123456789012', '订单编号：TK[20251201123456789012]'],
    ['没有数字的文字', '没有数字的文字'],
    ['', ''],
  ])('%j reads %j', (text, parts) => {
    expect(shown(text)).toBe(parts)
  })

  // Callers rebuild the text from the parts, so a lost or doubled character would change what is
  // shown.
  it('gives back the text unchanged, piece by piece', () => {
    const text = '（余额：20.00）12号楼2单元301 2026-12-01 - 2026-12-31'
    expect(textParts(text).map((p) => p.text).join('')).toBe(text)
  })
})
