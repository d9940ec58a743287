// The three kinds of message, their readers and viewers. What a resident is shown is one query
// (`REACHES` within the newest `limit`), so a list and its unread count can never disagree.
import type { Db } from '../database'

/** 1 community notice, 2 system message, 3 notification message to one resident. */
export type MessageKind = 1 | 2 | 3

/** Whom a list is for: the resident, and the community of the current house (none while no house is bound). */
export interface Audience {
  residentId: number
  communityId: number | null
}

export interface MessageListRow {
  id: number
  title: string
  created_at: number
  read: 0 | 1
  category_id: number | null
  category_name: string | null
  category_url: string | null
}

export interface MessageRow {
  id: number
  kind: MessageKind
  title: string
  content: string
  created_at: number
  community_id: number | null
  resident_id: number | null
  category_id: number | null
  category_name: string | null
  category_url: string | null
  /** The membership the message tells of, while the resident still holds it, and its house. */
  member_id: number | null
  member_house_id: number | null
}

export interface ViewerRow {
  resident_id: number
  avatar_url: string
  avatar_file_name: string | null
}

export interface OfficeMessageRow {
  id: number
  kind: MessageKind
  title: string
  created_at: number
  community: string | null
  category: string | null
  mobile: string | null
  readers: number
}

export interface CategoryRow {
  id: number
  name: string
  icon_url: string
}

/**
 * A message reaches a resident when it is of every community or of the current house's, and to
 * everyone or to that resident; a notification message only ever reaches its addressee.
 */
const REACHES = `m.kind = @kind
  AND (m.community_id IS NULL OR m.community_id = @communityId)
  AND (m.resident_id IS NULL OR m.resident_id = @residentId)
  AND (m.kind <> 3 OR m.resident_id = @residentId)`

const IS_READ = 'EXISTS (SELECT 1 FROM message_reads x WHERE x.message_id = m.id AND x.resident_id = @residentId)'

const NEWEST = 'ORDER BY m.created_at DESC, m.id DESC LIMIT @limit'

const CATEGORY = 'c.name AS category_name, c.icon_url AS category_url'

export function createMessages(db: Db) {
  const addCategory = db.prepare('INSERT INTO message_categories (name, icon_url) VALUES (?, ?)')
  const categories = db.prepare<unknown[], CategoryRow>('SELECT id, name, icon_url FROM message_categories ORDER BY id')
  const add = db.prepare(`INSERT INTO messages (kind, community_id, resident_id, category_id, title, content, created_at, house_member_id)
    VALUES (@kind, @communityId, @residentId, @categoryId, @title, @content, @createdAt, @houseMemberId)`)
  const markRead = db.prepare('INSERT OR IGNORE INTO message_reads (message_id, resident_id, read_at) VALUES (?, ?, ?)')
  const markViewed = db.prepare('INSERT OR IGNORE INTO message_views (message_id, resident_id, viewed_at) VALUES (?, ?, ?)')
  const list = db.prepare<unknown[], MessageListRow>(`SELECT m.id, m.title, m.created_at, ${IS_READ} AS read, m.category_id, ${CATEGORY}
    FROM messages m LEFT JOIN message_categories c ON c.id = m.category_id
    WHERE ${REACHES} ${NEWEST}`)
  const unread = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM (SELECT m.id FROM messages m WHERE ${REACHES} ${NEWEST}) m
    WHERE NOT ${IS_READ}`).pluck()
  const reached = db.prepare<unknown[], MessageRow>(`SELECT m.id, m.kind, m.title, m.content, m.created_at, m.community_id, m.resident_id, m.category_id, ${CATEGORY},
      hm.id AS member_id, hm.house_id AS member_house_id
    FROM messages m LEFT JOIN message_categories c ON c.id = m.category_id
      LEFT JOIN house_members hm ON hm.id = m.house_member_id AND hm.removed_at IS NULL
    WHERE m.id = @id AND ${REACHES}`)
  const byId = db.prepare<unknown[], MessageRow>(`SELECT m.id, m.kind, m.title, m.content, m.created_at, m.community_id, m.resident_id, m.category_id,
      NULL AS category_name, NULL AS category_url
    FROM messages m WHERE m.id = ?`)
  const viewers = db.prepare<unknown[], ViewerRow>(`SELECT r.id AS resident_id, r.avatar_url, f.name AS avatar_file_name
    FROM message_views v JOIN residents r ON r.id = v.resident_id LEFT JOIN uploaded_files f ON f.id = r.avatar_file_id
    WHERE v.message_id = ? AND r.cancelled_at IS NULL
    ORDER BY v.viewed_at DESC, v.resident_id DESC LIMIT ?`)
  const notifications = db.prepare<unknown[], number>('SELECT COUNT(*) FROM messages WHERE kind = 3 AND resident_id = ?').pluck()
  const office = db.prepare<unknown[], OfficeMessageRow>(`SELECT m.id, m.kind, m.title, m.created_at, co.name AS community, c.name AS category, r.mobile,
      (SELECT COUNT(*) FROM message_reads x WHERE x.message_id = m.id) AS readers
    FROM messages m LEFT JOIN communities co ON co.id = m.community_id
      LEFT JOIN message_categories c ON c.id = m.category_id LEFT JOIN residents r ON r.id = m.resident_id
    ORDER BY m.created_at DESC, m.id DESC LIMIT ?`)
  const communities = db.prepare<unknown[], { id: number; name: string }>('SELECT id, name FROM communities ORDER BY id')
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)
  const args = (kind: MessageKind, audience: Audience, limit: number) => ({ kind, limit, ...audience })
  return {
    addCategory: (name: string, iconUrl: string) => id(addCategory.run(name, iconUrl)),
    categories: () => categories.all(),
    add: (m: { kind: MessageKind; title: string; content: string; communityId?: number | null; residentId?: number | null; categoryId?: number | null; houseMemberId?: number | null; createdAt: number }) =>
      id(add.run({ communityId: null, residentId: null, categoryId: null, houseMemberId: null, ...m })),
    markRead: (messageId: number, residentId: number, at: number) => void markRead.run(messageId, residentId, at),
    markViewed: (messageId: number, residentId: number, at: number) => void markViewed.run(messageId, residentId, at),
    /** The newest `limit` messages of a kind that reach the audience, each with its read mark for the resident. */
    list: (kind: MessageKind, audience: Audience, limit: number) => list.all(args(kind, audience, limit)),
    /** How many of exactly those `list` gives are unread. */
    unreadCount: (kind: MessageKind, audience: Audience, limit: number) => unread.get(args(kind, audience, limit)) ?? 0,
    /** The message, when it is of the kind and reaches the audience. */
    reached: (messageId: number, kind: MessageKind, audience: Audience) =>
      reached.get({ id: messageId, kind, ...audience }),
    /** Any message, whomever it reaches. */
    byId: (messageId: number) => byId.get(messageId),
    viewers: (messageId: number, limit: number) => viewers.all(messageId, limit),
    notificationCount: (residentId: number) => notifications.get(residentId) ?? 0,
    officeList: (limit: number) => office.all(limit),
    /** The communities a notice or a system message may be published to. */
    communities: () => communities.all(),
  }
}
