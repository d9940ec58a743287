// The drawings of AppIcon on a 24 x 24 grid: stroked lines, and solid shapes in the line colour.
export interface Glyph {
  /**
   * SVG path data, one string per path. Upper-case commands take absolute grid positions and
   * lower-case ones are relative to the current point: 'M9 5l7 7-7 7' runs from 9,5 to 16,12 and
   * on to 9,19. A path without a closing Z stays open, as the arrows do. The field is required, so
   * a drawing made of solid shapes alone, such as star or ellipsis, gives an empty array.
   */
  lines: readonly string[]
  /**
   * Left out when a drawing has strokes only. It can stand alone or join the lines: lock strokes
   * its body and shackle and fills just the keyhole. In like and star the solid path is the same
   * string as the line of like-o and star-o, so the filled and the outlined form cover each other
   * when one replaces the other; change both together.
   */
  solid?: readonly string[]
  /** Lines drawn in white over the solid shapes. */
  cut?: readonly string[]
}

/**
 * A full circle as path data. It takes two half arcs, because an SVG arc that ends where it starts
 * draws nothing. The path begins at the leftmost point, goes 2r to the right and comes back by the
 * same amount; both arcs keep the same sweep flag, or the second would retrace the first half.
 * dot(12, 16.3, 1.2) starts at 10.8,16.3 and steps 2.4 across and back. It must stay above GLYPHS,
 * whose initialiser calls it.
 */
