// Feedback: an opinion or complaint with its uploads, the list by reply status, the conversation
// with the property office, and the resident's next message in it.
import type { FeedbackDetail, FeedbackEntry } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { feedbackOf, MESSAGE_LIMIT, messageRecords } from '../core/feedback'
import { attachmentRecords, attachmentsFrom, CONTACT_TEL } from '../core/repairs'
import type { FeedbackStatusValue } from '../db/repos/feedback'
import { ok, refused } from '../http/envelope'
import type { ServiceModule } from './types'

/** Only the first page is ever asked for; it holds all of a resident's feedback that is likely. */
const LIST_LIMIT = 100
/**
 * Maps the tab the client sends to a stored status; null means no filter, so tab 0 lists both. The
 * keys are also the set of accepted tabs.
 */
const byReplyStatus: Record<string, FeedbackStatusValue | null> = { 0: null, 1: 1, 2: 2 }

export const operateFeedback = {
  module: 'operate.feedback',
  handlers: {
    addFeedBack({ form, core, member }) {
      const { residentId } = member()
      const content = form.required('content', '反馈意见不能为空', { max: 100, tooLong: '反馈意见最多100个字' })
      const tel = form.required('tel', '联系电话不能为空', { max: 20, tooLong: '联系电话格式错误' })
      // A number over 20 characters and one of the wrong form are refused with the same words.
      if (!CONTACT_TEL.test(tel)) return refused('联系电话格式错误')
      const ids = form.text('attachment_ids', { max: 1000, tooLong: '附件过多' })
      // The uploads are checked in the same transaction that attaches them, so a refused
      // attachment leaves no feedback behind and an upload cannot be taken by another feedback in
      // between.
      const id = core.repos.transaction(() => core.repos.feedback.add({
        residentId,
        tel,
        content,
        attachments: attachmentsFrom(core, residentId, ids, { withVideo: true }),
        createdAt: unixSeconds(core.clock),
      }))
      return ok({ id }, '反馈提交成功，物业将尽快回复您')
    },

    feedBackList({ form, core, member }) {
      const { residentId } = member()
      // A missing or empty tab falls back to 0, the unfiltered list.
      const tab = form.text('reply_status', { max: 5, tooLong: '回复状态错误' }) || '0'
      // Tests own keys only, so an inherited name such as `constructor` is refused like any other
      // unknown tab.
      if (!Object.hasOwn(byReplyStatus, tab)) return refused('回复状态错误')
      const rows = core.repos.feedback.list(residentId, byReplyStatus[tab] ?? null, LIST_LIMIT)
      const entries: FeedbackEntry[] = rows.map((f) => ({ id: f.id, status: f.status, update_time: f.updated_at, content: f.content }))
      return ok(entries, '获取成功')
    },

    feedBackDetail({ form, core, member }) {
      const { residentId } = member()
      // The lookup takes the caller's id as well, so another resident's feedback is answered as
      // one that does not exist.
      const row = feedbackOf(core, form.id('id', '反馈记录不存在'), residentId)
      // The phones are one comma-separated string, of which the detail shows the first, trimmed;
      // without a summary or phones it is empty.
      const phones = core.repos.residents.summary(residentId)?.service_phones ?? ''
      const detail: FeedbackDetail = {
        feedback: {
          status: row.status,
          content: row.content,
          uid: row.resident_id,
          attachment_url: attachmentRecords(core.repos.feedback.files(row.id)),
        },
        phone: phones.split(',')[0]?.trim() ?? '',
        list: messageRecords(core.repos.feedback.messages(row.id)),
      }
      return ok(detail, '获取成功')
    },

    sendFeedBack({ form, core, member }) {
      const { residentId } = member()
      const content = form.required('content', '回复内容不可为空', MESSAGE_LIMIT)
      const feedbackId = form.id('feedback_id', '反馈记录不存在')
      core.repos.transaction(() => {
        // Called for its check alone: it throws when the feedback is not the caller's, before the
        // message is added.
        feedbackOf(core, feedbackId, residentId)
        core.repos.feedback.addMessage({ feedbackId, residentId, content, at: unixSeconds(core.clock) })
      })
      return ok(null, '发送成功')
    },
  },
} satisfies ServiceModule
