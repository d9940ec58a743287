// The property office's side of repair requests, for development only (with the outbox setting):
// a small page listing every request, and the two steps the office takes, "接单" and "完工".
// Browsers post the page's forms and are sent back to it; any other client gets an envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { chinaTime as shownTime } from '../core/chinaTime'
import type { ServiceCore } from '../core/context'
import { moveRepair, REPAIR_NOT_FOUND, repairOf, repairStatusText, type RepairAction } from '../core/repairs'
import type { OfficeRepairRow, RepairStatusValue, StaffRow } from '../db/repos/repairs'
import { ok, Refusal, refused } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'

export const OFFICE_PATH = '/dev/office'

const statusColor: Partial<Record<RepairStatusValue, string>> = { 0: '#CF1322', 1: '#D48806', 2: '#d4237a', 3: '#4D7ACF', 4: '#1EA908' }

export const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html')

/** The page's forms may be posted from the page only, never from another site. */
export function fromElsewhere(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = request.headers.origin
  return origin !== undefined && origin !== `${request.protocol}://${request.headers.host ?? ''}`
}

function staffFor(core: ServiceCore, communityId: number | null): StaffRow[] {
  return core.repos.repairs.staffOf(communityId ?? 0)
}

/** The worker chosen on the page, or the community's first; none where the request cannot be taken. */
function chosenStaff(core: ServiceCore, repairId: number, body: unknown): number | null {
  const repair = repairOf(core, repairId)
  if (repair.status !== 0) return null
  const staff = staffFor(core, repair.community_id)
  const wanted = formOf<{ staff_id: string }>(body).optionalId('staff_id', '维修人员不存在')
  const chosen = wanted === undefined ? staff[0] : staff.find((s) => s.id === wanted)
  if (!chosen) throw new Refusal(wanted === undefined ? '暂无可派的维修人员' : '维修人员不存在')
  return chosen.id
}

function repairCard(r: OfficeRepairRow, staff: StaffRow[]): string {
  const color = statusColor[r.status]
  const rows: [string, string][] = [
    ['小区', r.community ?? ''],
    ['报修地址', r.address],
    ['联系人', `${r.link_name} ${r.tel}`],
    ['住户账号', r.mobile],
    ['报修描述', r.content],
    ['附件', r.attachments ? `${r.attachments}个` : '无'],
  ]
  if (r.staff_name !== null) rows.push(['维修人员', r.staff_name])
  if (r.stars !== null) rows.push(['评价', `${'★'.repeat(r.stars)}${'☆'.repeat(5 - r.stars)}`])
  let actions = ''
  if (r.status === 0) {
    const options = staff.map((s) => `<option value="${s.id}">${esc(s.name)}${s.job_title ? `（${esc(s.job_title)}）` : ''}</option>`).join('')
    actions = staff.length
      ? `<form method="post" action="${OFFICE_PATH}/repairs/${r.id}/take" class="act"><select name="staff_id" aria-label="维修人员">${options}</select><button type="submit">接单</button></form>`
      : '<p class="muted">暂无可派的维修人员</p>'
  } else if (r.status === 1) {
    actions = `<form method="post" action="${OFFICE_PATH}/repairs/${r.id}/done" class="act"><button type="submit">完工</button></form>`
  }
  return `<li class="card" data-repair="${r.id}">
  <div class="head"><span class="no">#${r.id}</span><span class="status"${color ? ` style="color:${color}"` : ''}>${esc(repairStatusText[r.status])}</span><time>${shownTime(r.created_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${actions}
</li>`
}

