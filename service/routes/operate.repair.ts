// Repair requests: filing one with its pictures or video, the list by status tab, the detail, and
// the resident's steps of the status flow (cancel, confirm, evaluate).
import type { RepairDetail, RepairEntry } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { attachmentRecords, attachmentsFrom, CONTACT_TEL, moveRepair, repairOf, tabStatuses } from '../core/repairs'
import { ok, refused } from '../http/envelope'
import type { ServiceModule } from './types'

/** Only the first page is ever asked for; it holds every request a tab is likely to have. */
const PAGE_SIZE = 50

export const operateRepair = {
  module: 'operate.repair',
  handlers: {
    // The checks run in a fixed order and the first to fail decides the message: the texts, then
    // the community, then the house, then the attachments.
    addRepair({ form, core, member }) {
      const { residentId } = member()
      const { repairs, housing, transaction } = core.repos
      // `content` is the app's copy of `information`; either will do.
      const described = { max: 100, tooLong: '报修信息最多100个字' }
      // An empty `information` falls through to `content`, and only when both are empty is the
      // request refused for lacking a description. The limit of 100 characters applies to
      // whichever is read.
      const content = form.text('information', described) || form.required('content', '请输入报修信息', described)
      const linkName = form.required('link_name', '请输入联系姓名', { max: 20, tooLong: '联系姓名最多20个字' })
      const tel = form.required('tel', '请输入联系电话', { max: 20, tooLong: '联系电话格式错误' })
      if (!CONTACT_TEL.test(tel)) return refused('联系电话格式错误')
      const communityId = form.id('community_id', '请选择小区')
      const address = form.required('address', '请填写详细地址', { max: 100, tooLong: '详细地址最多100个字' })
      // The community must be one where the resident has a house. Any of them will do, not just
      // that of the current house.
      if (!repairs.communitiesOf(residentId).some((c) => c.id === communityId)) return refused('只能为您房屋所在的小区报修')
      const houseId = form.optionalId('house_id', '房屋不存在')
      if (houseId !== undefined && !housing.isHouseOf(residentId, houseId)) return refused('房屋不存在')
      // The app sends the current house whatever community was picked; it is kept only where it lies.
      const house = houseId === undefined ? undefined : housing.house(houseId)
      const ids = form.text('attachment_ids', { max: 1000, tooLong: '附件过多' })
      // The attachments are checked inside the transaction that also stores the request, so no
      // request remains when one of its files is refused, for instance because another request
      // already holds it.
      const id = transaction(() => repairs.add({
        residentId,
        houseId: house?.community_id === communityId ? house.id : null,
        communityId,
        linkName,
        tel,
        address,
        content,
        attachments: attachmentsFrom(core, residentId, ids),
        createdAt: unixSeconds(core.clock),
      }))
      return ok({ id }, '报修提交成功')
    },

    reapirList({ form, core, member }) {
      const { residentId } = member()
      const tab = form.text('type', { max: 5, tooLong: '报修状态错误' }) || '0'
      // Only a single digit reaches the lookup, so the index is 0 to 9. A digit without a tab,
      // such as 7, gives undefined and is refused like any other bad value.
      const statuses = /^\d$/.test(tab) ? tabStatuses[Number(tab)] : undefined
      if (!statuses) return refused('报修状态错误')
      const page = form.optionalId('page', '页码错误') ?? 1
      // The last argument is the number of rows to skip: page 1 skips 0 and page 3 skips 100.
      const rows = core.repos.repairs.list(residentId, statuses, PAGE_SIZE, (page - 1) * PAGE_SIZE)
      const entries: RepairEntry[] = rows.map((r) => ({ id: r.id, order_status: r.status, create_time: r.created_at, content: r.content }))
      return ok(entries, '获取成功')
    },

    repairDetail({ form, core, member }) {
      const { residentId } = member()
      const row = repairOf(core, form.id('id', '报修记录不存在'), residentId)
      // Columns that may be null become empty strings, but a request without a worker has `staff`
      // null as a whole, decided by staff_id and not by the name.
      const detail: RepairDetail = {
        bname: row.community ?? '',
        address: row.address,
        tel: row.tel,
        link_name: row.link_name,
        content: row.content,
        order_status: row.status,
        attachments: attachmentRecords(core.repos.repairs.attachments(row.id)),
        staff: row.staff_id === null ? null : { avatar: row.staff_avatar ?? '', name: row.staff_name ?? '' },
      }
      return ok(detail, '获取成功')
    },

    canceRepair({ form, core, member }) {
      const { residentId } = member()
      // moveRepair checks the owner and the current status, and returns the message for a
      // successful move.
      return ok(null, moveRepair(core, form.id('id', '报修记录不存在'), 'cancel', { residentId }))
    },

    confirmRepair({ form, core, member }) {
      const { residentId } = member()
      return ok(null, moveRepair(core, form.id('id', '报修记录不存在'), 'confirm', { residentId }))
    },

    addComment({ form, core, member }) {
      const { residentId } = member()
      const repairId = form.id('id', '报修记录不存在')
      const content = form.required('content', '请输入评价内容', { max: 500, tooLong: '评价内容最多500个字' })
      const stars = form.text('stars', { max: 5, tooLong: '评价等级为1至5星' })
      // A 0 counts as no star picked and so gets a message of its own, ahead of the range check.
      if (stars === '' || stars === '0') return refused('请输入评价等级')
      // Matching the text admits exactly one digit from 1 to 5, so 2.5, 6 and -1 are refused and
      // Number below yields a whole number.
      if (!/^[1-5]$/.test(stars)) return refused('评价等级为1至5星')
      const msg = moveRepair(core, repairId, 'evaluate', {
        residentId,
        // The evaluation is handed over as a callback instead of being stored here first, so a
        // move that is refused, such as a second evaluation, adds no row. It is stamped with the
        // time moveRepair passes in.
        alongside: (_row, at) => core.repos.repairs.addEvaluation(repairId, Number(stars), content, at),
      })
      return ok(null, msg)
    },
  },
} satisfies ServiceModule
