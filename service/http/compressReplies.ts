// The replies the service builds itself (the operations' JSON, the office pages) go out gzipped when
// the client takes gzip and they are big enough to gain: a phone's first screen waits on them (a
// forum page of ten posts is 6 KB of JSON, under 2 KB gzipped). The built app's files have their
// own precompressed copies and are left alone.
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Below this a reply goes as it is: it fits a packet either way. */
export const COMPRESS_MIN_BYTES = 1024

const COMPRESSIBLE = /^(application\/json|text\/html|text\/plain)\b/i

/** Accept-Encoding names gzip (or anything) without q=0. */
export function takesGzip(header: string | string[] | undefined): boolean {
  return String(header ?? '').split(',').some((part) => {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (name !== 'gzip' && name !== '*') return false
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    if (!takesGzip(request.headers['accept-encoding'])) return payload
    reply.header('Content-Encoding', 'gzip').removeHeader('content-length')
    return gzipSync(payload)
  })
}
