// A body the service stops reading (too large, or refused before it was read) is not left in the
// connection: what the client still sends is read and dropped, so that a client that writes its
// whole body before reading hears the answer instead of a reset. Past `DISCARD_BYTES` the
// connection is closed.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const DISCARD_BYTES = 64 * 1024 * 1024

const discarding = Symbol('discarding')

/** Reads and drops the rest of the request's body; past the bound the connection is closed. */
export function discardRest(request: FastifyRequest): void {
  const raw = request.raw as typeof request.raw & { [discarding]?: true }
  if (raw.complete || raw[discarding]) return
  raw[discarding] = true
  // Whatever read the body (the form parser, the upload's) lets go of it.
  raw.unpipe()
  let dropped = 0
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length
    if (dropped > DISCARD_BYTES) raw.socket.destroy()
  })
  raw.resume()
}

export function discardUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete) return
    // The parsers ask to close a connection whose body they refused; the rest is read instead,
    // after which the connection may carry the next request.
    if (String(reply.getHeader('connection')).toLowerCase() === 'close') reply.removeHeader('connection')
    discardRest(request)
  })
}
