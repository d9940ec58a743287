// operate.report: Community notices and the unread counts.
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

export const operateReport = {
  detailReport: { summary: 'A community notice with its viewers.', request: MessageIdRequest, reply: NoticeDetail },
  getMessageNum: { summary: 'The unread counts of the three kinds of message.', request: NoFields, reply: UnreadCounts },
  listReport: { summary: 'Community notices; codes 10000 and 10001 say that the identity or the house is not bound yet.', request: NoFields, reply: Type.Array(MessageEntry) },
  userList: { summary: 'Viewers of a notice; no page calls it.', request: AnyFields, reply: Type.Unknown() },
} satisfies Schemas
