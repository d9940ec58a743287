// What the upload quota and the sweep of unattached uploads need to know about stored files.
import type { Db } from '../database'

// Every place that keeps an upload; a file held by one of them is not free to attach again.
// The sweep also relies on the foreign keys: a row that references a file keeps it.
export const HELD = `EXISTS (SELECT 1 FROM repair_files x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM post_files x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM report_files x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM feedback_files x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM praise_files x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM face_pictures x WHERE x.file_id = f.id)
  OR EXISTS (SELECT 1 FROM vehicle_plates x WHERE x.licence_file_id = f.id)
  OR EXISTS (SELECT 1 FROM residents x WHERE x.avatar_file_id = f.id)`

export function createUploads(db: Db) {
  const unattachedBytes = db.prepare<unknown[], number>(`SELECT COALESCE(SUM(f.size), 0) FROM uploaded_files f
    WHERE f.owner_id = ? AND NOT (${HELD})`).pluck()
  const storedBytes = db.prepare<unknown[], number>('SELECT COALESCE(SUM(size), 0) FROM uploaded_files WHERE owner_id = ?').pluck()
  const staleUnattached = db.prepare<unknown[], { id: number; name: string }>(`SELECT f.id, f.name FROM uploaded_files f
    WHERE f.created_at < ? AND NOT (${HELD}) ORDER BY f.id LIMIT ?`)
  const remove = db.prepare(`DELETE FROM uploaded_files AS f WHERE f.id = ? AND NOT (${HELD})`)
  return {
    /** Bytes of the owner's uploads that nothing holds yet. */
    unattachedBytes: (ownerId: number) => unattachedBytes.get(ownerId) ?? 0,
    /** Bytes of all the owner's uploads, attached or not. */
    storedBytes: (ownerId: number) => storedBytes.get(ownerId) ?? 0,
    /** Uploads that nothing holds, made before `before` (seconds). */
    staleUnattached: (before: number, limit: number) => staleUnattached.all(before, limit),
    /** Removes the record of an upload that nothing holds; false when something does, even a row the query above does not know. */
    remove(id: number): boolean {
      try {
        return remove.run(id).changes === 1
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return false
        throw error
      }
    },
  }
}
