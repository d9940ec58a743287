// Repair requests, their attachments and evaluations, and the office's repair workers.
import type { Db } from '../database'
import { MEMBER_COMMUNITIES } from './housing'
import { HELD } from './uploads'

/** 0 waiting, 1 in repair, 2 to confirm, 3 done, 4 evaluated, 5 cancelled, 6 not approved. */
export type RepairStatusValue = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface StaffRow {
  id: number
  community_id: number | null
  name: string
  avatar_url: string
  job_title: string
}

export interface RepairRow {
  id: number
  resident_id: number
  house_id: number | null
  community_id: number | null
  community: string | null
  link_name: string
  tel: string
  address: string
  content: string
  status: RepairStatusValue
  staff_id: number | null
  staff_name: string | null
  staff_avatar: string | null
  created_at: number
  updated_at: number
}

export interface RepairListRow {
  id: number
  status: RepairStatusValue
  created_at: number
  content: string
}

export interface AttachmentRow {
  file_id: number | null
  /** The stored name of an upload. */
  name: string | null
  mime: string | null
  /** A picture of the app's own. */
  url: string | null
}

export interface OfficeRepairRow extends RepairRow {
  mobile: string
  attachments: number
  stars: number | null
}

/** An upload as an attachment sees it: whose it is, its kind, and whether something holds it already. */
export interface AttachableRow {
  id: number
  owner_id: number
  kind: 'image' | 'video'
  attached: 0 | 1
}

export interface NewRepair {
  residentId: number
  houseId: number | null
  communityId: number
  linkName: string
  tel: string
  address: string
  content: string
  createdAt: number
  /** Uploads, or pictures under /static/, in the order shown. */
  attachments: ({ fileId: number } | { url: string })[]
  status?: RepairStatusValue
  staffId?: number | null
}
const REPAIR = `SELECT r.id, r.resident_id, r.house_id, r.community_id, c.name AS community, r.link_name, r.tel,
    r.address, r.content, r.status, r.staff_id, s.name AS staff_name, s.avatar_url AS staff_avatar,
    r.created_at, r.updated_at
  FROM repairs r
  LEFT JOIN communities c ON c.id = r.community_id
  LEFT JOIN staff s ON s.id = r.staff_id`

export function createRepairs(db: Db) {
  const communities = db.prepare<unknown[], { id: number; name: string }>(`SELECT id, name FROM communities WHERE id IN (${MEMBER_COMMUNITIES}) ORDER BY id`)
  const addStaff = db.prepare(`INSERT INTO staff (community_id, name, avatar_url, job_title)
    VALUES (@communityId, @name, @avatarUrl, @jobTitle)`)
  const staffOf = db.prepare<unknown[], StaffRow>(`SELECT id, community_id, name, avatar_url, job_title FROM staff
    WHERE active = 1 AND (community_id = ? OR community_id IS NULL) ORDER BY community_id IS NULL, id`)
  const insert = db.prepare(`INSERT INTO repairs
    (resident_id, house_id, community_id, link_name, tel, address, content, status, staff_id, created_at, updated_at)
    VALUES (@residentId, @houseId, @communityId, @linkName, @tel, @address, @content, @status, @staffId, @createdAt, @createdAt)`)
  const attach = db.prepare('INSERT INTO repair_files (repair_id, file_id, url, sort) VALUES (@repairId, @fileId, @url, @sort)')
  const byId = db.prepare<unknown[], RepairRow>(`${REPAIR} WHERE r.id = ?`)
  const list = db.prepare<unknown[], RepairListRow>(`SELECT id, status, created_at, content FROM repairs
    WHERE resident_id = @residentId AND status IN (SELECT value FROM json_each(@statuses))
    ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
  const attachments = db.prepare<unknown[], AttachmentRow>(`SELECT rf.file_id, f.name, f.mime, rf.url FROM repair_files rf
    LEFT JOIN uploaded_files f ON f.id = rf.file_id
    WHERE rf.repair_id = ? ORDER BY rf.sort, rf.id`)
  const attachable = db.prepare<unknown[], AttachableRow>(`SELECT f.id, f.owner_id, f.kind, (${HELD}) AS attached FROM uploaded_files f WHERE f.id = ?`)
  // The status moves only from the one it is checked to have, so two moves cannot both succeed.
  const move = db.prepare(`UPDATE repairs SET status = @to, updated_at = @at, staff_id = COALESCE(@staffId, staff_id)
    WHERE id = @id AND status = @from`)
  const evaluate = db.prepare('INSERT INTO repair_evaluations (repair_id, stars, content, created_at) VALUES (?, ?, ?, ?)')
  const evaluation = db.prepare<unknown[], { stars: number; content: string; created_at: number }>('SELECT stars, content, created_at FROM repair_evaluations WHERE repair_id = ?')
  const office = db.prepare<unknown[], OfficeRepairRow>(`SELECT q.*, res.mobile,
      (SELECT COUNT(*) FROM repair_files rf WHERE rf.repair_id = q.id) AS attachments,
      (SELECT e.stars FROM repair_evaluations e WHERE e.repair_id = q.id) AS stars
    FROM (${REPAIR}) q JOIN residents res ON res.id = q.resident_id
    ORDER BY q.created_at DESC, q.id DESC LIMIT ?`)
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)

  return {
    /** The communities of the resident's houses: where the resident may ask for a repair. */
    communitiesOf: (residentId: number) => communities.all({ residentId }),
    addStaff: (s: { communityId?: number | null; name: string; avatarUrl?: string; jobTitle?: string }) =>
      id(addStaff.run({ communityId: null, avatarUrl: '', jobTitle: '', ...s })),
    /** Active workers of a community, then those who serve every community. */
    staffOf: (communityId: number) => staffOf.all(communityId),

    /** Stores a request with its attachments; call inside a transaction. */
    add(r: NewRepair): number {
      const repairId = id(insert.run({
        residentId: r.residentId, houseId: r.houseId, communityId: r.communityId, linkName: r.linkName, tel: r.tel,
        address: r.address, content: r.content, status: r.status ?? 0, staffId: r.staffId ?? null, createdAt: r.createdAt,
      }))
      r.attachments.forEach((a, sort) => attach.run({
        repairId, sort, fileId: 'fileId' in a ? a.fileId : null, url: 'url' in a ? a.url : null,
      }))
      return repairId
    },
    byId: (repairId: number) => byId.get(repairId),
    /** A resident's requests in the given statuses, newest first. */
    list: (residentId: number, statuses: readonly RepairStatusValue[], limit: number, offset = 0) =>
      list.all({ residentId, statuses: JSON.stringify(statuses), limit, offset }),
    attachments: (repairId: number) => attachments.all(repairId),
    attachable: (fileId: number) => attachable.get(fileId),
    /** Moves a request from `from` to `to`; false when it is no longer in `from`. */
    move: (repairId: number, from: RepairStatusValue, to: RepairStatusValue, at: number, staffId: number | null = null) =>
      move.run({ id: repairId, from, to, at, staffId }).changes === 1,
    addEvaluation: (repairId: number, stars: number, content: string, at: number) => void evaluate.run(repairId, stars, content, at),
    evaluation: (repairId: number) => evaluation.get(repairId),
    /** The newest requests of every resident, for the office. */
    officeList: (limit = 200) => office.all(limit),
  }
}