function officePage(core: ServiceCore, notice: string): string {
  const repairs = core.repos.repairs.officeList()
  const staffByCommunity = new Map<number | null, StaffRow[]>()
  const staffOf = (communityId: number | null) => {
    if (!staffByCommunity.has(communityId)) staffByCommunity.set(communityId, staffFor(core, communityId))
    return staffByCommunity.get(communityId) ?? []
  }
  const list = repairs.length
    ? `<ul class="list">${repairs.map((r) => repairCard(r, r.status === 0 ? staffOf(r.community_id) : [])).join('')}</ul>`
    : '<p class="empty">暂无报修</p>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>物业办公室 · 报修工单</title>
<style>
body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #323233; }
header { background: #CF1322; color: #fff; padding: 14px 16px; }
header h1 { margin: 0; font-size: 18px; }
header p { margin: 4px 0 0; font-size: 12px; opacity: .85; }
header nav a { display: inline-block; margin-top: 6px; padding: 12px 0; color: #fff; }
.notice { margin: 12px; padding: 10px 12px; border-radius: 8px; background: #fff1f0; color: #CF1322; }
.list { list-style: none; margin: 0; padding: 12px; max-width: 720px; }
.card { background: #fff; border-radius: 12px; padding: 12px 16px; margin-bottom: 12px; }
.head { display: flex; align-items: center; gap: 8px; }
.no { color: #969799; }
.status { font-weight: 600; }
time { margin-left: auto; font-size: 12px; color: #969799; }
dl { display: grid; grid-template-columns: 72px 1fr; gap: 4px 8px; margin: 10px 0 0; }
dt { color: #969799; }
dd { margin: 0; word-break: break-all; white-space: pre-wrap; }
.act { display: flex; gap: 8px; justify-content: flex-end; margin-top: 10px; }
select { flex: 1; max-width: 240px; height: 32px; border: 1px solid #dcdee0; border-radius: 6px; background: #fff; }
button { height: 32px; padding: 0 18px; border: 0; border-radius: 16px; background: #CF1322; color: #fff; font-size: 14px; cursor: pointer; }
.muted, .empty { color: #969799; }
.empty { text-align: center; padding: 60px 0; }
</style>
</head>
<body>
<header><h1>物业办公室 · 报修工单</h1><p>开发模式：代替物业后台处理住户的报修，共${repairs.length}条</p><nav><a href="/dev/door">门禁读卡器</a></nav></header>
${notice ? `<p class="notice" role="status">${esc(notice)}</p>` : ''}
${list}
</body>
</html>`
}

export function registerOffice(app: FastifyInstance, core: ServiceCore): void {
  if (!core.settings.devOutbox) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_PATH, async (request, reply) => {
    if (!wantsPage(request) && (request.headers.accept ?? '').includes('application/json')) {
      return ok(core.repos.repairs.officeList().map((r) => ({ id: r.id, order_status: r.status, staff_id: r.staff_id })), '获取成功')
    }
    const notice = typeof request.query.notice === 'string' ? request.query.notice.slice(0, 100) : ''
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .send(officePage(core, notice))
  })

  const act = (action: Extract<RepairAction, 'take' | 'done'>) =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const page = wantsPage(request)
      const answer = (status: number, code: number, msg: string, data: unknown = null) =>
        page
          ? reply.redirect(`${OFFICE_PATH}?notice=${encodeURIComponent(msg)}`, 303)
          : reply.code(status).send(code === 1 ? ok(data, msg) : refused(msg))
      if (fromElsewhere(request)) return reply.code(403).send(refused('请求来源不被允许'))
      const repairId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0
      try {
        const staffId = action === 'take' ? chosenStaff(core, repairId, request.body) : null
        const msg = moveRepair(core, repairId, action, { staffId })
        const row = repairOf(core, repairId)
        return answer(200, 1, msg, { id: row.id, order_status: row.status, staff_id: row.staff_id })
      } catch (error) {
        if (!(error instanceof Refusal)) throw error
        return answer(error.msg === REPAIR_NOT_FOUND ? 404 : 409, 0, error.msg)
      }
    }
  app.post(`${OFFICE_PATH}/repairs/:id/take`, act('take'))
  app.post(`${OFFICE_PATH}/repairs/:id/done`, act('done'))
}
