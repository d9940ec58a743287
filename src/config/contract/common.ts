// What every module of the Property service shares: the reply envelope, paged lists, the form
// fields a request may carry, and the records that several modules answer with. Each operation's
// request and reply is a schema here and in its module's file; the TypeScript types are read off
// the schemas, so what the pages are typed with is what the service's replies are checked against.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** A value of a request field; records and lists are sent as JSON text. */
export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [k: string]: unknown }
export type Fields = { readonly [key: string]: FieldValue }
export type Empty = Record<string, never>

/** Any form fields: the operations whose fields no page has settled. */
export const AnyFields = Type.Unsafe<Fields>(Type.Object({}))
/** No fields at all. */
export const NoFields = Type.Unsafe<Empty>(Type.Object({}))

const EnvelopeHead = Type.Object({
  code: Type.Number(),
  /** Shown to the resident unchanged. */
  msg: Type.String(),
})

/** A number that may come as its text: what a page sends as it holds it, figures the service writes either way. */
export const NumberOrText = Type.Union([Type.Number(), Type.String()])

/** The JSON body of every service reply. */
export const Envelope = <T extends TSchema>(data: T) => Type.Composite([EnvelopeHead, Type.Object({ data })])
export type Envelope<T = unknown> = Static<typeof EnvelopeHead> & { data: T }

const PageHead = Type.Object({
  current_page: Type.Optional(Type.Number()),
  last_page: Type.Optional(Type.Number()),
  total: Type.Optional(Type.Number()),
  per_page: Type.Optional(Type.Number()),
})

/** A page of a paged list: the list is its own `data`. */
export const Paged = <T extends TSchema>(item: T) => Type.Composite([PageHead, Type.Object({ data: Type.Array(item) })])
export type Paged<T> = Static<typeof PageHead> & { data: T[] }

/** An operation's request fields and the `data` of its reply when it succeeds. */
export interface OperationSchema {
  /** What it does, in a line. */
  readonly summary: string
  readonly request: TSchema
  readonly reply: TSchema
}
export type Schemas = Record<string, OperationSchema>

/** The upload reply: bare JSON, not an envelope. */
export const UploadReply = Type.Object({
  id: NumberOrText,
  path: Type.String(),
})
export type UploadReply = Static<typeof UploadReply>

/** A record that the service names by its `name` (a building, a unit). */
export const NamedRecord = Type.Object({
  name: Type.String(),
})

/** A message category: its `url` is the picture of a community notice's row. */
export const MessageCategory = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  url: Type.String(),
})

/** A row of the three message lists. */
export const MessageEntry = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  create_time: Type.Number(),
  /** Community notices and system messages: 0 unread, 1 read. */
  read: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  /** Notification messages: 0 unread, 1 read. */
  status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  /** Community notices only; null when the notice has none. */
  category: Type.Optional(Type.Union([MessageCategory, Type.Null()])),
})
export type MessageEntry = Static<typeof MessageEntry>

/** A message opened in its detail page. */
export const MessageRecord = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** HTML. */
  content: Type.String(),
  create_time: Type.Number(),
  /** A notification of being added to a house: the membership, while it lasts, which the resident may leave (`deleteHouse`). */
  house_id: Type.Optional(Type.Number()),
  member_id: Type.Optional(Type.Number()),
})
export type MessageRecord = Static<typeof MessageRecord>

/** Someone who has viewed a message: by the avatar only. */
export const MessageViewer = Type.Object({
  /** Picture address; empty for the default picture. */
  avatar: Type.String(),
})
export type MessageViewer = Static<typeof MessageViewer>

export const MessageIdRequest = Type.Object({
  id: NumberOrText,
})

/** The coupon that the community home offers for the current house. */
export const HomeCoupon = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  fee_name: Type.String(),
  /** 1 reduction above a threshold, 2 discount, 3 waiver. */
  type: Type.Object({
    value: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  }),
  full_amount: Type.String(),
  reduce_amount: Type.String(),
  /** Shown before "折". */
  discount: Type.String(),
  days: Type.Number(),
  jian_time_start: Type.String(),
  jian_time_end: Type.String(),
})
export type HomeCoupon = Static<typeof HomeCoupon>

export const HouseRequest = Type.Object({
  house_id: NumberOrText,
})

/** An amount in yuan as the service writes it: "128.50" or 128.5. */
export const Yuan = Type.Union([Type.String(), Type.Number()])
export type Yuan = Static<typeof Yuan>

export const RepairAttachment = Type.Object({
  /** The file extension; "mp4", "mov" or "webm" (or "") marks the video. */
  ext: Type.String(),
  url: Type.String(),
})
export type RepairAttachment = Static<typeof RepairAttachment>
