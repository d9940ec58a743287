// The neighbourhood forum: categories, posts with their attachments, likes, comments and replies,
// and reports for the office.
import type { Db } from '../database'
import type { AttachmentRow } from './repairs'

export const PRAISE_CATEGORY = 10000

/** 1 waiting for review, 2 published, 3 refused. */
export type PostStatusValue = 1 | 2 | 3

/**
 * The likes are counted when the row is read, and liked depends on who asks, so a row fetched for
 * one viewer must not be reused for another.
 */
export interface PostRow {
  id: number
  resident_id: number
  community_id: number | null
  category_id: number
  ctitle: string
  content: string
  status: PostStatusValue
  created_at: number
  nickname: string
  avatar_file: string | null
  avatar_url: string
  likes: number
  liked: 0 | 1
}

/**
 * The attachments of many posts come back in one list; post_id lets the caller hand them out to
 * their posts.
 */
export interface PostFileRow extends AttachmentRow {
  post_id: number
}

export interface CommentRow {
  id: number
  post_id: number
  resident_id: number
  /**
   * Null for a comment made directly on the post; otherwise the id of the comment this reply is
   * listed under.
   */
  parent_id: number | null
  content: string
  created_at: number
  nickname: string
  avatar_file: string | null
  avatar_url: string
  /** The nickname of the entry a reply answers. */
  reply_name: string | null
}

/** A comment as the rules of deletion see it. */
export interface CommentOwnerRow {
  id: number
  post_id: number
  resident_id: number
  parent_id: number | null
  /**
   * The author of the post, not of the comment, so a rule can treat the two differently without a
   * second query.
   */
  post_author: number
}

export interface NewPost {
  residentId: number
  communityId: number | null
  categoryId: number
  content: string
  status: PostStatusValue
  createdAt: number
  /**
   * Stored as null when left out. The status is taken as given, so a post that starts as published
   * can carry its time here.
   */
  reviewedAt?: number | null
  /** Uploads, or pictures and videos under /static/, in the order shown. */
  attachments: ({ fileId: number } | { url: string })[]
}

export interface OfficePostRow {
  id: number
  status: PostStatusValue
  content: string
  created_at: number
  ctitle: string
  nickname: string
  mobile: string
  community: string | null
  /**
   * The number of attachments, not the attachments themselves; files returns those.
   */
  attachments: number
}

/**
 * The reported post's text and author stay readable after the post is deleted, since deletion only
 * marks the row. post_deleted tells the two cases apart.
 */
export interface OfficeReportRow {
  id: number
  post_id: number
  category: string
  content: string
  created_at: number
  nickname: string
  mobile: string
  post_content: string
  post_author: string
  post_deleted: 0 | 1
}

export interface ListFilter {
  /** The resident asking: whose likes the rows show. */
  viewerId: number
  /**
   * Null means every category.
   */
  categoryId: number | null
  limit: number
  offset: number
}

/**
 * A query using this must name residents r and join the avatar's upload as af. That join has to be
 * a LEFT JOIN, or authors without an uploaded avatar would disappear from the result.
 */
const AUTHOR = `r.nickname, af.name AS avatar_file, r.avatar_url`

const POST = `SELECT p.id, p.resident_id, p.community_id, p.category_id, c.title AS ctitle, p.content, p.status,
    p.created_at, ${AUTHOR},
    (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS likes,
    EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.resident_id = @viewerId) AS liked
  FROM posts p
  JOIN forum_categories c ON c.id = p.category_id
  JOIN residents r ON r.id = p.resident_id
  LEFT JOIN uploaded_files af ON af.id = r.avatar_file_id
  WHERE p.deleted_at IS NULL AND (@categoryId IS NULL OR p.category_id = @categoryId)`

const PAGE = 'ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset'

/**
 * Say comment 5 has reply 6, and reply 7 answers reply 6: both replies have parent 5, but 7 has
 * reply_to_id 6, so it shows the nickname of the author of 6. Without reply_to_id the parent's
 * author is shown. The answered entry is joined without a test of deleted_at, so the name outlasts
 * its deletion. A reply with no name to show gets '', which leaves null to mean a comment.
 */
