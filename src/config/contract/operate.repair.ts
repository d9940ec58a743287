// operate.repair: Repair requests and their evaluation.
import { Type, type Static } from '@sinclair/typebox'
import { AnyFields, NumberOrText, RepairAttachment, type Schemas } from './common'

/** `addRepair` sends the whole form. */
export const RepairRequest = Type.Object({
  link_name: Type.String(),
  tel: Type.String(),
  /** The description, a copy of `information`. */
  content: Type.String(),
  /** Upload ids joined by ",": the pictures in the order chosen, or the one video; "" for none. */
  attachment_ids: Type.String(),
  /** The community's name as shown. */
  cityAddress: Type.String(),
  address: Type.String(),
  information: Type.String(),
  community_id: NumberOrText,
  house_id: NumberOrText,
})
export type RepairRequest = Static<typeof RepairRequest>

/**
* 0 waiting for repair (the resident may cancel), 1 in repair, 2 waiting for the resident's
* confirmation, 3 finished (to evaluate), 4 evaluated, 5 cancelled, 6 not approved.
*/
export const RepairStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5), Type.Literal(6)])

export const RepairListRequest = Type.Object({
  /** Always 1: one page only. */
  page: Type.Number(),
  /** The tab: 0 "待接单", 1 "处理中", 2 "待确认", 3 "已完成", 4 "已评价". */
  type: Type.Number(),
})

export const RepairEntry = Type.Object({
  id: Type.Number(),
  order_status: RepairStatus,
  /** Unix seconds. */
  create_time: Type.Number(),
  content: Type.String(),
})
export type RepairEntry = Static<typeof RepairEntry>

export const RepairDetail = Type.Object({
  /** The community's name. */
  bname: Type.String(),
  address: Type.String(),
  tel: Type.String(),
  link_name: Type.String(),
  content: Type.String(),
  order_status: RepairStatus,
  attachments: Type.Array(RepairAttachment),
  /** The repair worker; absent until one is assigned. */
  staff: Type.Optional(Type.Union([Type.Object({
    avatar: Type.String(),
    name: Type.String(),
    }), Type.Null()])),
})
export type RepairDetail = Static<typeof RepairDetail>

export const RepairIdRequest = Type.Object({
  id: NumberOrText,
})

export const RepairCommentRequest = Type.Object({
  id: Type.String(),
  content: Type.String(),
  /** 1 to 5. */
  stars: Type.Number(),
})

export const operateRepair = {
  addComment: { summary: 'Evaluates a finished repair with stars and a comment.', request: RepairCommentRequest, reply: Type.Unknown() },
  addRepair: { summary: 'Files a repair request with pictures or a video.', request: RepairRequest, reply: Type.Unknown() },
  canceRepair: { summary: 'Cancels a repair request that is still waiting.', request: RepairIdRequest, reply: Type.Unknown() },
  repairCategory: { summary: 'Repair categories; no page calls it.', request: AnyFields, reply: Type.Unknown() },
  confirmRepair: { summary: 'Confirms that a repair is done.', request: RepairIdRequest, reply: Type.Unknown() },
  repairDetail: { summary: 'A repair request with its attachments and its worker.', request: RepairIdRequest, reply: RepairDetail },
  reapirList: { summary: "The resident's repair requests of one status.", request: RepairListRequest, reply: Type.Array(RepairEntry) },
} satisfies Schemas
