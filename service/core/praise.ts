// Praises of the staff: the records the resident's pages read, and the office's review, which
// publishes an approved praise in the forum's praise category and tells the resident the outcome.
import type { PraiseDetail, PraiseEntry } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { PRAISE_CATEGORY } from '../db/repos/forum'
import type { PraiseRow } from '../db/repos/praise'
import { Refusal } from './refusal'
import { bindingOf } from './binding'
import type { ServiceCore } from './context'
import { addPublishedPost } from './forum'
import { notifyResident } from './notify'
import { attachmentRecords } from './repairs'

export const PRAISE_NOT_FOUND = '表扬记录不存在'

export const praiseEntry = (p: PraiseRow): PraiseEntry => ({
  id: p.id,
  status: p.status,
  staff: { avatar: p.staff_avatar },
  staff_name: p.staff_name,
  bannber: { title: p.pennant_title },
  create_time: p.created_at,
})

export function praiseDetail(core: ServiceCore, p: PraiseRow): PraiseDetail {
  const { praise } = core.repos
  return {
    status: p.status,
    banner_pic: p.pennant_img,
    Bannber: { title: p.pennant_title },
    staff: { name: p.staff_name },
    forum: { content: p.content },
    imgurl: attachmentRecords(praise.files(p.id)),
    list: p.status === 3 ? praise.reviews(p.id) : [],
  }
}

/** A praise as its resident may see it: another resident's is refused as if it did not exist. */
export function praiseOf(core: ServiceCore, praiseId: number, residentId?: number): PraiseRow {
  const row = core.repos.praise.byId(praiseId)
  if (!row || (residentId !== undefined && row.resident_id !== residentId)) throw new Refusal(PRAISE_NOT_FOUND)
  return row
}

/** The post text of an approved praise in the forum. */
export const praisePostText = (p: PraiseRow): string => `为${p.staff_name}送上「${p.pennant_title}」：${p.content}`

/**
 * Publishes an approved praise in the praise category of the forum of the staff member's
 * community (the resident's, for staff who serve every community), with its pictures and video.
 */
function publishPraise(core: ServiceCore, p: PraiseRow, fileIds: number[], at: number): number | null {
  const communityId = p.staff_community_id ?? bindingOf(core, p.resident_id).communityId
  if (communityId === null || !core.repos.forum.isCategory(PRAISE_CATEGORY)) return null
  return addPublishedPost(core, {
    residentId: p.resident_id, communityId, categoryId: PRAISE_CATEGORY, content: praisePostText(p),
    attachments: fileIds.map((fileId) => ({ fileId })), at,
  })
}

/** Approves or rejects a praise waiting for review, in one transaction; returns the office's message. */
export function reviewPraise(core: ServiceCore, praiseId: number, verdict: 'approve' | 'reject', remark = ''): string {
  const { praise, transaction } = core.repos
  if (verdict === 'reject' && remark.trim() === '') throw new Refusal('请填写未通过的原因')
  return transaction(() => {
    const row = praiseOf(core, praiseId)
    const at = unixSeconds(core.clock)
    if (!praise.review(praiseId, verdict === 'approve' ? 2 : 3, at)) throw new Refusal('该表扬已审核')
    if (verdict === 'reject') {
      praise.addReview(praiseId, remark.trim(), at)
      notifyResident(core, row.resident_id, { title: '您的表扬未通过审核', content: `您对${row.staff_name}的表扬未通过审核。\n原因：${remark.trim()}` })
      return '已驳回'
    }
    const fileIds = praise.files(praiseId).flatMap((f) => (f.file_id === null ? [] : [f.file_id]))
    const postId = publishPraise(core, row, fileIds, at)
    if (postId !== null) praise.setPost(praiseId, postId)
    notifyResident(core, row.resident_id, {
      title: '您的表扬已通过审核',
      content: `您对${row.staff_name}的表扬已通过审核${postId !== null ? '，已发布到邻里' : ''}，感谢您的认可。`,
    })
    return postId !== null ? '已通过，已发布到邻里' : '已通过'
  })
}
