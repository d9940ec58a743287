// The session token travels in the `Authorization` header both ways.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import type { Caller } from '../core/sessions'
import { sessionExpired, signInRequired } from './envelope'

/** The token of a request: the header's text, with or without a "Bearer " prefix. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return value.replace(/^Bearer\s+/i, '')
}

/**
 * The signed-in resident; null without a token. A token that is not valid (any more) is refused,
 * unless `staleAsGuest`: the operations that sign in take it as no token, so that signing in
 * again after the session expired does not first fail.
 */
export function callerOf(request: FastifyRequest, core: ServiceCore, { staleAsGuest = false } = {}): Caller | null {
  const token = tokenOf(request)
  if (token === '') return null
  const caller = token.length <= 200 ? core.sessions.resolve(token) : undefined
  if (!caller && !staleAsGuest) throw sessionExpired()
  return caller ?? null
}

/** The signed-in resident of a request that needs one: no token is refused as one that expired is. */
export function requireCaller(request: FastifyRequest, core: ServiceCore): Caller {
  const caller = callerOf(request, core)
  if (!caller) throw signInRequired()
  return caller
}

export function issueToken(reply: FastifyReply, core: ServiceCore, residentId: number): void {
  reply.header('Authorization', core.sessions.issue(residentId))
}
