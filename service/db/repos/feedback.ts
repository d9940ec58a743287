// Residents' feedback to the property office: the opinion with its uploads, and the conversation
// that follows it, written by the resident or by the office.
import type { Db } from '../database'
import type { AttachmentRow } from './repairs'

/** 1 waiting for the office's answer, 2 answered. */
export type FeedbackStatusValue = 1 | 2

export interface FeedbackRow {
  id: number
  resident_id: number
  tel: string
  content: string
  status: FeedbackStatusValue
  created_at: number
  updated_at: number
}

export interface FeedbackMessageRow {
  id: number
  resident_id: number | null
  staff_id: number | null
  content: string
  created_at: number
}

export interface OfficeFeedbackRow extends FeedbackRow {
  mobile: string
  nickname: string
  community: string | null
}

export interface NewFeedback {
  residentId: number
  tel: string
  content: string
  createdAt: number
  /** Uploads, or pictures under /static/, in the order shown. */
  attachments: readonly ({ fileId: number } | { url: string })[]
  status?: FeedbackStatusValue
}

const COLUMNS = 'id, resident_id, tel, content, status, created_at, updated_at'

export function createFeedback(db: Db) {
  const insert = db.prepare(`INSERT INTO feedback (resident_id, tel, content, status, created_at, updated_at)
    VALUES (@residentId, @tel, @content, @status, @createdAt, @createdAt)`)
  const attach = db.prepare('INSERT INTO feedback_files (feedback_id, file_id, url, sort) VALUES (@feedbackId, @fileId, @url, @sort)')
  const byId = db.prepare<unknown[], FeedbackRow>(`SELECT ${COLUMNS} FROM feedback WHERE id = ?`)
  const list = db.prepare<unknown[], FeedbackRow>(`SELECT ${COLUMNS} FROM feedback
    WHERE resident_id = @residentId AND (@status IS NULL OR status = @status)
    ORDER BY updated_at DESC, id DESC LIMIT @limit`)
  const files = db.prepare<unknown[], AttachmentRow>(`SELECT ff.file_id, f.name, f.mime, ff.url FROM feedback_files ff
    LEFT JOIN uploaded_files f ON f.id = ff.file_id WHERE ff.feedback_id = ? ORDER BY ff.sort, ff.id`)
  // The id breaks ties of one second, so the conversation keeps the order messages were stored in.
  const messages = db.prepare<unknown[], FeedbackMessageRow>(`SELECT id, resident_id, staff_id, content, created_at FROM feedback_messages
    WHERE feedback_id = ? ORDER BY created_at, id`)
  const addMessage = db.prepare(`INSERT INTO feedback_messages (feedback_id, resident_id, staff_id, content, created_at)
    VALUES (@feedbackId, @residentId, @staffId, @content, @at)`)
  const touch = db.prepare('UPDATE feedback SET status = @status, updated_at = MAX(updated_at, @at) WHERE id = @id')
  const office = db.prepare<unknown[], OfficeFeedbackRow>(`SELECT fb.id, fb.resident_id, fb.tel, fb.content, fb.status, fb.created_at, fb.updated_at,
      r.mobile, r.nickname, c.name AS community
    FROM feedback fb
    JOIN residents r ON r.id = fb.resident_id
    LEFT JOIN houses h ON h.id = r.current_house_id
    LEFT JOIN communities c ON c.id = h.community_id
    ORDER BY fb.status, fb.updated_at DESC, fb.id DESC LIMIT ?`)
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    /** Stores a feedback with its uploads; call inside a transaction. */
    add(f: NewFeedback): number {
      const feedbackId = id(insert.run({ residentId: f.residentId, tel: f.tel, content: f.content, status: f.status ?? 1, createdAt: f.createdAt }))
      f.attachments.forEach((a, sort) => attach.run({
        feedbackId, sort, fileId: 'fileId' in a ? a.fileId : null, url: 'url' in a ? a.url : null,
      }))
      return feedbackId
    },
    byId: (feedbackId: number) => byId.get(feedbackId),
    /** A resident's feedback, newest activity first; all statuses when `status` is null. */
    list: (residentId: number, status: FeedbackStatusValue | null, limit: number) =>
      list.all({ residentId, status, limit }),
    files: (feedbackId: number) => files.all(feedbackId),
    messages: (feedbackId: number) => messages.all(feedbackId),
    /**
     * Appends a message: the resident's puts the feedback back in the office's queue, the office's
     * answers it. Call inside a transaction.
     */
    addMessage(m: { feedbackId: number; content: string; at: number } & ({ residentId: number } | { staffId: number | null })): number {
      const fromResident = 'residentId' in m
      const messageId = id(addMessage.run({
        feedbackId: m.feedbackId, content: m.content, at: m.at,
        residentId: fromResident ? m.residentId : null, staffId: fromResident ? null : m.staffId,
      }))
      touch.run({ id: m.feedbackId, status: fromResident ? 1 : 2, at: m.at })
      return messageId
    },
    /** Every resident's feedback, the unanswered first, for the office. */
    officeList: (limit = 200) => office.all(limit),
  }
}
