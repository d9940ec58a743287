// member.index: Launch pictures, banners, the version record and the system messages.
import { Type, type Static } from '@sinclair/typebox'
import { MessageEntry, MessageIdRequest, MessageRecord, MessageViewer, NoFields, Paged, type Schemas } from './common'

/** One launch picture of the entry page. */
export const LaunchPicture = Type.Object({
  title: Type.String(),
  img: Type.String(),
})
export type LaunchPicture = Static<typeof LaunchPicture>

/** The service's version record; the field names are the service's own. */
export const VersionRecord = Type.Object({
  adroid: Type.Object({
    app_android_version: Type.Number(),
    app_addroid_url: Type.String(),
  }),
  ios: Type.Object({
    app_ios_version: Type.Number(),
    app_ios_url: Type.String(),
  }),
})
export type VersionRecord = Static<typeof VersionRecord>

/** A banner entry of the community home: its picture and the web page it opens. */
export const Banner = Type.Object({
  id: Type.Number(),
  imgurl: Type.String(),
  url: Type.String(),
})
export type Banner = Static<typeof Banner>

export const BannerRequest = Type.Object({
  /** 1 the first banner list (its code also tells the binding state), 2 the second. */
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
})

export const memberIndex = {
  investeList: { summary: 'The banners of the community home; codes 10000 and 10001 say that the identity or the house is not bound yet.', request: BannerRequest, reply: Type.Array(Banner) },
  messageDetail: { summary: 'A system message opened.', request: MessageIdRequest, reply: MessageRecord },
  messageList: { summary: 'System messages, page by page.', request: NoFields, reply: Paged(MessageEntry) },
  messageUserList: { summary: 'Who has viewed a message.', request: MessageIdRequest, reply: Paged(MessageViewer) },
  qidong: { summary: 'The launch pictures of the entry page.', request: NoFields, reply: Type.Array(LaunchPicture) },
  read2: { summary: 'Marks a message read.', request: MessageIdRequest, reply: Type.Null() },
  versionCheck: { summary: "The version record that the update check compares with the app's own.", request: NoFields, reply: VersionRecord },
} satisfies Schemas
