// The property office's review of praises, for development only: the praises waiting for review
// first, "通过" (published to the forum's praise category) and "不通过" with the reason the
// resident reads.
import type { FastifyInstance } from 'fastify'
import type { ServiceCore } from '../core/context'
import { PRAISE_NOT_FOUND, praiseOf, reviewPraise } from '../core/praise'
import { attachmentRecords, isVideo } from '../core/repairs'
import type { OfficePraiseRow } from '../db/repos/praise'
import { ok } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, pathId, sendOfficePage, shownTime, wantsJson } from './officeShell'

export const OFFICE_PRAISE_PATH = `${OFFICE_PATH}/praise`

const STATUS_TEXT = { 1: '待审核', 2: '已通过', 3: '未通过' } as const

/**
 * Builds the list item for one praise, with the queries for its files and remarks run per card.
 * Resident and staff text goes through esc, as do the picture addresses, while the labels are
 * fixed words and the ids come from the row.
 */
function praiseCard(core: ServiceCore, p: OfficePraiseRow): string {
  const files = attachmentRecords(core.repos.praise.files(p.id))
  // Pictures become thumbnails further down. A video is merely named in a row, found by comparing
  // counts: 3 files with 2 pictures means one is there.
  const pictures = files.filter((a) => !isVideo(a))
  const rows: [string, string][] = [
    ['住户', `${p.nickname || '未设置昵称'} ${p.mobile}`],
    ['表扬职员', p.staff_name],
    ['锦旗', p.pennant_title],
    ['表扬原因', p.content],
  ]
  if (files.length > pictures.length) rows.push(['视频', '1个'])
  if (p.post_id !== null) rows.push(['邻里帖子', `#${p.post_id}`])
  // The remarks are read for a rejected praise alone, so other cards cost no extra query. An empty
  // string here also leaves out the list element below.
  const remarks = p.status === 3 ? core.repos.praise.reviews(p.id).map((r) => `<li class="office">${esc(r.remark)}</li>`).join('') : ''
  // Only a praise with status 1 gets the two forms; a decided one shows no buttons.
  const actions = p.status !== 1 ? '' : `
  <form method="post" action="${OFFICE_PRAISE_PATH}/${p.id}/approve" class="act"><button type="submit">通过</button></form>
  <form method="post" action="${OFFICE_PRAISE_PATH}/${p.id}/reject" class="act"><input type="text" name="remark" maxlength="200" aria-label="未通过的原因#${p.id}" placeholder="未通过的原因（住户可见）"><button type="submit" class="ghost">不通过</button></form>`
  return `<li class="card" data-praise="${p.id}">
  <div class="head"><span class="no">#${p.id}</span><span class="status">${STATUS_TEXT[p.status]}</span><time>${shownTime(p.created_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${pictures.length ? `<div class="thumbs">${pictures.map((f, i) => `<img src="${esc(f.url)}" alt="表扬图片${i + 1}">`).join('')}</div>` : ''}
  ${remarks ? `<ul class="thread">${remarks}</ul>` : ''}${actions}
</li>`
}

export function registerOfficePraise(app: FastifyInstance, core: ServiceCore): void {
  // Without the development outbox no route is registered at all, so these addresses do not exist
  // for the app.
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_PRAISE_PATH, async (request, reply) => {
    const rows = core.repos.praise.officeList()
    // A client whose Accept also names text/html gets the page. The JSON form leaves out the
    // resident's nickname and mobile number.
    if (wantsJson(request)) return ok(rows.map((p) => ({ id: p.id, status: p.status, post_id: p.post_id })), '获取成功')
    const waiting = rows.filter((p) => p.status === 1).length
    const body = rows.length
      ? `<ul class="list">${rows.map((p) => praiseCard(core, p)).join('')}</ul>`
      : '<p class="empty">暂无表扬</p>'
    return sendOfficePage(reply, officeHtml({
      path: OFFICE_PRAISE_PATH, title: '表扬审核', summary: `开发模式：代替物业后台审核住户的表扬，共${rows.length}条，待审核${waiting}条`, notice: noticeOf(request),
    }, body))
  })

  // Makes one handler per verdict. A Refusal thrown inside becomes a notice for a browser, or for
  // other clients a 404 when the praise is unknown and a 409 otherwise.
  const review = (verdict: 'approve' | 'reject') => officeAction<{ id: string }>(OFFICE_PRAISE_PATH, (request) => {
    const remark = formOf<{ remark: string }>(request.body).text('remark', { max: 200, tooLong: '原因最多200个字' })
    // An id that is not 1 to 15 digits becomes 0, so "abc" reaches reviewPraise as 0.
    const praiseId = pathId(request.params.id)
    const msg = reviewPraise(core, praiseId, verdict, remark)
    // Read after the review, so that the reply carries the status and post id it left behind.
    const row = praiseOf(core, praiseId)
    return { msg, data: { id: row.id, status: row.status, post_id: row.post_id } }
  }, (msg) => (msg === PRAISE_NOT_FOUND ? 404 : 409))
  app.post(`${OFFICE_PRAISE_PATH}/:id/approve`, review('approve'))
  app.post(`${OFFICE_PRAISE_PATH}/:id/reject`, review('reject'))
}
