// The last door code received, kept on the phone so that the QR page still shows it where the
// service cannot be reached (garages, basements) — only while it is valid, and only to the session
// that received it.
import { asNumber, asText, isRecord } from './reply'
import type { KeyValueStore } from '@/host/types'
import { sessionMark } from './sessionMark'

const KEY = 'door.lastCode'


export interface StoredDoorCode {
  card_no: string
  /** Unix seconds. */
  expire_time: number
}

export function rememberDoorCode(store: KeyValueStore, token: string, code: StoredDoorCode): void {
  if (!token || !code.card_no || !(code.expire_time > 0)) return
  store.set(KEY, JSON.stringify({ card_no: code.card_no, expire_time: code.expire_time, session: sessionMark(token) }))
}

export function forgetDoorCode(store: KeyValueStore): void {
  store.remove(KEY)
}

/** The kept code of this session while it is valid at `nowMs`; an expired one is dropped. */
export function lastDoorCode(store: KeyValueStore, token: string, nowMs: number): StoredDoorCode | null {
  const raw = store.get(KEY)
  let kept: unknown
  try {
    kept = typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    kept = undefined
  }
  if (!isRecord(kept)) return null
  const code = { card_no: asText(kept.card_no), expire_time: asNumber(kept.expire_time) }
  if (!token || kept.session !== sessionMark(token) || !code.card_no) return null
  if (code.expire_time * 1000 <= nowMs) {
    forgetDoorCode(store)
    return null
  }
  return code
}
