// What the three message lists show a resident, and what opening a message records. The unread
// counts are taken from the very lists the resident is shown.
import type { MessageEntry, MessageRecord, MessageViewer, Paged, UnreadCounts } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import type { Audience, MessageKind, MessageListRow, MessageRow } from '../db/repos/messages'
import { Refusal } from './refusal'
import { bindingOf, NO_HOUSE, NO_IDENTITY } from './binding'
import type { ServiceCore } from './context'
import { fileUrl } from './summary'

/** The newest messages of a kind that a list shows; older ones are neither listed nor counted. */
export const LIST_LIMIT = 100
/** The viewers a detail shows at most. */
export const VIEWER_LIMIT = 500

export const MESSAGE_NOT_FOUND = '消息不存在'

export const NOTICE: MessageKind = 1
export const SYSTEM: MessageKind = 2
export const NOTIFICATION: MessageKind = 3

export function audienceOf(core: ServiceCore, residentId: number): Audience & { noticeRefusal: number | null } {
  const { state, communityId } = bindingOf(core, residentId)
  const noticeRefusal = state === 'bound' ? null : state === 'no_house' ? NO_HOUSE : NO_IDENTITY
  return { residentId, communityId, noticeRefusal }
}

/** Whether the message is one of those the resident's list of its kind shows. */
export function reachesResident(core: ServiceCore, message: Pick<MessageRow, 'id' | 'kind'>, residentId: number): boolean {
  const audience = audienceOf(core, residentId)
  if (message.kind === NOTICE && audience.noticeRefusal !== null) return false
  return core.repos.messages.reached(message.id, message.kind, audience) !== undefined
}

/** The notices list is refused until a house is bound: then there is nothing of it to count. */
export function unreadCounts(core: ServiceCore, residentId: number | null): UnreadCounts {
  if (residentId === null) return { num1: 0, num2: 0, num3: 0 }
  const audience = audienceOf(core, residentId)
  const count = (kind: MessageKind) => core.repos.messages.unreadCount(kind, audience, LIST_LIMIT)
  return { num1: audience.noticeRefusal === null ? count(NOTICE) : 0, num2: count(SYSTEM), num3: count(NOTIFICATION) }
}

function entryOf(kind: MessageKind, row: MessageListRow): MessageEntry {
  const base = { id: row.id, title: row.title, create_time: row.created_at }
  if (kind === NOTIFICATION) return { ...base, status: row.read }
  if (kind === SYSTEM) return { ...base, read: row.read }
  const category = row.category_id === null ? null : { id: row.category_id, name: row.category_name ?? '', url: row.category_url ?? '' }
  return { ...base, read: row.read, category }
}

export function entries(core: ServiceCore, kind: MessageKind, audience: Audience): MessageEntry[] {
  return core.repos.messages.list(kind, audience, LIST_LIMIT).map((row) => entryOf(kind, row))
}

/** The one page of a list the app asks for. */
export const onePage = <T>(data: T[]): Paged<T> => ({ data, current_page: 1, last_page: 1, total: data.length, per_page: Math.max(data.length, 1) })

export const recordOf = (m: MessageRow): MessageRecord => ({
  id: m.id,
  title: m.title,
  content: m.content,
  create_time: m.created_at,
  ...(m.member_id !== null && m.member_house_id !== null ? { house_id: m.member_house_id, member_id: m.member_id } : {}),
})

/** A message of the kind that reaches the caller; any other is answered as if it did not exist. */
export function reachedMessage(core: ServiceCore, residentId: number, messageId: number, kind: MessageKind): MessageRow {
  const row = core.repos.messages.reached(messageId, kind, audienceOf(core, residentId))
  if (!row) throw new Refusal(MESSAGE_NOT_FOUND)
  return row
}

/** Records the caller's view, and with `read` also the read mark. */
export function markOpened(core: ServiceCore, residentId: number, messageId: number, read: boolean): void {
  const at = unixSeconds(core.clock)
  core.repos.transaction(() => {
    core.repos.messages.markViewed(messageId, residentId, at)
    if (read) core.repos.messages.markRead(messageId, residentId, at)
  })
}

export function viewersOf(core: ServiceCore, messageId: number): MessageViewer[] {
  return core.repos.messages.viewers(messageId, VIEWER_LIMIT)
    .map((v) => ({ avatar: v.avatar_file_name ? fileUrl(v.avatar_file_name) : v.avatar_url }))
}
