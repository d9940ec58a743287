// Accounts, their sessions and SMS codes, and the identity register.
import type { Db } from '../database'

export interface ResidentRow {
  id: number
  mobile: string
  password_hash: string
  nickname: string
  identity_id: number | null
  current_house_id: number | null
  wx_openid: string | null
  wx_unionid: string | null
  /**
   * Wrong passwords counted since the last successful login, password change or expired lock.
   */
  failed_logins: number
  /**
   * 0 when no lock is recorded. A value in the past is an expired lock that nothing has cleared
   * yet, so compare it with the current time instead of testing for non-zero.
   */
  locked_until: number
  created_at: number
}

/**
 * The optional fields are those for which `add` has a default.
 */
export interface NewResident {
  mobile: string
  passwordHash: string
  nickname?: string
  avatarUrl?: string
  sex?: 0 | 1 | 2
  birthday?: string
  identityId?: number | null
  currentHouseId?: number | null
  wxOpenid?: string | null
  wxUnionid?: string | null
  pushClientId?: string
  pushPlatform?: string
  createdAt: number
}

/** What the user summary shows of a resident and of the current house. */
export interface SummaryRow {
  id: number
  mobile: string
  nickname: string
  avatar_file_id: number | null
  avatar_file_name: string | null
  avatar_url: string
  sex: number
  birthday: string
  wx_openid: string | null
  /**
   * The name in the identity register, or the resident's own entry when the register has none;
   * null while no identity is bound.
   */
  relname: string | null
  id_card: string | null
  /**
   * Null together with the house, building, unit and community fields below when there is no
   * current house or the resident no longer belongs to it.
   */
  house_id: number | null
  house_number: string | null
  building: string | null
  unit: string | null
  community: string | null
  service_phones: string | null
}

