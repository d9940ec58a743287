// The property office's side of feedback, for development only: every resident's feedback with
// its pictures and conversation, unanswered first, and a reply box that answers it.
import type { FastifyInstance } from 'fastify'
import type { ServiceCore } from '../core/context'
import { answerFeedback, FEEDBACK_NOT_FOUND } from '../core/feedback'
import { attachmentRecords, isVideo } from '../core/repairs'
import type { OfficeFeedbackRow } from '../db/repos/feedback'
import { ok } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, pathId, sendOfficePage, shownTime, wantsJson } from './officeShell'

const FEEDBACK_PATH = `${OFFICE_PATH}/feedback`

/**
 * Reads the files and the messages of its own entry, so the page makes two further queries for
 * each feedback listed.
 */
function feedbackCard(core: ServiceCore, f: OfficeFeedbackRow): string {
  const files = attachmentRecords(core.repos.feedback.files(f.id))
  // Videos are split off because the thumbnails are image tags, which can't be relied on to show a
  // video.
  const pictures = files.filter((a) => !isVideo(a))
  // A message without a resident_id was written by the office; the class lets the page style it
  // apart from the resident's own.
  const thread = core.repos.feedback.messages(f.id)
    .map((m) => `<li${m.resident_id === null ? ' class="office"' : ''}><b>${m.resident_id === null ? '物业' : '住户'} · ${shownTime(m.created_at)}</b>${esc(m.content)}</li>`)
    .join('')
  const rows: [string, string][] = [
    ['小区', f.community ?? ''],
    ['住户', `${f.nickname} ${f.mobile}`],
    ['联系电话', f.tel],
    ['反馈内容', f.content],
  ]
  // Fewer pictures than files means a video is attached. It is mentioned as a row, not shown among
  // the thumbnails.
  if (files.length > pictures.length) rows.push(['视频', '1个'])
  // Status 1 is waiting for an answer and any other status reads as answered. The reply box is
  // there in both cases, so the office can add to a conversation it has already answered.
  return `<li class="card" data-feedback="${f.id}">
  <div class="head"><span class="no">#${f.id}</span><span class="status">${f.status === 1 ? '待回复' : '已回复'}</span><time>${shownTime(f.updated_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${pictures.length ? `<div class="thumbs">${pictures.map((p, i) => `<img src="${esc(p.url)}" alt="反馈图片${i + 1}">`).join('')}</div>` : ''}
  ${thread ? `<ul class="thread">${thread}</ul>` : ''}
  <form method="post" action="${FEEDBACK_PATH}/${f.id}/reply" class="act"><input type="text" name="content" maxlength="500" aria-label="回复#${f.id}" placeholder="回复住户"><button type="submit">回复</button></form>
</li>`
}

export function registerOfficeFeedback(app: FastifyInstance, core: ServiceCore): void {
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(FEEDBACK_PATH, async (request, reply) => {
    // Read ahead of the branch because the JSON answer and the page both need the rows; the page
    // also takes its two counts from them.
    const rows = core.repos.feedback.officeList()
    if (wantsJson(request)) return ok(rows.map((f) => ({ id: f.id, status: f.status })), '获取成功')
    const waiting = rows.filter((f) => f.status === 1).length
    const body = rows.length
      ? `<ul class="list">${rows.map((f) => feedbackCard(core, f)).join('')}</ul>`
      : '<p class="empty">暂无意见反馈</p>'
    return sendOfficePage(reply, officeHtml({
      path: FEEDBACK_PATH, title: '意见反馈', summary: `开发模式：代替物业后台回复住户的意见，共${rows.length}条，待回复${waiting}条`, notice: noticeOf(request),
    }, body))
  })

  // FEEDBACK_NOT_FOUND becomes 404 and other refusals 409, including a reply that is too long.
  app.post(`${FEEDBACK_PATH}/:id/reply`, officeAction<{ id: string }>(FEEDBACK_PATH, (request) => {
    // The page's input has the same limit of 500, but a client can post without the page, so it is
    // checked here too, before anything is stored.
    const content = formOf<{ content: string }>(request.body).text('content', { max: 500, tooLong: '回复内容最多500个字' })
    const row = answerFeedback(core, pathId(request.params.id), content)
    // Status 2 is what the card shows as answered; it is stated here rather than read from the
    // row.
    return { msg: '已回复', data: { id: row.id, status: 2 } }
  }, (msg) => (msg === FEEDBACK_NOT_FOUND ? 404 : 409)))
}
