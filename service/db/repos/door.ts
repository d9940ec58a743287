// The door system: readers, door codes, passages, and the face pictures the readers recognise.
import type { Db } from '../database'
import { MEMBER_HOUSES } from './housing'

export type Direction = 'in' | 'out'

export interface ReaderRow {
  id: number
  community_id: number
  community: string
  place: string
  direction: Direction
}

/**
 * A code counts as live while expires_at is greater than the present time, so at the very second
 * of expires_at it has already ended.
 */
export interface DoorCodeRow {
  id: number
  resident_id: number
  community_id: number
  code: string
  created_at: number
  expires_at: number
}

export interface PassageRow {
  id: number
  reader_id: number
  place: string
  direction: Direction
  created_at: number
}

export interface FaceRow {
  file_id: number
  name: string
}

/**
 * A member can be tied to an account, to an identity of the register, or to both, so either column
 * may be null. The ownership check below accepts a match on either one.
 */
export interface MemberRow {
  id: number
  house_id: number
  resident_id: number | null
  identity_id: number | null
}

export function createDoor(db: Db) {
  const addReader = db.prepare('INSERT INTO door_readers (community_id, place, direction) VALUES (?, ?, ?)')
  // The inner join supplies the community's name and drops a reader whose community row does not
  // exist.
  const readers = db.prepare<unknown[], ReaderRow>(`SELECT r.id, r.community_id, c.name AS community, r.place, r.direction
    FROM door_readers r JOIN communities c ON c.id = r.community_id ORDER BY r.community_id, r.id`)
  const reader = db.prepare<unknown[], ReaderRow>(`SELECT r.id, r.community_id, c.name AS community, r.place, r.direction
    FROM door_readers r JOIN communities c ON c.id = r.community_id WHERE r.id = ?`)
  // The newest code still valid at `now` for this resident and community.
  const liveCode = db.prepare<unknown[], DoorCodeRow>(`SELECT id, resident_id, community_id, code, created_at, expires_at FROM door_codes
    WHERE resident_id = @residentId AND community_id = @communityId AND expires_at > @now
    ORDER BY expires_at DESC LIMIT 1`)
  // Adding a code leaves the earlier ones in place, so several may be live at once. That is why
  // liveCode sorts by expiry and takes a single row.
  const addCode = db.prepare(`INSERT INTO door_codes (resident_id, community_id, code, created_at, expires_at)
    VALUES (@residentId, @communityId, @code, @createdAt, @expiresAt)`)
  // Expiry is not tested here: an outdated code is returned like a live one, and the caller has to
  // compare expires_at with the present time before relying on it.
  const byCode = db.prepare<unknown[], DoorCodeRow>('SELECT id, resident_id, community_id, code, created_at, expires_at FROM door_codes WHERE code = ?')
  const addPassage = db.prepare(`INSERT INTO door_passages (resident_id, reader_id, code_id, created_at)
    VALUES (@residentId, @readerId, @codeId, @createdAt)`)
  // Passages of the same second are ordered by id, which keeps the pages stable. With limit 20,
  // offset 20 gives the 21st to the 40th newest; a passage stored between two calls shifts the
  // later page by one.
  const passages = db.prepare<unknown[], PassageRow>(`SELECT p.id, p.reader_id, r.place, r.direction, p.created_at
    FROM door_passages p JOIN door_readers r ON r.id = p.reader_id
    WHERE p.resident_id = @residentId ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`)
  // Unlike passages, this covers the residents of all communities, so each row also carries the
  // community and who passed.
  const recent = db.prepare<unknown[], { id: number; created_at: number; place: string; direction: Direction; community: string; nickname: string; mobile: string }>(`SELECT p.id, p.created_at, r.place, r.direction, c.name AS community,
      res.nickname, res.mobile
    FROM door_passages p JOIN door_readers r ON r.id = p.reader_id JOIN communities c ON c.id = r.community_id
    JOIN residents res ON res.id = p.resident_id
    ORDER BY p.created_at DESC, p.id DESC LIMIT ?`)

  // A new picture is added beside the older ones and nothing is overwritten. The two queries below
  // take the highest id, so the latest picture stored is the one in use.
  const addFace = db.prepare(`INSERT INTO face_pictures (resident_id, house_member_id, file_id, created_at)
    VALUES (@residentId, @memberId, @fileId, @createdAt)`)
  const ownFace = db.prepare<unknown[], FaceRow>(`SELECT f.file_id, u.name FROM face_pictures f JOIN uploaded_files u ON u.id = f.file_id
    WHERE f.resident_id = ? ORDER BY f.id DESC LIMIT 1`)
  // Looks only at house_member_id. A picture stored with just a resident id is not found here,
  // even when that resident is the member in question.
  const memberFace = db.prepare<unknown[], FaceRow>(`SELECT f.file_id, u.name FROM face_pictures f JOIN uploaded_files u ON u.id = f.file_id
    WHERE f.house_member_id = ? ORDER BY f.id DESC LIMIT 1`)
  // A member removed from the house gives undefined, the same as an id that does not exist.
  const member = db.prepare<unknown[], MemberRow>(`SELECT id, house_id, resident_id, identity_id FROM house_members
    WHERE id = ? AND removed_at IS NULL`)
  // Owners are the house's members of role 1, through their identity or their account.
  const ownerOf = db.prepare(`SELECT 1 FROM house_members hm
    WHERE hm.house_id = @houseId AND hm.role = 1 AND hm.removed_at IS NULL AND hm.house_id IN (${MEMBER_HOUSES})
      AND (hm.resident_id = @residentId OR hm.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId))`).pluck()

  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    addReader: (communityId: number, place: string, direction: Direction) => id(addReader.run(communityId, place, direction)),
    readers: () => readers.all(),
    reader: (readerId: number) => reader.get(readerId),
    // With codes expiring at 500 and 800 and now = 500, the first is out and the second is
    // returned. When none is live the result is undefined.
    liveCode: (residentId: number, communityId: number, now: number) =>
      liveCode.get({ residentId, communityId, now }),
    addCode: (c: { residentId: number; communityId: number; code: string; createdAt: number; expiresAt: number }) => id(addCode.run(c)),
    byCode: (code: string) => byCode.get(code),
    // codeId is null for a passage that was not made with a door code.
    addPassage: (p: { residentId: number; readerId: number; codeId: number | null; createdAt: number }) => id(addPassage.run(p)),
    passages: (residentId: number, limit: number, offset: number) => passages.all({ residentId, limit, offset }),
    recentPassages: (limit: number) =>
      recent.all(limit),

    // The owner left out is stored as null, so a caller names the resident, the house member or
    // both. A picture with neither would be found by no query here.
    addFace: (f: { residentId?: number | null; memberId?: number | null; fileId: number; createdAt: number }) =>
      id(addFace.run({ residentId: null, memberId: null, ...f })),
    ownFace: (residentId: number) => ownFace.get(residentId),
    memberFace: (memberId: number) => memberFace.get(memberId),
    member: (memberId: number) => member.get(memberId),
    /** Whether the resident is an owner of the house (and still belongs to it). */
    isOwnerOf: (residentId: number, houseId: number) => ownerOf.get({ residentId, houseId }) !== undefined,
  }
}
