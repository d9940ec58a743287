// The payment hand-off: the service has created the payment, the shop mini program's payment page
// takes it from there with the service's parameters, and a records page of the app opens after a
// fixed delay whether or not the resident has come back from WeChat.
import { asRecord, asText } from './reply'
import type { Config } from '@/config'
import type { HandOff } from '@/config/contract'
import type { Host } from '@/host/types'

export const HANDOFF_PAGE = 'lionfish_comshop/pages/wuye/wuye'
export const FOLLOW_UP_MS = 5000

export const FOLLOW_UP = {
  bill: '/views/easylife/cash-log',
  topUp: '/views/userCenter/cash/cash-log',
  card: '/views/userCenter/cardlist/cardlist',
} as const

const KEYS = ['type', 'redirectUrl', 'orderId', 'money', 'device'] as const

/** The payment page's path; each value is encoded so that it arrives as the service sent it. */
export function handOffPath(params: unknown): string {
  const p = asRecord<HandOff>(params)
  const query = KEYS.map((k) => `${k}=${encodeURIComponent(asText(p[k]))}`).join('&')
  return `${HANDOFF_PAGE}?${query}`
}

export interface HandOffDeps {
  host: Pick<Host, 'wechat' | 'pages'>
  config: Pick<Config, 'miniProgram'>
}

export interface PreparedHandOff {
  /**
   * Opens the payment page with the service's parameters and, 5000 ms later, `followUp`, whether
   * or not the resident has come back and wherever they are by then. Null when the page could not
   * be opened: then nothing follows, and the caller says so.
   */
  launch(params: unknown, followUp: string): { cancelFollowUp(): void } | null
  /** The payment was refused or got no reply: nothing is opened. */
  cancel(): void
}

/** Readies the hand-off; called in the tap, before the payment request is sent. */
export function prepareHandOff({ host, config }: HandOffDeps): PreparedHandOff {
  const readied = host.wechat.prepareMiniProgram()
  return {
    launch(params, followUp) {
      if (!readied.launch({ id: config.miniProgram.id, path: handOffPath(params) })) return null
      const timer = setTimeout(() => void host.pages.navigateTo(followUp), FOLLOW_UP_MS)
      return { cancelFollowUp: () => clearTimeout(timer) }
    },
    cancel: () => readied.cancel(),
  }
}

export const HANDOFF_FAILED = '支付页面未能打开，请允许本应用打开新窗口后重试'
