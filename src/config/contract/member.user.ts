// member.user: The resident: summary and profile, balance and points, coupons offered, door codes and face pictures.
import { Type, type Static } from '@sinclair/typebox'
import { type FieldValue, HomeCoupon, HouseRequest, NamedRecord, NoFields, NumberOrText, type Schemas, Yuan } from './common'

/** The resident's current house as the user summary gives it. */
export const HouseAddress = Type.Object({
  id: Type.Number(),
  /** Community, building, unit and house number as one line. */
  address: Type.String(),
  louyu: Type.Union([NamedRecord, Type.Null()]),
  danyuan: Type.Union([NamedRecord, Type.Null()]),
  house_number: Type.String(),
})

/** The `data` of `userShow`: the resident's profile and current house; empty values for a guest. */
export const UserSummary = Type.Object({
  id: Type.Number(),
  mobile: Type.String(),
  nickname: Type.String(),
  /** Name of the bound identity. */
  relname: Type.String(),
  /** Identity-card number; null while no identity is bound. */
  id_card: Type.Union([Type.String(), Type.Null()]),
  /** Id of the uploaded avatar picture, empty when there is none. */
  avatar: Type.Union([Type.Number(), Type.Literal('')]),
  avatar_image: Type.String(),
  /** 0 not set, 1 male, 2 female. */
  sex: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  birthday: Type.String(),
  /** Balance in yuan with two decimals, "128.50". */
  amount: Type.String(),
  score: Type.Number(),
  coupon_num: Type.Number(),
  wx_openid: Type.String(),
  community: Type.String(),
  /** The community's service numbers, several separated by ",". */
  community_mobile: Type.String(),
  /** The current house; null while none is bound. */
  house_add: Type.Union([HouseAddress, Type.Null()]),
})
export type UserSummary = Static<typeof UserSummary>

export const PasswordResetRequest = Type.Object({
  mobile: Type.String(),
  password: Type.String(),
  password_confirm: Type.String(),
  mobile_code: Type.String(),
})

export const CouponReceiveRequest = Type.Object({
  house_id: NumberOrText,
  coupon_id: NumberOrText,
})

/** The `data` of `scoreToMoney`: the points that may be spent on a bill. */
export const ConvertiblePoints = Type.Object({
  score: Type.Number(),
})
export type ConvertiblePoints = Static<typeof ConvertiblePoints>

/** The `data` of `myCash`: the balance and this month's top-ups and spending. */
export const CashSummary = Type.Object({
  amount: Yuan,
  chong: Yuan,
  hua: Yuan,
})
export type CashSummary = Static<typeof CashSummary>

/** One filter at a time: the direction (1 income, -1 spending) or the month ("2025-03"). */
export const MovementRequest = Type.Object({
  type: Type.Optional(NumberOrText),
  time: Type.Optional(Type.String()),
})
export type MovementRequest = Static<typeof MovementRequest>

/** 1 income, -1 spending. */
export const Direction = Type.Union([Type.Literal(1), Type.Literal(-1)])
export type Direction = Static<typeof Direction>

export const BalanceMovement = Type.Object({
  type: Direction,
  remark: Type.String(),
  /** Unix seconds. */
  create_time: Type.Number(),
  money: Yuan,
})
export type BalanceMovement = Static<typeof BalanceMovement>

export const PointsMovement = Type.Object({
  type: Direction,
  remark: Type.String(),
  create_time: Type.Number(),
  score_inc: Type.Number(),
})
export type PointsMovement = Static<typeof PointsMovement>

/** `userUpdate` sends the whole profile record; the service takes only these fields of it. */
export const ProfileUpdateRequest = Type.Intersect([Type.Object({
  avatar: Type.Optional(NumberOrText),
  avatar_image: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
  /** 1 male, 2 female. */
  sex: Type.Optional(NumberOrText),
  /** "1990-02-28". */
  birthday: Type.Optional(Type.String()),
}), Type.Record(Type.String(), Type.Unsafe<FieldValue>({}))])

export const EditPasswordRequest = Type.Object({
  password: Type.String(),
  password_confirm: Type.String(),
  mobile_code: Type.String(),
})

