// The status flow of repair requests, shared by the resident's operations and the office's actions:
// each action moves a request from exactly one status to the next, and says why when it cannot.
import type { RepairAttachment } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import type { AttachmentRow, RepairRow, RepairStatusValue } from '../db/repos/repairs'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { fileUrl } from './summary'

export const repairStatusText: Record<RepairStatusValue, string> = {
  0: '待维修',
  1: '维修中',
  2: '待确认',
  3: '已完成',
  4: '已评价',
  5: '已取消',
  6: '未通过',
}

/**
 * What each tab of the resident's list holds. Requests closed without work (cancelled, not
 * approved) stay under the first tab, where they were filed, so none drops out of the list.
 */
export const tabStatuses: readonly (readonly RepairStatusValue[])[] = [[0, 5, 6], [1], [2], [3], [4]]

export type RepairAction = 'cancel' | 'take' | 'done' | 'confirm' | 'evaluate'

interface Step {
  from: RepairStatusValue
  to: RepairStatusValue
  done: string
  /** The refusal while the request has not reached `from` yet. */
  early?: string
  /** The refusal once it has passed `from`. */
  late: string
}

const flow: Record<RepairAction, Step> = {
  cancel: { from: 0, to: 5, done: '报修已取消', late: '维修人员已接单，不能取消' },
  take: { from: 0, to: 1, done: '已接单', late: '该报修已接单' },
  done: { from: 1, to: 2, done: '已完工，等待住户确认', early: '该报修尚未接单', late: '该报修已完工' },
  confirm: { from: 2, to: 3, done: '已确认完成', early: '维修尚未完工，不能确认', late: '该报修已确认完成' },
  evaluate: { from: 3, to: 4, done: '评价成功', early: '请先确认维修完成再评价', late: '该报修已评价' },
}

export const REPAIR_NOT_FOUND = '报修记录不存在'

function refusalFor(step: Step, status: RepairStatusValue): string {
  if (status === 5) return '该报修已取消'
  if (status === 6) return '该报修未通过审核'
  return status < step.from ? step.early ?? step.late : step.late
}

/** A request as its resident may see it: another resident's is refused as if it did not exist. */
export function repairOf(core: ServiceCore, repairId: number, residentId?: number): RepairRow {
  const row = core.repos.repairs.byId(repairId)
  if (!row || (residentId !== undefined && row.resident_id !== residentId)) throw new Refusal(REPAIR_NOT_FOUND)
  return row
}

export interface MoveOptions {
  /** The resident acting on their own request; none for the office. */
  residentId?: number
  staffId?: number | null
  /** Further writes of the same step (the evaluation), undone with it on a refusal. */
  alongside?: (row: RepairRow, at: number) => void
}

/** Applies one action in a transaction; returns the success message or throws the refusal. */
export function moveRepair(core: ServiceCore, repairId: number, action: RepairAction, options: MoveOptions = {}): string {
  const step = flow[action]
  const { repairs, transaction } = core.repos
  return transaction(() => {
    const row = repairOf(core, repairId, options.residentId)
    const at = unixSeconds(core.clock)
    if (row.status !== step.from || !repairs.move(repairId, step.from, step.to, at, options.staffId ?? null)) {
      throw new Refusal(refusalFor(step, repairs.byId(repairId)?.status ?? row.status))
    }
    options.alongside?.(row, at)
    return step.done
  })
}

const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm',
}

const VIDEO_EXTS: ReadonlySet<string> = new Set(['mp4', 'mov', 'webm'])

/** Whether an attachment record is the video (any of the kinds an upload takes), not a picture. */
export const isVideo = (a: Pick<RepairAttachment, 'ext'>): boolean => VIDEO_EXTS.has(a.ext)

/** Attachments as the detail lists them: the file extension ("mp4", "mov" or "webm" for the video) and the address. */
export function attachmentRecords(rows: readonly AttachmentRow[]): RepairAttachment[] {
  return rows.flatMap((a) => {
    if (a.url) return [{ ext: /\.(\w+)$/.exec(a.url)?.[1]?.toLowerCase() ?? 'jpg', url: a.url }]
    if (a.name) return [{ ext: EXT_BY_MIME[a.mime ?? ''] ?? /\.(\w+)$/.exec(a.name)?.[1] ?? 'jpg', url: fileUrl(a.name) }]
    return []
  })
}

export const MAX_ATTACHMENTS = 30

/** A contact number: a mobile or a landline with its area code. */
export const CONTACT_TEL = /^\+?\d[\d\s-]{3,18}\d$/

export interface AttachmentRules {
  /** Pictures and at most one video together; otherwise pictures or one video. */
  withVideo?: boolean
  /** Most pictures, with the refusal past it. */
  maxPictures?: number
  tooManyPictures?: string
}

/**
 * The uploads named by "11,12,13": each must be the resident's own and held by nothing else, and
 * they are pictures or one video (`withVideo`: pictures and at most one video together). Empty
 * pieces (a trailing comma) are skipped.
 */
export function attachmentsFrom(core: ServiceCore, residentId: number, ids: string, rules: AttachmentRules = {}): { fileId: number }[] {
  const { withVideo = false } = rules
  const pieces = ids.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (pieces.length > MAX_ATTACHMENTS) throw new Refusal(`附件最多${MAX_ATTACHMENTS}个`)
  const seen = new Set<number>()
  let videos = 0
  for (const piece of pieces) {
    const fileId = /^\d{1,15}$/.test(piece) ? Number(piece) : 0
    const file = fileId > 0 ? core.repos.repairs.attachable(fileId) : undefined
    if (!file || file.owner_id !== residentId) throw new Refusal('附件不存在，请重新上传')
    if (seen.has(fileId)) throw new Refusal('附件重复')
    if (file.attached) throw new Refusal('附件已被使用，请重新上传')
    seen.add(fileId)
    if (file.kind === 'video') videos += 1
  }
  if (withVideo ? videos > 1 : videos > 0 && pieces.length > 1) throw new Refusal(withVideo ? '只能上传一个视频' : '只能上传图片或一个视频')
  if (rules.maxPictures !== undefined && pieces.length - videos > rules.maxPictures) {
    throw new Refusal(rules.tooManyPictures ?? `最多上传${rules.maxPictures}张图片`)
  }
  return [...seen].map((fileId) => ({ fileId }))
}
