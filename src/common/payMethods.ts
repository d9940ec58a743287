// The payment methods that `payList` offers get their picture from their code.
const ICONS: Record<string, string> = {
  weChatPay: '/static/tabbar/wei.png',
  aliPay: '/static/tabbar/zhi.png',
  unionPay: '/static/tabbar/yin.png',
  cmf: '/static/tabbar/wei.png',
}

/** The picture of a method, "" for a code without one. */
export const methodIcon = (code: string): string => (Object.hasOwn(ICONS, code) ? ICONS[code]! : '')