export const UserInfoRequest = Type.Object({
  uuid: NumberOrText,
})

/** What anyone may see of a resident. */
export const PublicProfile = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  avatar_image: Type.String(),
})

/** The resident's door code: the text the QR code carries, valid until `expire_time` (Unix seconds). */
export const DoorCode = Type.Object({
  card_no: Type.String(),
  expire_time: Type.Number(),
})

/** The visitor invitation: how long a shared poster opens the doors. */
export const VisitorInvitation = Type.Object({
  expire_time: Type.Number(),
})

export const OwnFace = Type.Object({
  /** Address of the stored picture. */
  path: Type.String(),
  /** Its upload id. */
  face_image: Type.Number(),
})

export const OwnFaceRequest = Type.Object({
  face_image: Type.Optional(NumberOrText),
  /** Always 1. */
  id: Type.Number(),
})

export const MemberRequest = Type.Object({
  member_id: Type.String(),
})

export const MemberFaceRequest = Type.Composite([MemberRequest, Type.Object({
  face_image: Type.Optional(NumberOrText),
})])

export const DoorLogRequest = Type.Object({
  limit: Type.Number(),
  page: Type.Number(),
})

/** One passage through a door reader. */
export const DoorRecord = Type.Object({
  id: Type.Number(),
  /** `name` is "进口" for an entrance reader, "出口" for an exit reader; `place` where it stands. */
  device: Type.Object({
    name: Type.String(),
    place: Type.String(),
  }),
  /** "2026-12-23 14:05". */
  create_time: Type.String(),
})
export type DoorRecord = Static<typeof DoorRecord>

export const memberUser = {
  myCash: { summary: "The balance with this month's top-ups and spending.", request: NoFields, reply: CashSummary },
  amountLog: { summary: 'Balance movements, filtered by direction or by month.', request: MovementRequest, reply: Type.Array(BalanceMovement) },
  cancelAccount: { summary: 'Cancels the signed-in account.', request: NoFields, reply: Type.Null() },
  editPassword: { summary: "Changes the password with a code sent to the account's own mobile.", request: EditPasswordRequest, reply: Type.Null() },
  fangkeQr: { summary: 'The visitor invitation: until when a shared poster opens the doors.', request: NoFields, reply: VisitorInvitation },
  getHomeCoupon: { summary: 'The coupon the community home offers for a house.', request: HouseRequest, reply: Type.Union([HomeCoupon, Type.Null(), Type.Array(Type.Never())]) },
  getOtherFaceImage: { summary: "A household member's face picture, for the house's owner.", request: MemberRequest, reply: Type.String() },
  getQrDate: { summary: "The resident's door code and when it expires.", request: NoFields, reply: DoorCode },
  getUserFaceImage: { summary: "The resident's own face picture.", request: NoFields, reply: OwnFace },
  openDoorLog: { summary: "The resident's passages through the door readers, page by page.", request: DoorLogRequest, reply: Type.Array(DoorRecord) },
  passwordReset: { summary: 'Sets a new password with an SMS code.', request: PasswordResetRequest, reply: Type.Null() },
  getCoupon: { summary: 'Receives the coupon the community home offers for a house.', request: CouponReceiveRequest, reply: Type.Null() },
  scoreDetail: { summary: 'Point movements, filtered by direction or by month.', request: MovementRequest, reply: Type.Array(PointsMovement) },
  scoreToMoney: { summary: 'The points that may be spent on a bill.', request: NoFields, reply: ConvertiblePoints },
  updateMyFace: { summary: "Replaces the resident's own face picture with an uploaded one.", request: OwnFaceRequest, reply: Type.Null() },
  updateOtherFace: { summary: "Replaces a household member's face picture, for the house's owner.", request: MemberFaceRequest, reply: Type.Null() },
  userInfo: { summary: 'What anyone may see of a resident: nickname and avatar.', request: UserInfoRequest, reply: PublicProfile },
  userShow: { summary: 'The user summary: profile, balance, points, coupons and current house; empty values for a guest.', request: NoFields, reply: UserSummary },
  userUpdate: { summary: 'Changes the avatar, nickname, sex and birthday.', request: ProfileUpdateRequest, reply: Type.Null() },
} satisfies Schemas
