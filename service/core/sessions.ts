// Session tokens: random, handed to the app once, kept only as their sha-256.
import { createHash, randomBytes } from 'node:crypto'
import type { Clock } from '../clock'
import { unixSeconds } from '../clock'
import type { Repos } from '../db/repos'

export interface Caller {
  residentId: number
  sessionId: number
}

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

export function createSessionService(repos: Pick<Repos, 'sessions'>, clock: Clock, lifetimeSeconds: number) {
  return {
    issue(residentId: number): string {
      const token = randomBytes(32).toString('base64url')
      const now = unixSeconds(clock)
      repos.sessions.add(residentId, tokenHash(token), now, now + lifetimeSeconds)
      return token
    },
    /**
     * The caller of a token; undefined for a token that is unknown, revoked or expired. A session in
     * use is renewed once half its lifetime has passed, so a resident who keeps using the app stays
     * signed in; the token itself stays the same.
     */
    resolve(token: string): Caller | undefined {
      const row = repos.sessions.byHash(tokenHash(token))
      const now = unixSeconds(clock)
      if (!row || row.expires_at <= now) return undefined
      if (row.expires_at - now < lifetimeSeconds / 2) repos.sessions.extend(row.id, now + lifetimeSeconds)
      return { residentId: row.resident_id, sessionId: row.id }
    },
    revokeAll(residentId: number): void {
      repos.sessions.revokeAll(residentId, unixSeconds(clock))
    },
  }
}

export type SessionService = ReturnType<typeof createSessionService>
