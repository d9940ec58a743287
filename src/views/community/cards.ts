// What the card pages read out of a card application.
import { asNumber, asText } from '@/common/reply'
import type { CardApplication } from '@/config/contract'

export const DEFAULT_CARD_PICTURE = '/static/image/card_bg.jpg'

const STATE_TEXTS: Record<number, string> = { [-1]: '待付款', 1: '待领取', 2: '已领取' }

/** "待付款" while unpaid, else the progress: "待领取" or "已领取"; "" for anything else. */
export function cardState(a: Partial<Record<keyof CardApplication, unknown>>): string {
  const value = asNumber(a.is_payed) === -1 ? a.is_payed : a.progress
  const n = asText(value).trim() === '' ? NaN : Number(value)
  return STATE_TEXTS[n] ?? ''
}

export const isUnpaid = (a: Partial<Record<keyof CardApplication, unknown>>) => asNumber(a.is_payed) === -1