export function createResidents(db: Db) {
  // Must stay in step with `ResidentRow`: the row type given to `prepare` is only asserted, so a
  // column missing here would compile and read as undefined.
  const columns = `id, mobile, password_hash, nickname, identity_id, current_house_id, wx_openid, wx_unionid,
    failed_logins, locked_until, created_at`
  const insert = db.prepare(`INSERT INTO residents
    (mobile, password_hash, nickname, avatar_url, sex, birthday, identity_id, current_house_id, wx_openid, wx_unionid,
     push_client_id, push_platform, created_at)
    VALUES (@mobile, @passwordHash, @nickname, @avatarUrl, @sex, @birthday, @identityId, @currentHouseId, @wxOpenid,
     @wxUnionid, @pushClientId, @pushPlatform, @createdAt)`)
  const byId = db.prepare<unknown[], ResidentRow>(`SELECT ${columns} FROM residents WHERE id = ? AND cancelled_at IS NULL`)
  const byMobile = db.prepare<unknown[], ResidentRow>(`SELECT ${columns} FROM residents WHERE mobile = ? AND cancelled_at IS NULL`)
  const anyByMobile = db.prepare('SELECT id FROM residents WHERE mobile = ?').pluck()
  const byOpenid = db.prepare<unknown[], ResidentRow>(`SELECT ${columns} FROM residents WHERE wx_openid = ? AND cancelled_at IS NULL`)
  // Unlike `byOpenid`, the two taken checks leave out `cancelled_at`, so an id still stored on a
  // cancelled account counts as taken although no login lookup finds that account.
  const openidTaken = db.prepare('SELECT id FROM residents WHERE wx_openid = ?').pluck()
  const unionidTaken = db.prepare('SELECT id FROM residents WHERE wx_unionid = ?').pluck()
  // A new password also lifts a running lock and clears the count.
  const setPassword = db.prepare('UPDATE residents SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?')
  const lockState = db.prepare<unknown[], { failed_logins: number; locked_until: number }>('SELECT failed_logins, locked_until FROM residents WHERE id = ?')
  const setLockState = db.prepare('UPDATE residents SET failed_logins = ?, locked_until = ? WHERE id = ?')
  // Counted once a check has failed; the checks of one account take turns, so no more than `max`
  // are checked per lock.
  const loginFailed = db.transaction((id: number, now: number, max: number, lockUntil: number): number => {
    const row = lockState.get(id)
    if (!row) return 0
    // While a lock runs, a further failure neither raises the count nor prolongs the lock; the
    // caller just gets the existing end.
    if (row.locked_until > now) return row.locked_until
    // An expired lock starts the count afresh.
    const failures = (row.locked_until > 0 ? 0 : row.failed_logins) + 1
    // With `max` 5 and four failures stored, this one makes 5 and stores `lockUntil`. The first
    // failure after that lock has expired finds `locked_until` above 0, restarts at 1 and stores 0
    // again, so the next ones count up normally.
    const lockedUntil = failures >= max ? lockUntil : 0
    setLockState.run(failures, lockedUntil, id)
    return lockedUntil
  })
  const lockedUntil = db.prepare<unknown[], number>('SELECT locked_until FROM residents WHERE id = ?').pluck()
  // Clears count and lock, and replaces the stored push client with that of the device now logging
  // in.
  const loginSucceeded = db.prepare(`UPDATE residents SET failed_logins = 0, locked_until = 0,
    push_client_id = ?, push_platform = ? WHERE id = ?`)
  // The LEFT JOINs keep the resident's row when avatar, identity or house is absent. The
  // membership test belongs in the join condition: in WHERE it would drop the whole resident, not
  // just the house. EXISTS also prevents duplicate rows when one member row matches by resident
  // and another by identity.
  const summary = db.prepare<unknown[], SummaryRow>(`SELECT r.id, r.mobile, r.nickname, r.avatar_file_id, f.name AS avatar_file_name,
      r.avatar_url, r.sex, r.birthday, r.wx_openid, COALESCE(NULLIF(i.name, ''), CASE WHEN i.id IS NOT NULL THEN r.relname END) AS relname,
      i.id_card,
      h.id AS house_id, h.house_number, b.name AS building, u.name AS unit, c.name AS community,
      c.service_phones
    FROM residents r
    LEFT JOIN uploaded_files f ON f.id = r.avatar_file_id
    LEFT JOIN identities i ON i.id = r.identity_id
    -- the current house only while the resident still belongs to it
    LEFT JOIN houses h ON h.id = r.current_house_id AND EXISTS (SELECT 1 FROM house_members hm
      WHERE hm.house_id = h.id AND hm.removed_at IS NULL AND (hm.resident_id = r.id OR hm.identity_id = r.identity_id))
    LEFT JOIN buildings b ON b.id = h.building_id
    LEFT JOIN units u ON u.id = h.unit_id
    LEFT JOIN communities c ON c.id = h.community_id
    WHERE r.id = ? AND r.cancelled_at IS NULL`)

  return {
    add(r: NewResident): number {
      // `...r` comes last so that given values win over the defaults. A key present but undefined
      // wins too, so callers should leave out what they don't have.
      return Number(insert.run({
        nickname: '', avatarUrl: '', sex: 0, birthday: '', identityId: null, currentHouseId: null,
        wxOpenid: null, wxUnionid: null, pushClientId: '', pushPlatform: '', ...r,
      }).lastInsertRowid)
    },
    byId: (id: number) => byId.get(id),
    byMobile: (mobile: string) => byMobile.get(mobile),
    /** Also cancelled accounts, though closing an account replaces its number, which is then free again. */
    mobileTaken: (mobile: string) => anyByMobile.get(mobile) !== undefined,
    byOpenid: (openid: string) => byOpenid.get(openid),
    // An empty `unionid` is not looked up, so accounts without one don't block each other.
    wxTaken: (openid: string, unionid: string) =>
      openidTaken.get(openid) !== undefined || (unionid !== '' && unionidTaken.get(unionid) !== undefined),
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    /** Counts a wrong password; the count that reaches `max` locks the account. Returns the end of the lock, or 0. */
    loginFailed: (id: number, now: number, max: number, lockUntil: number): number => loginFailed(id, now, max, lockUntil),
    // Gives 0 for an unknown id as well, and may give a lock end that has already passed.
    lockedUntil: (id: number) => lockedUntil.get(id) ?? 0,
    loginSucceeded: (id: number, clientId: string, platform: string) => void loginSucceeded.run(clientId, platform, id),
    summary: (id: number) => summary.get(id),
  }
}

export interface IdentityRow {
  id: number
  id_card: string
  name: string
  mobile: string
}

export function createIdentities(db: Db) {
  const insert = db.prepare('INSERT INTO identities (id_card, name, mobile, created_at) VALUES (?, ?, ?, ?)')
  const byIdCard = db.prepare<unknown[], IdentityRow>('SELECT id, id_card, name, mobile FROM identities WHERE id_card = ?')
  // Does not look at `cancelled_at`, so a cancelled account that still carries the identity is
  // returned too.
  const holder = db.prepare<unknown[], number>('SELECT id FROM residents WHERE identity_id = ?').pluck()
  return {
    add: (idCard: string, name: string, mobile: string, createdAt: number) =>
      Number(insert.run(idCard, name, mobile, createdAt).lastInsertRowid),
    byIdCard: (idCard: string) => byIdCard.get(idCard),
    /** The account an identity is bound to, if any. */
    holder: (identityId: number) => holder.get(identityId),
  }
}

