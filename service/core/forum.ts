// The rules of the neighbourhood forum shared by the residents' operations and the office: who
// sees a post, the records the pages read, publishing, review and deletion.
import type { CommentThread, ForumComment, ForumPost } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import type { CommentRow, NewPost, PostRow } from '../db/repos/forum'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { notifyResident } from './notify'
import { attachmentRecords } from './repairs'
import { fileUrl } from './summary'

export const POST_NOT_FOUND = '动态不存在'
export const COMMENT_NOT_FOUND = '评论不存在'

const avatarOf = (row: { avatar_file: string | null; avatar_url: string }) => (row.avatar_file ? fileUrl(row.avatar_file) : row.avatar_url)

/**
 * A post the resident may see and act on: a published post of the resident's community, or one of
 * the resident's own whatever its review. Any other is refused as if it did not exist.
 */
export function visiblePost(core: ServiceCore, residentId: number, postId: number): PostRow {
  const { forum } = core.repos
  const row = forum.post(postId, residentId)
  if (!row) throw new Refusal(POST_NOT_FOUND)
  if (row.resident_id === residentId) return row
  if (row.status !== 2 || row.community_id === null || row.community_id !== forum.communityOf(residentId)) throw new Refusal(POST_NOT_FOUND)
  return row
}

function commentRecord(c: CommentRow, replies: readonly CommentRow[]): ForumComment {
  return {
    id: c.id,
    uid: c.resident_id,
    forum_id: c.post_id,
    avatar: avatarOf(c),
    nickname: c.nickname,
    content: c.content,
    create_time: c.created_at,
    reply_name: c.reply_name ?? '',
    comment_num: replies.length,
    comment_nickname: replies[0]?.nickname ?? '',
  }
}

/**
 * The entries under each post: every comment, oldest first, each followed by the replies in its
 * thread; a comment carries the count and first replier of its thread.
 */
function commentLists(rows: readonly CommentRow[]): Map<number, ForumComment[]> {
  const replies = new Map<number, CommentRow[]>()
  for (const r of rows) {
    if (r.parent_id === null) continue
    const list = replies.get(r.parent_id) ?? []
    list.push(r)
    replies.set(r.parent_id, list)
  }
  const lists = new Map<number, ForumComment[]>()
  for (const c of rows) {
    if (c.parent_id !== null) continue
    const thread = replies.get(c.id) ?? []
    const list = lists.get(c.post_id) ?? []
    list.push(commentRecord(c, thread), ...thread.map((r) => commentRecord(r, [])))
    lists.set(c.post_id, list)
  }
  return lists
}

/** The records of posts as the cards read them, with attachments, likes and comments. */
export function postRecords(core: ServiceCore, rows: readonly PostRow[]): ForumPost[] {
  const { forum } = core.repos
  const postIds = rows.map((r) => r.id)
  const files = forum.files(postIds)
  const comments = commentLists(forum.comments(postIds))
  return rows.map((p) => ({
    id: p.id,
    uid: p.resident_id,
    avatar: avatarOf(p),
    nickname: p.nickname,
    ctitle: p.ctitle,
    category_id: p.category_id,
    content: p.content,
    images: attachmentRecords(files.filter((f) => f.post_id === p.id)),
    create_time: p.created_at,
    up_status: p.liked ? 1 : 0,
    count: p.likes,
    list: comments.get(p.id) ?? [],
    status: p.status,
  }))
}

/** A comment with the replies in its thread, for the replies page. */
export function threadOf(core: ServiceCore, postId: number, commentId: number): CommentThread[] {
  const [head, ...replies] = core.repos.forum.thread(commentId)
  if (!head || head.post_id !== postId || head.parent_id !== null) throw new Refusal(COMMENT_NOT_FOUND)
  const entry = (c: CommentRow) => ({ id: c.id, uid: c.resident_id, avatar: avatarOf(c), nickname: c.nickname, content: c.content, create_time: c.created_at })
  return [{ ...entry(head), list: replies.map((r) => ({ ...entry(r), reply_name: r.reply_name ?? '' })) }]
}

export function publicProfile(core: ServiceCore, residentId: number) {
  const row = core.repos.forum.profile(residentId)
  return row ? { id: row.id, nickname: row.nickname, avatar_image: avatarOf(row) } : undefined
}

export interface PublishedPost {
  residentId: number
  /** The community whose forum shows it. */
  communityId: number
  categoryId: number
  content: string
  /** Uploads already checked as the resident's own, or pictures under /static/. */
  attachments?: NewPost['attachments']
  /** Unix seconds; now when not given. */
  at?: number
}

/** Adds a post that needs no review (the office's own, an approved staff praise); returns its id. */
export function addPublishedPost(core: ServiceCore, p: PublishedPost): number {
  const at = p.at ?? unixSeconds(core.clock)
  const { forum, transaction } = core.repos
  return transaction(() => forum.add({
    residentId: p.residentId, communityId: p.communityId, categoryId: p.categoryId, content: p.content,
    status: 2, createdAt: at, reviewedAt: at, attachments: p.attachments ?? [],
  }))
}

export type ReviewAction = 'approve' | 'reject'

const brief = (text: string) => ([...text].length > 60 ? `${[...text].slice(0, 60).join('')}…` : text)

/**
 * The office's review of a post waiting for it: the post is published or refused and its author
 * is told in a notification message. Returns the message or throws the refusal.
 */
export function reviewPost(core: ServiceCore, postId: number, action: ReviewAction): string {
  const { forum, transaction } = core.repos
  return transaction(() => {
    const at = unixSeconds(core.clock)
    const row = forum.state(postId)
    if (!row || row.deleted_at !== null) throw new Refusal(POST_NOT_FOUND)
    if (!forum.review(postId, action === 'approve' ? 2 : 3, at)) throw new Refusal(row.status === 2 ? '该动态已通过审核' : '该动态已驳回')
    const what = `动态内容：${brief(row.content)}`
    notifyResident(core, row.resident_id, action === 'approve'
      ? { title: '您的动态已通过审核', content: `您发布的动态已通过审核，邻居们在“邻里”中可以看到了。\n${what}` }
      : { title: '您的动态未通过审核', content: `您发布的动态未通过审核，可在“我的动态”中查看。\n${what}` })
    return action === 'approve' ? '已通过，动态已发布' : '已驳回'
  })
}

/** A comment may be deleted by whoever wrote it and by the author of the post it stands under. */
export function deleteComment(core: ServiceCore, residentId: number, commentId: number): void {
  const { forum, transaction } = core.repos
  transaction(() => {
    const row = forum.comment(commentId)
    if (!row) throw new Refusal(COMMENT_NOT_FOUND)
    visiblePost(core, residentId, row.post_id)
    if (row.resident_id !== residentId && row.post_author !== residentId) throw new Refusal('只能删除自己的评论')
    forum.deleteComment(commentId, unixSeconds(core.clock))
  })
}
