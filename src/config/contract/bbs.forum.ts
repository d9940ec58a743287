// bbs.forum: The neighbourhood forum: posts, likes, comments, replies, reports.
import { Type, type Static } from '@sinclair/typebox'
import { NumberOrText, RepairAttachment, type Schemas } from './common'

/** Who wrote what under a post, and when. */
const ForumEntry = Type.Object({
  id: Type.Number(),
  /** The writer. */
  uid: Type.Number(),
  avatar: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  create_time: Type.Number(),
})

/** An entry under a post: a comment, or a reply in a comment's thread. */
export const ForumComment = Type.Composite([ForumEntry, Type.Object({
  /** The post. */
  forum_id: Type.Number(),
  /** Set on a reply: the nickname of the entry it answers. */
  reply_name: Type.String(),
  /** Replies under a comment; 0 on a reply. */
  comment_num: Type.Number(),
  /** The first replier's nickname, shown before "等人". */
  comment_nickname: Type.String(),
})])
export type ForumComment = Static<typeof ForumComment>

/** 1 waiting for review, 2 published, 3 refused. */
export const PostStatus = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])

export const ForumPost = Type.Object({
  id: Type.Number(),
  /** The author. */
  uid: Type.Number(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** The category's title. */
  ctitle: Type.String(),
  category_id: Type.Number(),
  content: Type.String(),
  /** Pictures in the order chosen, then the video ("mp4"). */
  images: Type.Array(RepairAttachment),
  create_time: Type.Number(),
  /** 1 when the caller likes the post, else 0. */
  up_status: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Likes. */
  count: Type.Number(),
  list: Type.Array(ForumComment),
  /** The review status; the own posts read it. */
  status: PostStatus,
})
export type ForumPost = Static<typeof ForumPost>

/** A page of posts, or "" when there are no (more) posts. */
export const PostPage = Type.Union([Type.Array(ForumPost), Type.Literal('')])

export const PostListRequest = Type.Object({
  page: NumberOrText,
  /** A category id; "" for all. */
  category_id: NumberOrText,
  /** Only this resident's posts. */
  uuid: Type.Optional(NumberOrText),
})
export type PostListRequest = Static<typeof PostListRequest>

export const PostAddRequest = Type.Object({
  content: Type.String(),
  category_id: NumberOrText,
  /** Upload ids joined by ",": pictures in the order chosen, then a video. */
  attachment_ids: Type.String(),
})

export const PostIdRequest = Type.Object({
  id: NumberOrText,
})

export const LikeRequest = Type.Object({
  forum_id: NumberOrText,
  /** 1 likes the post, 0 takes the like back. */
  status: NumberOrText,
})

export const CommentRequest = Type.Object({
  forum_id: NumberOrText,
  content: Type.String(),
})

export const ReplyRequest = Type.Composite([CommentRequest, Type.Object({
  /** The entry answered. */
  pid: NumberOrText,
})])

export const ThreadRequest = Type.Object({
  forum_id: NumberOrText,
  /** The comment. */
  id: NumberOrText,
})

/** A comment with the replies under it. */
export const CommentThread = Type.Composite([ForumEntry, Type.Object({
  list: Type.Array(Type.Composite([ForumEntry, Type.Object({ reply_name: Type.String() })])),
})])
export type CommentThread = Static<typeof CommentThread>

export const ReportRequest = Type.Object({
  forum_id: NumberOrText,
  content: Type.String(),
  category_id: NumberOrText,
  attachment_ids: Type.String(),
})

export const bbsForum = {
  dynamicAdd: { summary: "Publishes a post with pictures or a video, after the office's review.", request: PostAddRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  addReplyComment: { summary: 'Replies to a comment or to a reply under a post.', request: ReplyRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  dynamicComment: { summary: 'Comments on a post.', request: CommentRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  dynamicDel: { summary: "Deletes one of the resident's own posts.", request: PostIdRequest, reply: Type.Null() },
  deleteComment: { summary: "Deletes one of the resident's own comments or replies.", request: PostIdRequest, reply: Type.Null() },
  getCommentList: { summary: 'A comment with the replies under it.', request: ThreadRequest, reply: Type.Array(CommentThread) },
  dynamicList: { summary: "The forum's posts page by page, of one category or of one resident.", request: PostListRequest, reply: PostPage },
  myDynamicList: { summary: "The resident's own posts page by page, with their review state.", request: PostListRequest, reply: PostPage },
  report: { summary: 'Reports a post with a reason, words and pictures.', request: ReportRequest, reply: Type.Object({
    id: Type.Number(),
    }) },
  dynamicUp: { summary: 'Likes a post, or takes the like back.', request: LikeRequest, reply: Type.Object({
    up_status: Type.Union([Type.Literal(0), Type.Literal(1)]),
    count: Type.Number(),
    }) },
} satisfies Schemas
