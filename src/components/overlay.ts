/**
 * The overlay props of a popup that closes on a tap outside it: Vant makes that overlay a button,
 * which needs a name. (Vant passes these on to the overlay's element; its type lists only the
 * overlay's own props.)
 */
export const closingOverlay = { 'aria-label': '关闭' } as Record<string, unknown>