const COMMENT = `SELECT m.id, m.post_id, m.resident_id, m.parent_id, m.content, m.created_at, ${AUTHOR},
    CASE WHEN m.parent_id IS NULL THEN NULL ELSE COALESCE(ar.nickname, '') END AS reply_name
  FROM comments m
  JOIN residents r ON r.id = m.resident_id
  LEFT JOIN uploaded_files af ON af.id = r.avatar_file_id
  LEFT JOIN comments a ON a.id = COALESCE(m.reply_to_id, m.parent_id)
  LEFT JOIN residents ar ON ar.id = a.resident_id
  WHERE m.deleted_at IS NULL`

export function createForum(db: Db) {
  const addCategory = db.prepare('INSERT INTO forum_categories (id, title, img_url, sort) VALUES (@id, @title, @imgUrl, @sort)')
  const categories = db.prepare<unknown[], { id: number; title: string; img_url: string }>('SELECT id, title, img_url FROM forum_categories ORDER BY sort, id')
  const category = db.prepare('SELECT 1 FROM forum_categories WHERE id = ?').pluck()
  const addReportCategory = db.prepare('INSERT INTO report_categories (title, sort) VALUES (?, ?)')
  const reportCategories = db.prepare<unknown[], { id: number; title: string }>('SELECT id, title FROM report_categories ORDER BY sort, id')
  const reportCategory = db.prepare('SELECT 1 FROM report_categories WHERE id = ?').pluck()
  // The community of the current house, while the resident still belongs to it.
  const communityOf = db.prepare<unknown[], number>(`SELECT h.community_id FROM residents r JOIN houses h ON h.id = r.current_house_id
    WHERE r.id = ? AND r.cancelled_at IS NULL AND EXISTS (SELECT 1 FROM house_members hm
      WHERE hm.house_id = h.id AND hm.removed_at IS NULL AND (hm.resident_id = r.id OR hm.identity_id = r.identity_id))`).pluck()
  const insertPost = db.prepare(`INSERT INTO posts (resident_id, community_id, category_id, content, status, created_at, reviewed_at)
    VALUES (@residentId, @communityId, @categoryId, @content, @status, @createdAt, @reviewedAt)`)
  const attach = db.prepare('INSERT INTO post_files (post_id, file_id, url, sort) VALUES (@postId, @fileId, @url, @sort)')
  // The status is not tested, so waiting and refused posts are returned as well; the caller
  // decides who may see them.
  const post = db.prepare<unknown[], PostRow>(`${POST} AND p.id = @id`)
  // A post whose community_id is null appears in no community's feed, because a comparison with
  // NULL is never true in SQL.
  const feed = db.prepare<unknown[], PostRow>(`${POST} AND p.status = 2 AND p.community_id = @communityId
    AND (@authorId IS NULL OR p.resident_id = @authorId) ${PAGE}`)
  const mine = db.prepare<unknown[], PostRow>(`${POST} AND p.resident_id = @viewerId ${PAGE}`)
  // The ids arrive as one JSON text, which lets a single prepared statement serve a list of any
  // length: [4,9] finds the files of both posts and [] finds none. The LEFT JOIN keeps attachments
  // that have a url and no upload; their name and mime are null.
  const files = db.prepare<unknown[], PostFileRow>(`SELECT pf.post_id, pf.file_id, f.name, f.mime, pf.url FROM post_files pf
    LEFT JOIN uploaded_files f ON f.id = pf.file_id
    WHERE pf.post_id IN (SELECT value FROM json_each(?)) ORDER BY pf.post_id, pf.sort, pf.id`)
  // Sorted by time across all the posts asked for, not grouped by post, and with comments and
  // replies mixed. The caller sorts them out by post_id and parent_id.
  const comments = db.prepare<unknown[], CommentRow>(`${COMMENT} AND m.post_id IN (SELECT value FROM json_each(?)) ORDER BY m.created_at, m.id`)
  // IS NOT NULL yields 0 for the comment and 1 for its replies, so the comment stays on top even
  // if a reply has the same or an earlier time.
  const thread = db.prepare<unknown[], CommentRow>(`${COMMENT} AND (m.id = @id OR m.parent_id = @id) ORDER BY m.parent_id IS NOT NULL, m.created_at, m.id`)
  // OR IGNORE makes a repeated like do nothing, provided the table holds each pair of post and
  // resident unique.
  const like = db.prepare('INSERT OR IGNORE INTO post_likes (post_id, resident_id, created_at) VALUES (?, ?, ?)')
  const unlike = db.prepare('DELETE FROM post_likes WHERE post_id = ? AND resident_id = ?')
  const insertComment = db.prepare(`INSERT INTO comments (post_id, resident_id, parent_id, reply_to_id, content, created_at)
    VALUES (@postId, @residentId, @parentId, @replyToId, @content, @createdAt)`)
  // Gives nothing once the comment or its post is deleted, so a rule built on it treats both as
  // not found.
  const commentOwner = db.prepare<unknown[], CommentOwnerRow>(`SELECT m.id, m.post_id, m.resident_id, m.parent_id, p.resident_id AS post_author
    FROM comments m JOIN posts p ON p.id = m.post_id
    WHERE m.id = ? AND m.deleted_at IS NULL AND p.deleted_at IS NULL`)
  // A comment goes with the replies under it.
  const deleteComment = db.prepare('UPDATE comments SET deleted_at = @at WHERE (id = @id OR parent_id = @id) AND deleted_at IS NULL')
  const deletePost = db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL')
  // Comments deleted earlier keep their own deletion time, since only rows without one are
  // touched.
  const deletePostComments = db.prepare('UPDATE comments SET deleted_at = ? WHERE post_id = ? AND deleted_at IS NULL')
  // Likes are removed for good, whereas posts and comments are only marked with a time.
  const deletePostLikes = db.prepare('DELETE FROM post_likes WHERE post_id = ?')
  // The status moves only out of "waiting", so a post is reviewed once.
  const state = db.prepare<unknown[], { id: number; resident_id: number; status: PostStatusValue; content: string; deleted_at: number | null }>('SELECT id, resident_id, status, content, deleted_at FROM posts WHERE id = ?')
  // The state is tested in the UPDATE itself, not read beforehand. If two decisions reach the same
  // post, the first changes one row and the second changes none, which the caller sees as false.
  const review = db.prepare('UPDATE posts SET status = @to, reviewed_at = @at WHERE id = @id AND status = 1 AND deleted_at IS NULL')
  const insertReport = db.prepare(`INSERT INTO reports (post_id, resident_id, category_id, content, created_at)
    VALUES (@postId, @residentId, @categoryId, @content, @createdAt)`)
  const attachReport = db.prepare('INSERT INTO report_files (report_id, file_id, sort) VALUES (?, ?, ?)')
  // Reports take uploads only, so the inner join loses nothing by design of addReport, and url is
  // filled with NULL just to fit the shared row type.
  const reportFiles = db.prepare<unknown[], AttachmentRow>(`SELECT rf.file_id, f.name, f.mime, NULL AS url FROM report_files rf
    JOIN uploaded_files f ON f.id = rf.file_id WHERE rf.report_id = ? ORDER BY rf.sort`)
  const officePosts = db.prepare<unknown[], OfficePostRow>(`SELECT p.id, p.status, p.content, p.created_at, c.title AS ctitle, r.nickname, r.mobile,
      cm.name AS community, (SELECT COUNT(*) FROM post_files pf WHERE pf.post_id = p.id) AS attachments
    FROM posts p JOIN forum_categories c ON c.id = p.category_id JOIN residents r ON r.id = p.resident_id
    LEFT JOIN communities cm ON cm.id = p.community_id
    WHERE p.deleted_at IS NULL AND p.status IN (SELECT value FROM json_each(?))
    ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
  // Posts are joined without a test of deleted_at, so a report stays listed after its post is
  // gone.
  const officeReports = db.prepare<unknown[], OfficeReportRow>(`SELECT rp.id, rp.post_id, rc.title AS category, rp.content, rp.created_at, r.nickname, r.mobile,
      p.content AS post_content, pr.nickname AS post_author, p.deleted_at IS NOT NULL AS post_deleted
    FROM reports rp JOIN report_categories rc ON rc.id = rp.category_id JOIN residents r ON r.id = rp.resident_id
    JOIN posts p ON p.id = rp.post_id JOIN residents pr ON pr.id = p.resident_id
    ORDER BY rp.created_at DESC, rp.id DESC LIMIT ?`)
  // A cancelled account gives undefined, the same as an unknown id, although its posts still show
  // its nickname.
  const profile = db.prepare<unknown[], { id: number; nickname: string; avatar_file: string | null; avatar_url: string }>(`SELECT r.id, ${AUTHOR} FROM residents r LEFT JOIN uploaded_files af ON af.id = r.avatar_file_id
    WHERE r.id = ? AND r.cancelled_at IS NULL`)
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)
  // Turns a list of ids or statuses into the JSON text that the json_each queries expect.
  const ids = (list: readonly number[]) => JSON.stringify(list)

  return {
    addCategory: (c: { id?: number; title: string; imgUrl?: string; sort?: number }) =>
      id(addCategory.run({ id: null, imgUrl: '', sort: 0, ...c })),
    categories: () => categories.all(),
    isCategory: (categoryId: number) => category.get(categoryId) !== undefined,
    addReportCategory: (title: string, sort = 0) => id(addReportCategory.run(title, sort)),
    reportCategories: () => reportCategories.all(),
    isReportCategory: (categoryId: number) => reportCategory.get(categoryId) !== undefined,
    // Null when there is no current house, when the account is cancelled, or when the resident no
    // longer belongs to that house.
    communityOf: (residentId: number) => communityOf.get(residentId) ?? null,

    /** Stores a post with its attachments; call inside a transaction. */
    add(p: NewPost): number {
      // The post goes in first because every attachment row needs its id.
      const postId = id(insertPost.run({
        residentId: p.residentId, communityId: p.communityId, categoryId: p.categoryId, content: p.content,
        status: p.status, createdAt: p.createdAt, reviewedAt: p.reviewedAt ?? null,
      }))
      // The position in the list becomes the sort. An upload 8 followed by a picture /static/a.png
      // gives the rows (8, null, 0) and (null, /static/a.png, 1): one of the two columns is
      // filled, and the order survives reading back.
      p.attachments.forEach((a, sort) => attach.run({
        postId, sort, fileId: 'fileId' in a ? a.fileId : null, url: 'url' in a ? a.url : null,
      }))
      return postId
    },
    post: (postId: number, viewerId: number) => post.get({ id: postId, viewerId, categoryId: null }),
    /** Published posts of a community, newest first; of one author when given. */
    feed: (f: ListFilter & { communityId: number; authorId: number | null }) => feed.all(f),
    /** Every post of the viewer that is not deleted, whatever its review. */
    mine: (f: ListFilter) => mine.all(f),
    files: (postIds: readonly number[]) => files.all(ids(postIds)),
    comments: (postIds: readonly number[]) => comments.all(ids(postIds)),
    /** A comment first, then the replies under it. */
    thread: (commentId: number) => thread.all({ id: commentId }),
    like: (postId: number, residentId: number, at: number) => void like.run(postId, residentId, at),
    unlike: (postId: number, residentId: number) => void unlike.run(postId, residentId),
    // For a comment, leave out both parentId and replyToId. For an answer to a reply, parentId is
    // still the top comment, since thread and deleteComment look only one level down.
    addComment: (c: { postId: number; residentId: number; parentId?: number | null; replyToId?: number | null; content: string; createdAt: number }) =>
      id(insertComment.run({ parentId: null, replyToId: null, ...c })),
    comment: (commentId: number) => commentOwner.get(commentId),
    deleteComment: (commentId: number, at: number) => void deleteComment.run({ id: commentId, at }),
    /** Deletes a post with its comments and likes; call inside a transaction. */
    deletePost(postId: number, at: number): boolean {
      // Stops before touching comments and likes when the post is unknown or already deleted, so a
      // second call returns false and changes nothing.
      if (deletePost.run(at, postId).changes !== 1) return false
      deletePostComments.run(at, postId)
      deletePostLikes.run(postId)
      return true
    },
    /** A post whatever its state, for the office. */
    state: (postId: number) => state.get(postId),
    /** Publishes or refuses a post waiting for review; false when it is not waiting. */
    review: (postId: number, to: 2 | 3, at: number) => review.run({ id: postId, to, at }).changes === 1,
    /** Stores a report with its pictures; call inside a transaction. */
    addReport(r: { postId: number; residentId: number; categoryId: number; content: string; createdAt: number; fileIds: readonly number[] }): number {
      // The report is stored first to get the id its pictures refer to; their place in fileIds
      // becomes the sort.
      const reportId = id(insertReport.run(r))
      r.fileIds.forEach((fileId, sort) => attachReport.run(reportId, fileId, sort))
      return reportId
    },
    reportFiles: (reportId: number) => reportFiles.all(reportId),
    // Passing [1] lists just the waiting posts, and an empty list gives no rows. At most 200 of
    // the newest are returned unless the caller sets another limit.
    officePosts: (statuses: readonly PostStatusValue[], limit = 200) => officePosts.all(ids(statuses), limit),
    officeReports: (limit = 200) => officeReports.all(limit),
    profile: (residentId: number) => profile.get(residentId),
  }
}
