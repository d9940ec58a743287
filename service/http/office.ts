// The property office's side of repair requests, for development only (with the outbox setting):
// a small page listing every request, and the two steps the office takes, "接单" and "完工".
// Browsers post the page's forms and are sent back to it; any other client gets an envelope.
import type { FastifyInstance } from 'fastify'
import type { ServiceCore } from '../core/context'
import { notifyResident, type Notification } from '../core/notify'
import { moveRepair, REPAIR_NOT_FOUND, repairOf, repairStatusText, type RepairAction } from '../core/repairs'
import type { OfficeRepairRow, RepairRow, RepairStatusValue, StaffRow } from '../db/repos/repairs'
import { ok, Refusal } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, pathId, sendOfficePage, shownTime, wantsJson } from './officeShell'

export { OFFICE_PATH } from './officeShell'

/**
 * Partial lets a status go without a colour: repairCard then leaves the style attribute out
 * instead of writing an undefined colour.
 */
const statusColor: Partial<Record<RepairStatusValue, string>> = { 0: '#CF1322', 1: '#D48806', 2: '#d4237a', 3: '#4D7ACF', 4: '#1EA908' }

/**
 * A request with no community (null) is looked up under id 0. Both the page's options and
 * chosenStaff come through here, so the workers offered and the workers accepted are drawn from
 * the same list.
 */
function staffFor(core: ServiceCore, communityId: number | null): StaffRow[] {
  return core.repos.repairs.staffOf(communityId ?? 0)
}

/** The worker chosen on the page, or the community's first; none where the request cannot be taken. */
function chosenStaff(core: ServiceCore, repairId: number, body: unknown): number | null {
  const repair = repairOf(core, repairId)
  // Returning null rather than refusing leaves the answer to moveRepair. If the staff were checked
  // first, a second "接单" on a request already taken could be answered with "no worker available"
  // instead of the real reason.
  if (repair.status !== 0) return null
  const staff = staffFor(core, repair.community_id)
  const wanted = formOf<{ staff_id: string }>(body).optionalId('staff_id', '维修人员不存在')
  // The search stays within the staff of the request's own community, so the id of a worker
  // elsewhere is refused like an unknown one. With no staff_id posted, the first of the list is
  // taken, which is undefined when the list is empty.
  const chosen = wanted === undefined ? staff[0] : staff.find((s) => s.id === wanted)
  if (!chosen) throw new Refusal(wanted === undefined ? '暂无可派的维修人员' : '维修人员不存在')
  return chosen.id
}

/**
 * Spreading the string counts code points, not UTF-16 units, so an emoji at the cut isn't split in
 * half. A text of 60 is kept whole; one of 61 becomes its first 60 and an ellipsis.
 */
const brief = (text: string) => ([...text].length > 60 ? `${[...text].slice(0, 60).join('')}…` : text)

/** What the resident is told of the office's step, from the request as it stands after it. */
function repairNotice(action: 'take' | 'done', r: RepairRow): Notification {
  const what = `报修内容：${brief(r.content)}`
  if (action === 'take') {
    const who = r.staff_name ? `维修人员${r.staff_name}` : '维修人员'
    return { title: '您的报修已接单', content: `${who}已接单，将尽快与您联系并上门维修。\n${what}` }
  }
  return { title: '您的报修已完工', content: `维修人员已完成您的报修，请在“我的报修”中确认完成，并对本次服务作出评价。\n${what}` }
}

/**
 * The staff list matters only while the status is 0, when the worker is chosen; callers may pass
 * an empty one otherwise.
 */
function repairCard(r: OfficeRepairRow, staff: StaffRow[]): string {
  const color = statusColor[r.status]
  // Values go in raw and are escaped once, where the rows are joined into the list below; escaping
  // them here would show entities on the page. The labels aren't escaped, so they must stay
  // literals.
  const rows: [string, string][] = [
    ['小区', r.community ?? ''],
    ['报修地址', r.address],
    ['联系人', `${r.link_name} ${r.tel}`],
    ['住户账号', r.mobile],
    ['报修描述', r.content],
    ['附件', r.attachments ? `${r.attachments}个` : '无'],
  ]
  if (r.staff_name !== null) rows.push(['维修人员', r.staff_name])
  // Stars must lie between 0 and 5, as repeat throws on a negative count. Three stars give
  // "★★★☆☆"; null means no rating yet, and the row is left out.
  if (r.stars !== null) rows.push(['评价', `${'★'.repeat(r.stars)}${'☆'.repeat(5 - r.stars)}`])
  let actions = ''
  // The buttons follow the order of the steps: status 0 offers "接单", status 1 offers "完工", and
  // later statuses offer nothing to the office.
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
  // Remembers the staff of each community while one page is built, so twenty waiting requests from
  // one community cost one query. Null is a key like the others, which is why has() is asked
  // rather than testing the value.
  const staffByCommunity = new Map<number | null, StaffRow[]>()
  const staffOf = (communityId: number | null) => {
    if (!staffByCommunity.has(communityId)) staffByCommunity.set(communityId, staffFor(core, communityId))
    return staffByCommunity.get(communityId) ?? []
  }
  const list = repairs.length
    ? `<ul class="list">${repairs.map((r) => repairCard(r, r.status === 0 ? staffOf(r.community_id) : [])).join('')}</ul>`
    : '<p class="empty">暂无报修</p>'
  return officeHtml({ path: OFFICE_PATH, title: '报修工单', summary: `开发模式：代替物业后台处理住户的报修，共${repairs.length}条`, notice }, list)
}

export function registerOffice(app: FastifyInstance, core: ServiceCore): void {
  // When the office is closed none of these routes exist, so the handlers themselves needn't check
  // the setting again.
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_PATH, async (request, reply) => {
    if (wantsJson(request)) {
      return ok(core.repos.repairs.officeList().map((r) => ({ id: r.id, order_status: r.status, staff_id: r.staff_id })), '获取成功')
    }
    return sendOfficePage(reply, officePage(core, noticeOf(request)))
  })

  // Builds the handler for either step. The refusal's message decides the HTTP status:
  // REPAIR_NOT_FOUND gives 404, and other refusals, such as no worker being available, give 409.
  const act = (action: Extract<RepairAction, 'take' | 'done'>) =>
    officeAction<{ id: string }>(OFFICE_PATH, (request) => {
      const repairId = pathId(request.params.id)
      // The worker is settled before the move, so a bad staff_id is refused while the request is
      // still untouched. "完工" names no worker and passes null.
      const staffId = action === 'take' ? chosenStaff(core, repairId, request.body) : null
      const msg = moveRepair(core, repairId, action, {
        staffId,
        // The notice is built from the request read again by id, not from the row handed in,
        // because its text names the worker and should reflect the step just taken.
        alongside: (row) => void notifyResident(core, row.resident_id, repairNotice(action, repairOf(core, row.id))),
      })
      // Read again after the move, so the answer carries the new status and worker rather than
      // those from before.
      const row = repairOf(core, repairId)
      return { msg, data: { id: row.id, order_status: row.status, staff_id: row.staff_id } }
    }, (msg) => (msg === REPAIR_NOT_FOUND ? 404 : 409))
  app.post(`${OFFICE_PATH}/repairs/:id/take`, act('take'))
  app.post(`${OFFICE_PATH}/repairs/:id/done`, act('done'))
}
