// member.parking: Parking spaces and their plates.
import { Type, type Static } from '@sinclair/typebox'
import { NoFields, NumberOrText, type Schemas } from './common'

/**
 * Shapes for listing parking spaces, opening one and adding a plate, paired as request and reply
 * in `memberParking`. `status` and `type` number the same facts in opposite order, so they must
 * not be compared: a bought space has status 2 and type 1, a running rental status 1 and type 2.
 */
export const ParkingTile = Type.Object({
  id: Type.Number(),
  parking_number: Type.String(),
  /** 2 bought, 1 rented, 3 a rental whose term has ended. */
  status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  is_end: Type.Boolean(),
  /** 1 bought, 2 rented. */
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  end_date: Type.String(),
})

export const ParkingGroup = Type.Object({
  name: Type.String(),
  parking: Type.Array(ParkingTile),
})
export type ParkingGroup = Static<typeof ParkingGroup>

export const ParkingRequest = Type.Object({
  parking_id: NumberOrText,
})

/**
 * Carries neither `status` nor `is_end`, unlike a tile. Each entry of `car_number` is a record
 * with its own `car_number` field, whereas `PlateRequest` sends one bare string.
 */
export const ParkingDetail = Type.Object({
  id: Type.Number(),
  parking_number: Type.String(),
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  buy_time: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
  car_number: Type.Array(Type.Object({
    car_number: Type.String(),
  })),
})

/**
 * The picture has to be uploaded first, since `pic` carries the id which that upload returns.
 */
export const PlateRequest = Type.Object({
  parking_id: NumberOrText,
  car_number: Type.String(),
  /** The licence picture's upload id. */
  pic: NumberOrText,
})

export const memberParking = {
  addCarnumber: { summary: 'Adds a vehicle plate, with its licence picture, to a parking space.', request: PlateRequest, reply: Type.Null() },
  myParkingList: { summary: "The resident's parking spaces, by community.", request: NoFields, reply: Type.Array(ParkingGroup) },
  parkingInfo: { summary: 'A parking space with its term and plates.', request: ParkingRequest, reply: ParkingDetail },
} satisfies Schemas
