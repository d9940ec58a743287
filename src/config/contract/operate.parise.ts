// operate.parise: Staff praise.
import { Type, type Static } from '@sinclair/typebox'
import { NoFields, NumberOrText, RepairAttachment, type Schemas } from './common'

/**
 * Shapes for praising staff: the resident picks a staff member and a pennant, sends both ids with
 * words and uploads, and later reads the praise back as a list entry or in detail. `operateParise`
 * at the end pairs these shapes as request and reply for each operation.
 */
export const StaffMember = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  avatar: Type.String(),
  job: Type.Object({
    title: Type.String(),
  }),
})
export type StaffMember = Static<typeof StaffMember>

export const Pennant = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  img: Type.String(),
})
export type Pennant = Static<typeof Pennant>

/**
 * `parise_banner_id` takes the id of a `Pennant` and `staff_id` that of a `StaffMember`. With
 * pictures 12 and 13 and video 20, `file_ids` is "12,13,20"; the field is required even when
 * nothing was uploaded.
 */
export const PraiseRequest = Type.Object({
  parise_banner_id: NumberOrText,
  staff_id: NumberOrText,
  content: Type.String(),
  /** Upload ids joined by ",": the pictures, then the video. */
  file_ids: Type.String(),
})

/** 1 waiting for review, 2 approved, 3 rejected. */
export const PraiseStatus = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])

/**
 * The pennant's title sits under `bannber` here but under `Bannber` in `PraiseDetail`. Keys are
 * case-sensitive, so code reading one shape cannot be reused for the other. The staff name is also
 * flat here and nested there.
 */
export const PraiseEntry = Type.Object({
  id: Type.Number(),
  status: PraiseStatus,
  staff: Type.Object({
    avatar: Type.String(),
  }),
  staff_name: Type.String(),
  bannber: Type.Object({
    title: Type.String(),
  }),
  create_time: Type.Number(),
})
export type PraiseEntry = Static<typeof PraiseEntry>

/**
 * Has no id of its own, so a page must keep the one it asked with. `imgurl` and `list` are
 * required arrays: no uploads or no remarks means an empty array, not null.
 */
export const PraiseDetail = Type.Object({
  status: PraiseStatus,
  banner_pic: Type.String(),
  Bannber: Type.Object({
    title: Type.String(),
  }),
  staff: Type.Object({
    name: Type.String(),
  }),
  forum: Type.Object({
    content: Type.String(),
  }),
  imgurl: Type.Array(RepairAttachment),
  /** The office's review remarks; the reasons of a rejection. */
  list: Type.Array(Type.Object({
    id: Type.Number(),
    remark: Type.String(),
  })),
})
export type PraiseDetail = Static<typeof PraiseDetail>

export const IdRequest = Type.Object({
  id: NumberOrText,
})

/**
 * `satisfies` checks the table against `Schemas` but keeps each entry's exact type, so request and
 * reply types can still be derived per operation.
 */
export const operateParise = {
  pariseAdd: { summary: 'Praises a staff member with a pennant, words and pictures or a video.', request: PraiseRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  pariseBanner: { summary: 'The pennants a praise may carry.', request: NoFields, reply: Type.Array(Pennant) },
  pariseDetail: { summary: "A praise with its review state and the office's remarks.", request: IdRequest, reply: PraiseDetail },
  pariseList: { summary: "The resident's praises.", request: NoFields, reply: Type.Array(PraiseEntry) },
  staffList: { summary: 'The staff members who may be praised.', request: NoFields, reply: Type.Array(StaffMember) },
} satisfies Schemas
