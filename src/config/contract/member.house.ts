// member.house: The resident's houses and their household members.
import { Type, type Static } from '@sinclair/typebox'
import { AnyFields, HouseRequest, NamedRecord, NoFields, NumberOrText, type Schemas } from './common'

/** A house that the resident's bound identity may bind. */
export const BindableHouse = Type.Object({
  id: Type.Number(),
  community_id: Type.Number(),
  /** The community's name. */
  xiaoqu: Type.String(),
  /** The house as one line: building, unit, number. */
  title: Type.String(),
})
export type BindableHouse = Static<typeof BindableHouse>

/** A community of the resident's houses, as `getMyHouse` lists them. */
export const HouseCommunity = Type.Object({
  id: Type.Number(),
  name: Type.String(),
})

/** A house as the house list shows it. */
export const HouseTile = Type.Object({
  id: Type.Number(),
  louyu: Type.Union([NamedRecord, Type.Null()]),
  danyuan: Type.Union([NamedRecord, Type.Null()]),
  house_number: Type.String(),
  /** The badge: "家" for the current house, else the resident's role there. */
  text: Type.String(),
})
export type HouseTile = Static<typeof HouseTile>

export const HouseGroup = Type.Object({
  name: Type.String(),
  houses: Type.Array(HouseTile),
})
export type HouseGroup = Static<typeof HouseGroup>

/** The resident's role in a house: 1 owner, 2 family member, 3 tenant. */
export const MemberType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])

export const HouseInfo = Type.Object({
  address: Type.String(),
  buy_time: Type.String(),
  house_size: NumberOrText,
  memberType: MemberType,
})

export const MemberListRequest = Type.Object({
  house_id: NumberOrText,
  /** 2 family members, 3 tenants. */
  type: NumberOrText,
})

export const HouseMember = Type.Object({
  member_id: Type.Number(),
  name: Type.String(),
  /** Masked for anyone but the owner. */
  tel: Type.String(),
  create_time: Type.Number(),
})

/** The add page sends its whole record; the service reads the house, the number and the kind. */
export const AddMemberRequest = Type.Object({
  house_id: NumberOrText,
  tel: Type.String(),
  type: NumberOrText,
  name: Type.Optional(Type.String()),
  id_card_images: Type.Optional(Type.String()),
  id_card: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
})
export type AddMemberRequest = Static<typeof AddMemberRequest>

export const RemoveMemberRequest = Type.Object({
  house_id: NumberOrText,
  member_id: NumberOrText,
})

export const memberHouse = {
  addHouseMember: { summary: 'Adds a family member or a tenant to a house by mobile number.', request: AddMemberRequest, reply: Type.Null() },
  bindHouseList: { summary: "The houses that the resident's identity may bind.", request: NoFields, reply: Type.Array(BindableHouse) },
  changeCommunity: { summary: 'Changes the current community; no page calls it.', request: AnyFields, reply: Type.Unknown() },
  deleteHouse: { summary: 'Removes a member from a house: the owner removes anyone, a member themselves.', request: RemoveMemberRequest, reply: Type.Null() },
  houseInfo: { summary: "A house's address, purchase date, size and the resident's role there.", request: HouseRequest, reply: HouseInfo },
  getMyHouse: { summary: "The communities of the resident's houses, for a repair request.", request: NoFields, reply: Type.Array(HouseCommunity) },
  myHouse: { summary: "The resident's houses, by community.", request: NoFields, reply: Type.Array(HouseGroup) },
  myMemberList: { summary: "A house's family members or tenants.", request: MemberListRequest, reply: Type.Array(HouseMember) },
} satisfies Schemas
