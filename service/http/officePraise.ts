// The property office's review of praises, for development only (with the outbox setting): the
// praises waiting for review first, "通过" (published to the forum's praise category) and "不通过"
// with the reason the resident reads. Browsers post the page's forms and are sent back to it; any
// other client gets an envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { PRAISE_NOT_FOUND, praiseOf, reviewPraise } from '../core/praise'
import type { OfficePraiseRow } from '../db/repos/praise'
import { ok, Refusal, refused } from './envelope'
import { formOf } from './form'
import { esc, htmlPage, sendPage } from './htmlPage'
import { fromElsewhere, OFFICE_PATH, shownTime, wantsPage } from './office'

export const OFFICE_PRAISE_PATH = `${OFFICE_PATH}/praise`

const STATUS_TEXT = { 1: '待审核', 2: '已通过', 3: '未通过' } as const

const STYLE = `
.nav{display:block;margin-bottom:12px;padding:10px 0;color:#CF1322}
.card h2{display:flex;gap:8px;align-items:center;margin:0 0 8px;font-size:15px}
.card h2 time{margin-left:auto;font-weight:400;color:#8a8a8f;font-size:12px}
.s1{color:#CF1322}.s2{color:#1a7f37}.s3{color:#8a8a8f}
dl{display:grid;grid-template-columns:72px 1fr;gap:4px 8px;margin:0}
dt{color:#8a8a8f}dd{margin:0;word-break:break-all;white-space:pre-wrap}
form{margin-top:12px}
textarea{width:100%;min-height:64px;padding:8px;border:1px solid #dcdee0;border-radius:8px;font:inherit}
.row{display:flex;gap:12px}.row .btn{margin-top:8px}
.notice{margin:0 0 12px;padding:10px 12px;border-radius:8px;background:#fff1f0;color:#CF1322}
`

function praiseCard(p: OfficePraiseRow): string {
  const rows: [string, string][] = [
    ['住户', `${p.nickname || '未设置昵称'} ${p.mobile}`],
    ['表扬职员', p.staff_name],
    ['锦旗', p.pennant_title],
    ['表扬原因', p.content],
    ['附件', p.files ? `${p.files}个` : '无'],
  ]
  if (p.post_id !== null) rows.push(['邻里帖子', `#${p.post_id}`])
  const actions = p.status !== 1 ? '' : `
<form method="post" action="${OFFICE_PRAISE_PATH}/${p.id}/approve"><button type="submit" class="btn">通过</button></form>
<form method="post" action="${OFFICE_PRAISE_PATH}/${p.id}/reject">
<textarea name="remark" aria-label="未通过的原因" placeholder="未通过的原因（住户可见）" maxlength="200" required></textarea>
<button type="submit" class="btn ghost">不通过</button>
</form>`
  return `<section class="card" data-praise="${p.id}">
<h2><span>#${p.id}</span><span class="s${p.status}">${STATUS_TEXT[p.status]}</span><time>${shownTime(p.created_at)}</time></h2>
<dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>${actions}
</section>`
}

function page(core: ServiceCore, notice: string): string {
  const praises = core.repos.praise.officeList()
  const body = `<a class="nav" href="${OFFICE_PATH}">‹ 报修工单</a>
${notice ? `<p class="notice" role="status">${esc(notice)}</p>` : ''}
${praises.length ? praises.map(praiseCard).join('\n') : '<p class="empty">暂无表扬</p>'}`
  return htmlPage({ title: '物业办公室 · 表扬审核' }, body)
}

export function registerOfficePraise(app: FastifyInstance, core: ServiceCore): void {
  if (!core.settings.devOutbox) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_PRAISE_PATH, async (request, reply) => {
    if (!wantsPage(request) && (request.headers.accept ?? '').includes('application/json')) {
      return ok(core.repos.praise.officeList().map((p) => ({ id: p.id, status: p.status, post_id: p.post_id })), '获取成功')
    }
    const notice = typeof request.query.notice === 'string' ? request.query.notice.slice(0, 100) : ''
    return sendPage(reply, 200, page(core, notice))
  })

  const act = (verdict: 'approve' | 'reject') =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const answer = (status: number, code: number, msg: string, data: unknown = null) =>
        wantsPage(request)
          ? reply.redirect(`${OFFICE_PRAISE_PATH}?notice=${encodeURIComponent(msg)}`, 303)
          : reply.code(status).send(code === 1 ? ok(data, msg) : refused(msg))
      if (fromElsewhere(request)) return reply.code(403).send(refused('请求来源不被允许'))
      const praiseId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0
      try {
        const remark = formOf<{ remark: string }>(request.body).text('remark', { max: 200, tooLong: '原因最多200个字' })
        const msg = reviewPraise(core, praiseId, verdict, remark)
        const row = praiseOf(core, praiseId)
        return answer(200, 1, msg, { id: row.id, status: row.status, post_id: row.post_id })
      } catch (error) {
        if (!(error instanceof Refusal)) throw error
        return answer(error.msg === PRAISE_NOT_FOUND ? 404 : 409, 0, error.msg)
      }
    }
  app.post(`${OFFICE_PRAISE_PATH}/:id/approve`, act('approve'))
  app.post(`${OFFICE_PRAISE_PATH}/:id/reject`, act('reject'))
}
