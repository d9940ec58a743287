// Praises of the property staff: the pennants, a resident's praises with their files, and the
// office's review.
import type { Db } from '../database'
import type { AttachmentRow } from './repairs'

export interface PennantRow {
  id: number
  title: string
  img_url: string
}

/**
 * A praise with its staff member's and pennant's details joined in at read time, so a later change
 * to either row also shows on older praises.
 */
export interface PraiseRow {
  id: number
  resident_id: number
  staff_id: number
  staff_name: string
  staff_avatar: string
  staff_community_id: number | null
  pennant_id: number
  pennant_title: string
  pennant_img: string
  content: string
  /**
   * 1 is waiting for review, 2 approved, 3 rejected; `review` only leaves 1, so 2 and 3 are final
   * there.
   */
  status: 1 | 2 | 3
  /**
   * Not filled by `add`; `setPost` writes it afterwards.
   */
  post_id: number | null
  created_at: number
  reviewed_at: number | null
}

export interface OfficePraiseRow extends PraiseRow {
  mobile: string
  nickname: string
  files: number
}

/**
 * Ends before any WHERE so each query can append its own, and `office` can wrap it whole as a
 * subquery. The joins are inner: a praise whose staff or pennant row is missing drops out of every
 * read built on this.
 */
const PRAISE = `SELECT p.id, p.resident_id, p.staff_id, s.name AS staff_name, s.avatar_url AS staff_avatar,
    s.community_id AS staff_community_id, p.pennant_id, pn.title AS pennant_title, pn.img_url AS pennant_img,
    p.content, p.status, p.post_id, p.created_at, p.reviewed_at
  FROM praises p JOIN staff s ON s.id = p.staff_id JOIN pennants pn ON pn.id = p.pennant_id`

export function createPraise(db: Db) {
  const addPennant = db.prepare('INSERT INTO pennants (title, img_url, sort) VALUES (@title, @imgUrl, @sort)')
  const pennants = db.prepare<unknown[], PennantRow>('SELECT id, title, img_url FROM pennants ORDER BY sort, id')
  const pennant = db.prepare<unknown[], PennantRow>('SELECT id, title, img_url FROM pennants WHERE id = ?')
  const insert = db.prepare(`INSERT INTO praises (resident_id, staff_id, pennant_id, content, status, created_at)
    VALUES (@residentId, @staffId, @pennantId, @content, @status, @createdAt)`)
  const attach = db.prepare('INSERT INTO praise_files (praise_id, file_id, sort) VALUES (?, ?, ?)')
  const byId = db.prepare<unknown[], PraiseRow>(`${PRAISE} WHERE p.id = ?`)
  const ofResident = db.prepare<unknown[], PraiseRow>(`${PRAISE} WHERE p.resident_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)
  // Uploads are the sole source here, so `url` is a constant NULL that keeps the row in the shape
  // repairs use for attachments.
  const files = db.prepare<unknown[], AttachmentRow>(`SELECT pf.file_id, f.name, f.mime, NULL AS url
    FROM praise_files pf JOIN uploaded_files f ON f.id = pf.file_id
    WHERE pf.praise_id = ? ORDER BY pf.sort, pf.file_id`)
  const reviews = db.prepare<unknown[], { id: number; remark: string }>('SELECT id, remark FROM praise_reviews WHERE praise_id = ? ORDER BY id')
  // The status moves from 1 only, so two reviews cannot both succeed.
  const review = db.prepare('UPDATE praises SET status = @status, reviewed_at = @at WHERE id = @id AND status = 1')
  const addReview = db.prepare('INSERT INTO praise_reviews (praise_id, remark, created_at) VALUES (?, ?, ?)')
  const setPost = db.prepare('UPDATE praises SET post_id = ? WHERE id = ?')
  // `q.status = 1` yields 1 or 0, so descending order puts waiting praises ahead before the limit
  // cuts. With a limit of 2, a waiting praise from time 10 and reviewed ones from 20 and 30 give
  // 10, then 30.
  const office = db.prepare<unknown[], OfficePraiseRow>(`SELECT q.*, r.mobile, r.nickname,
      (SELECT COUNT(*) FROM praise_files pf WHERE pf.praise_id = q.id) AS files
    FROM (${PRAISE}) q JOIN residents r ON r.id = q.resident_id
    ORDER BY q.status = 1 DESC, q.created_at DESC, q.id DESC LIMIT ?`)
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    // The spread comes after the default, so a given `sort` wins; pennants sharing a value are
    // listed by id.
    addPennant: (p: { title: string; imgUrl: string; sort?: number }) => id(addPennant.run({ sort: 0, ...p })),
    pennants: () => pennants.all(),
    pennant: (pennantId: number) => pennant.get(pennantId),
    /** Stores a praise with its files in order; call inside a transaction. */
    add(p: { residentId: number; staffId: number; pennantId: number; content: string; fileIds: number[]; createdAt: number; status?: 1 | 2 | 3 }): number {
      // A praise starts as waiting unless the caller passes another status.
      const praiseId = id(insert.run({ status: 1, ...p }))
      // The array index becomes the stored order: file ids [7, 4] are saved as 7 at 0 and 4 at 1,
      // and `files` returns them that way. An empty list adds no rows.
      p.fileIds.forEach((fileId, sort) => attach.run(praiseId, fileId, sort))
      return praiseId
    },
    byId: (praiseId: number) => byId.get(praiseId),
    /** The resident's praises, newest first. */
    ofResident: (residentId: number, limit = 200) => ofResident.all(residentId, limit),
    files: (praiseId: number) => files.all(praiseId),
    reviews: (praiseId: number) => reviews.all(praiseId),
    /** Approves (2) or rejects (3) a praise waiting for review; false when it was reviewed already. */
    review: (praiseId: number, status: 2 | 3, at: number) => review.run({ id: praiseId, status, at }).changes === 1,
    // Stores the remark alone and leaves the status as it is; changing that takes a separate call
    // to `review`.
    addReview: (praiseId: number, remark: string, at: number) => void addReview.run(praiseId, remark, at),
    // The statement takes the post first, hence the swapped arguments. An earlier post id is
    // overwritten.
    setPost: (praiseId: number, postId: number) => void setPost.run(postId, praiseId),
    /** The newest praises, those waiting for review first, for the office. */
    officeList: (limit = 200) => office.all(limit),
  }
}
