// Door access of the resident's account: the door code, the visitor invitation, face pictures for
// the door system (one's own, and a household member's by the house's owner), the passages.
import type { DoorRecord } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { shownTime } from '../http/officeShell'
import { directionName, doorCodeFor } from '../core/door'
import type { ServiceCore } from '../core/context'
import { fileUrl } from '../core/summary'
import type { Form } from '../http/form'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

const NO_PICTURE = '请上传人脸信息后进行后续操作'
const MAX_LOG_PAGE = 50

/**
 * Registers the face picture of the caller or of a member: a picture the caller uploaded and
 * nothing holds yet, never someone else's or a guessed id. The stored picture sent again (the
 * page sends it back when the resident keeps it) is kept as it is.
 */
function registerFace(core: ServiceCore, form: Form<{ face_image?: unknown }>, residentId: number, whose: { residentId: number } | { memberId: number }): void {
  const { door, repairs } = core.repos
  const fileId = form.optionalId('face_image', NO_PICTURE)
  if (fileId === undefined) throw new Refusal(NO_PICTURE)
  const stored = 'memberId' in whose ? door.memberFace(whose.memberId) : door.ownFace(whose.residentId)
  if (fileId === stored?.file_id) return
  const file = repairs.attachable(fileId)
  if (!file || file.owner_id !== residentId || file.kind !== 'image') throw new Refusal('人脸照片不存在，请重新拍摄')
  if (file.attached) throw new Refusal('人脸照片已被使用，请重新拍摄')
  door.addFace({ ...whose, fileId, createdAt: unixSeconds(core.clock) })
}

/** The household member whose face the caller may read or set: only an owner of the member's house. */
function memberOfOwnHouse(core: ServiceCore, form: Form<{ member_id: unknown }>, residentId: number): number {
  const memberId = form.id('member_id', '成员不存在')
  const member = core.repos.door.member(memberId)
  if (!member) throw new Refusal('成员不存在')
  if (!core.repos.door.isOwnerOf(residentId, member.house_id)) throw new Refusal('只有房屋业主可以管理成员的人脸信息')
  return member.id
}

export const memberUserDoor = {
  module: 'member.user',
  handlers: {
    getQrDate({ core, member }) {
      const code = doorCodeFor(core, member().residentId)
      return ok({ card_no: code.code, expire_time: code.expires_at }, '获取成功')
    },

    fangkeQr({ core, member }) {
      const code = doorCodeFor(core, member().residentId)
      const hours = Math.max(1, Math.round((code.expires_at - unixSeconds(core.clock)) / 3600))
      return ok({ expire_time: code.expires_at }, `访客二维码${hours}小时内有效`)
    },

    getUserFaceImage({ core, member }) {
      const face = core.repos.door.ownFace(member().residentId)
      return face ? ok({ path: fileUrl(face.name), face_image: face.file_id }, '获取成功') : refused('暂未上传人脸信息')
    },

    updateMyFace({ core, form, member }) {
      const { residentId } = member()
      registerFace(core, form, residentId, { residentId })
      return ok(null, '人脸信息录入成功')
    },

    getOtherFaceImage({ core, form, member }) {
      const memberId = memberOfOwnHouse(core, form, member().residentId)
      const face = core.repos.door.memberFace(memberId)
      return face ? ok(fileUrl(face.name), '获取成功') : refused('暂未上传人脸信息')
    },

    updateOtherFace({ core, form, member }) {
      const { residentId } = member()
      const memberId = memberOfOwnHouse(core, form, residentId)
      registerFace(core, form, residentId, { memberId })
      return ok(null, '人脸信息录入成功')
    },

    openDoorLog({ core, form, member }) {
      const limit = Math.min(form.optionalId('limit', '参数错误') ?? 10, MAX_LOG_PAGE)
      const page = form.optionalId('page', '参数错误') ?? 1
      const rows = core.repos.door.passages(member().residentId, limit, (page - 1) * limit)
      const records: DoorRecord[] = rows.map((r) => ({
        id: r.id,
        device: { name: directionName[r.direction], place: r.place },
        create_time: shownTime(r.created_at),
      }))
      return ok(records, '获取成功')
    },
  },
} satisfies ServiceModule
