// The badge of the messages tab: the sum of the three unread counts.
import { asNumber, isRecord } from './reply'
import type { TabBar } from '@/host/types'
import { MESSAGES_TAB_INDEX } from '@/pages'

/** The three counts of a `getMessageNum` reply; null when the reply carries none. */
export function unreadOf(data: unknown): { num1: number; num2: number; num3: number } | null {
  if (!isRecord(data) || !('num1' in data || 'num2' in data || 'num3' in data)) return null
  return { num1: asNumber(data.num1), num2: asNumber(data.num2), num3: asNumber(data.num3) }
}

/** Sets the badge to the sum, or removes it at 0; a reply without counts leaves it alone. */
export function showUnreadBadge(tabBar: TabBar, data: unknown): void {
  const counts = unreadOf(data)
  if (!counts) return
  const sum = counts.num1 + counts.num2 + counts.num3
  if (sum > 0) tabBar.setBadge(MESSAGES_TAB_INDEX, String(sum))
  else tabBar.removeBadge(MESSAGES_TAB_INDEX)
}
