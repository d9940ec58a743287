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

/** Launches the payment page and opens `followUp` later; the returned call cancels that opening. */
export function handOffPayment({ host, config }: HandOffDeps, params: unknown, followUp: string): () => void {
  host.wechat.launchMiniProgram({ id: config.miniProgram.id, path: handOffPath(params) })
  const timer = setTimeout(() => void host.pages.navigateTo(followUp), FOLLOW_UP_MS)
  return () => clearTimeout(timer)
}
