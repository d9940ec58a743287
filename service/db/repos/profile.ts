// What residents change of their own account: the profile, the WeChat tie, the password's other
// sessions, and closing the account.
import type { Db } from '../database'

export interface ProfileChange {
  nickname: string
  sex: 0 | 1 | 2
  birthday: string
  /** The uploaded picture; null keeps the current avatar. */
  avatarFileId: number | null
}

export function createProfile(db: Db) {
  const update = db.prepare(`UPDATE residents SET nickname = @nickname, sex = @sex, birthday = @birthday,
      avatar_file_id = COALESCE(@avatarFileId, avatar_file_id)
    WHERE id = @residentId AND cancelled_at IS NULL`)
  const avatarOf = db.prepare<unknown[], number | null>('SELECT avatar_file_id FROM residents WHERE id = ?').pluck()
  const wxHolder = db.prepare<unknown[], number>('SELECT id FROM residents WHERE wx_openid = ? OR (? <> \'\' AND wx_unionid = ?)').pluck()
  const setWx = db.prepare('UPDATE residents SET wx_openid = ?, wx_unionid = ? WHERE id = ? AND cancelled_at IS NULL')
  const revokeOthers = db.prepare(`UPDATE sessions SET revoked_at = @at
    WHERE resident_id = @residentId AND id <> @keep AND revoked_at IS NULL`)

  // Closing an account keeps the money records (payments, movements, coupons) under the account's
  // id, so the books stay whole, and removes what identifies the person. The mobile number is
  // replaced, so the person may register it again; the bound identity is let go, so a new
  // account may bind it.
  const anonymise = db.prepare(`UPDATE residents SET mobile = '#' || id, password_hash = '!', nickname = '',
      relname = '', avatar_file_id = NULL, avatar_url = '', sex = 0, birthday = '', identity_id = NULL,
      current_house_id = NULL, wx_openid = NULL, wx_unionid = NULL, push_client_id = '', push_platform = '',
      cancelled_at = @at
    WHERE id = @residentId AND cancelled_at IS NULL`)
  const revokeAll = db.prepare('UPDATE sessions SET revoked_at = @at WHERE resident_id = @residentId AND revoked_at IS NULL')
  const dropFaces = db.prepare('DELETE FROM face_pictures WHERE resident_id = @residentId')
  // A code a passage names stays with the passage's record, ended; the others go.
  const endDoorCodes = db.prepare(`UPDATE door_codes SET expires_at = MIN(expires_at, MAX(created_at + 1, @at))
    WHERE resident_id = @residentId`)
  const dropDoorCodes = db.prepare(`DELETE FROM door_codes WHERE resident_id = @residentId
    AND NOT EXISTS (SELECT 1 FROM door_passages p WHERE p.code_id = door_codes.id)`)
  const cancelPending = db.prepare(`UPDATE payments SET status = 'cancelled'
    WHERE resident_id = @residentId AND status = 'pending'`)
  const voidCodes = db.prepare(`UPDATE sms_codes SET used_at = @at
    WHERE mobile = (SELECT mobile FROM residents WHERE id = @residentId) AND used_at IS NULL`)
  const leaveHouses = db.prepare(`UPDATE house_members SET removed_at = @at
    WHERE resident_id = @residentId AND removed_at IS NULL`)
  const dropPush = db.prepare('DELETE FROM push_subscriptions WHERE resident_id = @residentId')

  return {
    /** Stores the profile; false when the account is gone. */
    update: (residentId: number, p: ProfileChange) => update.run({ residentId, ...p }).changes === 1,
    avatarOf: (residentId: number) => avatarOf.get(residentId),
    /** The account a WeChat identity is tied to, if any. */
    wxHolder: (openid: string, unionid: string) => wxHolder.get(openid, unionid, unionid),
    setWx: (residentId: number, openid: string, unionid: string | null) => void setWx.run(openid, unionid, residentId),
    /** Ends every session of the resident but the one given. */
    revokeOthers: (residentId: number, keep: number, at: number) => void revokeOthers.run({ residentId, keep, at }),
    /** Closes the account; call inside a transaction. False when it was closed already. */
    cancel(residentId: number, at: number): boolean {
      const p = { residentId, at }
      voidCodes.run(p)
      if (anonymise.run(p).changes !== 1) return false
      revokeAll.run(p)
      dropFaces.run(p)
      endDoorCodes.run(p)
      dropDoorCodes.run(p)
      cancelPending.run(p)
      leaveHouses.run(p)
      dropPush.run(p)
      return true
    },
  }
}