export interface SessionRow {
  id: number
  resident_id: number
  expires_at: number
}

export function createSessions(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (resident_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // The join makes the sessions of a cancelled account unusable without touching their rows.
  // Expiry is not tested here; `resolve` in the session service compares `expires_at` itself.
  const byHash = db.prepare<unknown[], SessionRow>(`SELECT s.id, s.resident_id, s.expires_at FROM sessions s
    JOIN residents r ON r.id = s.resident_id
    WHERE s.token_hash = ? AND s.revoked_at IS NULL AND r.cancelled_at IS NULL`)
  const revokeAll = db.prepare('UPDATE sessions SET revoked_at = ? WHERE resident_id = ? AND revoked_at IS NULL')
  // The `revoked_at` condition keeps a renewal from touching a session revoked since it was read.
  const extend = db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ? AND revoked_at IS NULL')
  return {
    add: (residentId: number, tokenHash: string, createdAt: number, expiresAt: number) =>
      Number(insert.run(residentId, tokenHash, createdAt, expiresAt).lastInsertRowid),
    byHash: (tokenHash: string) => byHash.get(tokenHash),
    revokeAll: (residentId: number, at: number) => void revokeAll.run(at, residentId),
    extend: (sessionId: number, expiresAt: number) => void extend.run(expiresAt, sessionId),
  }
}

export type SmsPurpose = 'register' | 'password_reset' | 'identity'

export interface SmsCodeRow {
  id: number
  /**
   * The sha-256 of number and code together, in hex, so the same digits sent to two numbers give
   * different hashes.
   */
  code_hash: string
  expires_at: number
  tries: number
}

export function createSmsCodes(db: Db) {
  const insert = db.prepare(`INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at)
    VALUES (?, ?, ?, ?, ?)`)
  // Covers every purpose and also used codes, so the resend interval holds per number: a
  // registration code delays a password reset code as well.
  const lastSent = db.prepare<unknown[], number | null>('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?').pluck()
  // `used_at` marks replaced codes as well as used ones; either way `live` no longer finds them.
  const voidLive = db.prepare(`UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL`)
  // The id decides between codes created in the same second. Expired codes and those out of tries
  // are still returned, because the caller has a separate refusal for each.
  const live = db.prepare<unknown[], SmsCodeRow>(`SELECT id, code_hash, expires_at, tries FROM sms_codes
    WHERE mobile = ? AND purpose = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`)
  const addTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?')
  // The condition on `used_at` makes a code single use: of two requests holding the same checked
  // id, only the first changes a row, and `use` returns false to the other.
  const use = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  return {
    /** A new code replaces the number's earlier codes for the same purpose. */
    add(mobile: string, purpose: SmsPurpose, codeHash: string, createdAt: number, expiresAt: number): number {
      // The order matters: voiding after the insert would void the new code too. The transaction
      // keeps the old code live if the insert fails.
      return db.transaction(() => {
        voidLive.run(createdAt, mobile, purpose)
        return Number(insert.run(mobile, purpose, codeHash, createdAt, expiresAt).lastInsertRowid)
      })()
    },
    // MAX over no rows yields one row holding null, which becomes undefined here for a number that
    // was never sent a code.
    lastSentAt: (mobile: string) => lastSent.get(mobile) ?? undefined,
    live: (mobile: string, purpose: SmsPurpose) => live.get(mobile, purpose),
    addTry: (id: number) => void addTry.run(id),
    use: (id: number, at: number) => use.run(at, id).changes === 1,
  }
}

export interface FileRow {
  id: number
  owner_id: number
  name: string
  kind: 'image' | 'video'
  mime: string
  size: number
}

export function createFiles(db: Db) {
  const insert = db.prepare(`INSERT INTO uploaded_files (owner_id, name, kind, mime, size, dir, created_at)
    VALUES (@ownerId, @name, @kind, @mime, @size, @dir, @createdAt)`)
  // The upload sweep relies on this lookup: an old file on disk whose name finds no record is
  // deleted, so `name` must match the file name exactly.
  const byName = db.prepare<unknown[], FileRow>('SELECT id, owner_id, name, kind, mime, size FROM uploaded_files WHERE name = ?')
  const count = db.prepare<unknown[], number>('SELECT COUNT(*) FROM uploaded_files').pluck()
  return {
    add: (f: { ownerId: number; name: string; kind: 'image' | 'video'; mime: string; size: number; dir: string; createdAt: number }) =>
      Number(insert.run(f).lastInsertRowid),
    byName: (name: string) => byName.get(name),
    count: () => count.get() ?? 0,
  }
}