const dot = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`

/**
 * Looked up by name at run time. The key type is plain string, so a misspelt name compiles and
 * yields undefined. Shapes have to stay within 0 to 24 on both axes. Parts of one drawing are
 * placed by hand against each other: in warning-o the stroke ends at 7.5 + 5.5 = 13 and the dot
 * spans 15.1 to 17.5, which leaves a gap of 2.1 between them.
 */
export const GLYPHS: Readonly<Record<string, Glyph>> = {
  arrow: { lines: ['M9 5l7 7-7 7'] },
  'arrow-left': { lines: ['M15 5l-7 7 7 7'] },
  'arrow-down': { lines: ['M5 9l7 7 7-7'] },
  'arrow-up': { lines: ['M5 15l7-7 7 7'] },
  cross: { lines: ['M6 6l12 12', 'M18 6L6 18'] },
  plus: { lines: ['M12 5v14', 'M5 12h14'] },
  success: { lines: ['M5 12.5l4.5 4.5L19 7.5'] },
  checked: { lines: [], solid: ['M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z'], cut: ['M7.5 12.2l3.1 3.1 5.9-6.3'] },
  circle: { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z'] },
  'chat-o': { lines: ['M4 5.5h16v10.5H10l-4.5 3.5V16H4Z'], solid: [dot(8.5, 10.8, 1.1), dot(12, 10.8, 1.1), dot(15.5, 10.8, 1.1)] },
  'comment-o': { lines: ['M4 5.5h16v10.5H10l-4.5 3.5V16H4Z'] },
  'location-o': { lines: ['M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11Z', 'M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z'] },
  'warning-o': { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M12 7.5v5.5'], solid: [dot(12, 16.3, 1.2)] },
  'wap-home-o': { lines: ['M3.5 11L12 4l8.5 7', 'M6 9.5V20h12V9.5', 'M10 20v-5h4v5'] },
  'shield-o': { lines: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6Z', 'M8.8 12l2.3 2.3 4.3-4.5'] },
  'user-o': { lines: ['M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z', 'M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6'] },
  'phone-o': { lines: ['M8 3.5h8a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1Z', 'M10.5 17.5h3'] },
  'orders-o': { lines: ['M6 3.5h12v17H6Z', 'M9 8h6', 'M9 12h6', 'M9 16h4'] },
  idcard: { lines: ['M3 5.5h18v13H3Z', 'M13.5 10h4.5', 'M13.5 14h3', 'M8 8.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z', 'M5 16.5c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4'] },
  'delete-o': { lines: ['M4.5 6.5h15', 'M9.5 6.5V4h5v2.5', 'M6.5 6.5l1 13.5h9l1-13.5', 'M10.2 10.5v6', 'M13.8 10.5v6'] },
  'like-o': { lines: ['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z'] },
  like: { lines: [], solid: ['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20Z'] },
  'good-job-o': { lines: ['M7.5 10.5v9.5H4v-9.5Z', 'M7.5 11l3.6-7c1.7.2 2.6 1.4 2.3 3.2l-.5 2.8h5.4a1.7 1.7 0 0 1 1.7 2l-1.3 6.3a2 2 0 0 1-2 1.7H7.5'] },
  'ellipsis': { lines: [], solid: [dot(6, 12, 1.6), dot(12, 12, 1.6), dot(18, 12, 1.6)] },
  photograph: { lines: ['M3.5 8h3.8l1.7-2.5h6l1.7 2.5h3.8v11h-17Z', 'M12 10a3.4 3.4 0 1 0 0 6.8a3.4 3.4 0 1 0 0-6.8Z'] },
  'photo-o': { lines: ['M3.5 5h17v14h-17Z', 'M3.5 16l5-5 4 4 3-3 5 5'], solid: [dot(15.5, 8.8, 1.5)] },
  'video-o': { lines: ['M3.5 6.5h12v11h-12Z', 'M15.5 10.5l5-3v9l-5-3'] },
  'clock-o': { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M12 7v5l3.5 2'] },
  'edit': { lines: ['M14.5 5.5l4 4L9 19H5v-4Z', 'M12.5 7.5l4 4'] },
  'search': { lines: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z', 'M15.5 15.5L20 20'] },
  'share-o': { lines: ['M8 10.5l8-4.5', 'M8 13.5l8 4.5'], solid: [dot(6, 12, 2.3), dot(18, 5, 2.3), dot(18, 19, 2.3)] },
  'setting-o': { lines: ['M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z', 'M12 2.8l2 2.2 3-.4.6 3 2.6 1.6-1.3 2.8 1.3 2.8-2.6 1.6-.6 3-3-.4-2 2.2-2-2.2-3 .4-.6-3-2.6-1.6 1.3-2.8-1.3-2.8 2.6-1.6.6-3 3 .4Z'] },
  'eye-o': { lines: ['M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z'] },
  'closed-eye': { lines: ['M3 10c2.3 3 5.5 4.8 9 4.8s6.7-1.8 9-4.8', 'M6.2 13.2L4.5 16', 'M12 14.8V18', 'M17.8 13.2l1.7 2.8'] },
  'close': { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M9 9l6 6', 'M15 9l-6 6'] },
  'question-o': { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.4'], solid: [dot(12, 16.8, 1.1)] },
  'info-o': { lines: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 'M12 11v5.5'], solid: [dot(12, 7.8, 1.1)] },
  'volume-o': { lines: ['M4 9.5h3.5L12 6v12l-4.5-3.5H4Z', 'M15.5 9a4 4 0 0 1 0 6', 'M18 6.5a7.5 7.5 0 0 1 0 11'] },
  'gift-o': { lines: ['M4 9.5h16v3.5H4Z', 'M5.5 13v7h13v-7', 'M12 9.5V20', 'M12 9.5C10.5 6 7.5 5.5 7.5 7.5S10 9.5 12 9.5c2 0 4.5 0 4.5-2s-3-1.5-4.5 2'] },
  'coupon-o': { lines: ['M3.5 6.5h17v3.2a2.3 2.3 0 0 0 0 4.6v3.2h-17v-3.2a2.3 2.3 0 0 0 0-4.6Z', 'M14.5 6.5v11'] },
  'balance-o': { lines: ['M3.5 6.5h17v12h-17Z', 'M3.5 10h17', 'M15 14.5h2.5'] },
  'records-o': { lines: ['M5.5 3.5h13v17h-13Z', 'M8.5 8h7', 'M8.5 12h7', 'M8.5 16h4'] },
  'qr': { lines: ['M4 4h6v6H4Z', 'M14 4h6v6h-6Z', 'M4 14h6v6H4Z', 'M14 14h2.5v2.5H14Z', 'M17.5 17.5H20V20h-2.5Z'] },
  'scan': { lines: ['M4 8.5V4h4.5', 'M15.5 4H20v4.5', 'M20 15.5V20h-4.5', 'M8.5 20H4v-4.5', 'M4 12h16'] },
  'bell': { lines: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15Z', 'M10 20.5a2 2 0 0 0 4 0'] },
  'star-o': { lines: ['M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z'] },
  star: { lines: [], solid: ['M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z'] },
  lock: { lines: ['M6 10.5h12v10H6Z', 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3'], solid: [dot(12, 15.5, 1.3)] },
  'flag-o': { lines: ['M5.5 21V4', 'M5.5 4.5h12l-2.5 4 2.5 4h-12'] },
  'car-o': { lines: ['M4 16.5v-4l2-5h12l2 5v4Z', 'M4 12.5h16', 'M6 16.5V19', 'M18 16.5V19'], solid: [dot(7.5, 14.5, 1), dot(16.5, 14.5, 1)] },
  'home-o': { lines: ['M3.5 11L12 4l8.5 7', 'M6 9.5V20h12V9.5'] },
}
