// Praising the staff: the staff and pennants to choose from, sending a praise for review, and the
// resident's praises.
import type { Pennant, StaffMember } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { bindingOf } from '../core/binding'
import { praiseDetail, praiseEntry, praiseOf, PRAISE_NOT_FOUND } from '../core/praise'
import { attachmentsFrom } from '../core/repairs'
import { ok, refused } from '../http/envelope'
import type { ServiceModule } from './types'

/** The staff of the current house's community, then those who serve every community. */
const staffOf = (core: Parameters<typeof bindingOf>[0], residentId: number) =>
  core.repos.repairs.staffOf(bindingOf(core, residentId).communityId ?? 0)

export const operateParise = {
  module: 'operate.parise',
  handlers: {
    // The answer comes from the same staffOf lookup that pariseAdd checks against, so a staff id
    // offered here is one that can be praised while the resident's current house stays the same.
    staffList({ core, member }) {
      const list: StaffMember[] = staffOf(core, member().residentId).map((s) => ({
        id: s.id, name: s.name, avatar: s.avatar_url, job: { title: s.job_title },
      }))
      return ok(list, '获取成功')
    },

    pariseBanner({ core }) {
      const list: Pennant[] = core.repos.praise.pennants().map((p) => ({ id: p.id, title: p.title, img: p.img_url }))
      return ok(list, '获取成功')
    },

    // Fields are read and checked first, then the staff member and the pennant are looked up, and
    // only then does the transaction open, so those refusals write nothing.
    pariseAdd({ form, core, member }) {
      const { residentId } = member()
      const staffId = form.id('staff_id', '请选择职员')
      const pennantId = form.id('parise_banner_id', '请选择锦旗')
      const content = form.required('content', '请填写表扬内容', { max: 500, tooLong: '表扬内容最多500个字' })
      const ids = form.text('file_ids', { max: 1000, tooLong: '附件过多' })
      // Looking the id up in the resident's own staff list, not merely by id, keeps out staff who
      // serve only another community.
      if (!staffOf(core, residentId).some((s) => s.id === staffId)) return refused('职员不存在')
      const { praise, transaction } = core.repos
      if (!praise.pennant(pennantId)) return refused('锦旗不存在')
      // The attachments are resolved inside the transaction, together with the insert that uses
      // them, so that the check of the files and the storing of the praise stand or fall as one.
      const id = transaction(() => praise.add({
        residentId,
        staffId,
        pennantId,
        content,
        fileIds: attachmentsFrom(core, residentId, ids, { withVideo: true }).map((f) => f.fileId),
        createdAt: unixSeconds(core.clock),
      }))
      return ok({ id }, '提交成功，等待审核')
    },

    pariseList: ({ core, member }) => ok(core.repos.praise.ofResident(member().residentId).map(praiseEntry), '获取成功'),

    // The row is looked up by praise id and resident id together, and praiseDetail only ever gets
    // what that lookup returned.
    pariseDetail({ form, core, member }) {
      const row = praiseOf(core, form.id('id', PRAISE_NOT_FOUND), member().residentId)
      return ok(praiseDetail(core, row), '获取成功')
    },
  },
} satisfies ServiceModule
