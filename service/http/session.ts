// The session token travels in the `Authorization` header both ways.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import type { Caller } from '../core/sessions'
import { sessionExpired } from './envelope'

/** The token of a request: the header's text, with or without a "Bearer " prefix. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return value.replace(/^Bearer\s+/i, '')
}

/** The signed-in resident; null without a token; a token that is not valid (any more) is refused. */
export function callerOf(request: FastifyRequest, core: ServiceCore): Caller | null {
  const token = tokenOf(request)
  if (token === '') return null
  const caller = token.length <= 200 ? core.sessions.resolve(token) : undefined
  if (!caller) throw sessionExpired()
  return caller
}

export function issueToken(reply: FastifyReply, core: ServiceCore, residentId: number): void {
  reply.header('Authorization', core.sessions.issue(residentId))
}
