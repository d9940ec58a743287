// operate.report: Notification messages and the unread counts.
import { Type, type Static } from '@sinclair/typebox'
import { AnyFields, MessageEntry, MessageIdRequest, MessageRecord, MessageViewer, NoFields, type Schemas } from './common'

/** Unread items of the three kinds of message. */
export const UnreadCounts = Type.Object({
  num1: Type.Number(),
  num2: Type.Number(),
  num3: Type.Number(),
})
export type UnreadCounts = Static<typeof UnreadCounts>

/** The detail of a community notice with its viewers. */
export const NoticeDetail = Type.Object({
  detail: MessageRecord,
  list: Type.Array(MessageViewer),
})
export type NoticeDetail = Static<typeof NoticeDetail>

export const operateReport = {
  detailReport: { request: MessageIdRequest, reply: NoticeDetail },
  getMessageNum: { request: NoFields, reply: UnreadCounts },
  listReport: { request: NoFields, reply: Type.Array(MessageEntry) },
  userList: { request: AnyFields, reply: Type.Unknown() },
} satisfies Schemas
