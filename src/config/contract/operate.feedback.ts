// operate.feedback: Feedback and its conversation with the office.
import { Type, type Static } from '@sinclair/typebox'
import { NumberOrText, RepairAttachment, type Schemas } from './common'

/** `addFeedBack`: an opinion or complaint with a contact number and its uploads. */
export const FeedbackRequest = Type.Object({
  tel: Type.String(),
  content: Type.String(),
  /** Upload ids joined by ",": the pictures in the order chosen, then the video's; "" for none. */
  attachment_ids: Type.String(),
})

/** 1 not yet answered; any other value answered. */
export const FeedbackStatus = Type.Number()

export const FeedbackListRequest = Type.Object({
  /** The tab: 0 "全部", 1 "待回复", 2 "已回复". */
  reply_status: Type.Number(),
  /** Always 0: one page only. */
  page: Type.Number(),
})

export const FeedbackEntry = Type.Object({
  id: Type.Number(),
  status: FeedbackStatus,
  /** Unix seconds of the last message. */
  update_time: Type.Number(),
  content: Type.String(),
})
export type FeedbackEntry = Static<typeof FeedbackEntry>

export const FeedbackIdRequest = Type.Object({
  id: NumberOrText,
})

/** One message of a feedback's conversation; `uid` is the sender's (the office's is 0). */
export const FeedbackMessage = Type.Object({
  id: Type.Number(),
  uid: Type.Number(),
  content: Type.String(),
  /** Unix seconds. */
  create_time: Type.Number(),
})
export type FeedbackMessage = Static<typeof FeedbackMessage>

export const FeedbackDetail = Type.Object({
  feedback: Type.Object({
    status: FeedbackStatus,
    content: Type.String(),
    /** The resident who sent it. */
    uid: Type.Number(),
    attachment_url: Type.Array(RepairAttachment),
  }),
  /** The property office's phone number; "" when the resident's community has none. */
  phone: Type.String(),
  /** The conversation, oldest first. */
  list: Type.Array(FeedbackMessage),
})
export type FeedbackDetail = Static<typeof FeedbackDetail>

export const FeedbackSendRequest = Type.Object({
  content: Type.String(),
  feedback_id: NumberOrText,
})

export const operateFeedback = {
  addFeedBack: { summary: 'Sends an opinion or a complaint with pictures or a video.', request: FeedbackRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  feedBackDetail: { summary: "A feedback with its conversation and the office's number.", request: FeedbackIdRequest, reply: FeedbackDetail },
  feedBackList: { summary: "The resident's feedback: all, waiting for a reply, or answered.", request: FeedbackListRequest, reply: Type.Array(FeedbackEntry) },
  sendFeedBack: { summary: "Adds a message to a feedback's conversation.", request: FeedbackSendRequest, reply: Type.Unknown() },
} satisfies Schemas
