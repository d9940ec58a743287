// Feedback conversations, shared by the resident's operations and the office's answers.
import type { FeedbackMessage } from '../../src/config/contract'
import type { FeedbackMessageRow, FeedbackRow } from '../db/repos/feedback'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { unixSeconds } from '../clock'
import { notifyResident } from './notify'

export const FEEDBACK_NOT_FOUND = '反馈记录不存在'
export const MESSAGE_LIMIT = { max: 500, tooLong: '回复内容最多500个字' }

/** A feedback as its resident may see it: another resident's is refused as if it did not exist. */
export function feedbackOf(core: ServiceCore, feedbackId: number, residentId?: number): FeedbackRow {
  const row = core.repos.feedback.byId(feedbackId)
  if (!row || (residentId !== undefined && row.resident_id !== residentId)) throw new Refusal(FEEDBACK_NOT_FOUND)
  return row
}

/** The conversation as the app lists it: the resident's messages carry their id, the office's 0. */
export const messageRecords = (rows: readonly FeedbackMessageRow[]): FeedbackMessage[] =>
  rows.map((m) => ({ id: m.id, uid: m.resident_id ?? 0, content: m.content, create_time: m.created_at }))

/**
 * The office answers a feedback: the answer joins the conversation, the feedback counts as
 * answered, and the resident is told in a notification message.
 */
export function answerFeedback(core: ServiceCore, feedbackId: number, content: string, staffId: number | null = null): FeedbackRow {
  const text = content.trim()
  if (text === '') throw new Refusal('回复内容不可为空')
  if ([...text].length > MESSAGE_LIMIT.max) throw new Refusal(MESSAGE_LIMIT.tooLong)
  return core.repos.transaction(() => {
    const row = feedbackOf(core, feedbackId)
    core.repos.feedback.addMessage({ feedbackId, content: text, at: unixSeconds(core.clock), staffId })
    notifyResident(core, row.resident_id, {
      title: '您的意见反馈已回复',
      content: `您反馈的“${[...row.content].slice(0, 20).join('')}${[...row.content].length > 20 ? '…' : ''}”已有回复：\n${text}\n可在“我的-我的意见”中查看并继续反馈。`,
    })
    return row
  })
}
