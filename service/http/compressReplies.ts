// The replies the service builds itself (the operations' JSON, the office pages) go out gzipped when
// the client takes gzip and they are big enough to gain: a phone's first screen waits on them (a
// forum page of ten posts is 6 KB of JSON, under 2 KB gzipped). The built app's files have their
// own precompressed copies and are left alone.
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Below this a reply goes as it is: it fits a packet either way. */
export const COMPRESS_MIN_BYTES = 1024

/** Applies to the routes declared after it has loaded: await it, or declare them in a later plugin. */
export function compressReplies(app: FastifyInstance) {
  return app.register(compress, {
    global: true,
    threshold: COMPRESS_MIN_BYTES,
    // gzip alone: brotli on the fly costs more time than it saves on replies of a few KB.
    encodings: ['gzip'],
    customTypes: /^(application\/json|text\/html|text\/plain)\b/i,
  })
}
