// The scheme and host that a request was sent to, for addresses that must be absolute.
import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** "http://127.0.0.1:8080"; empty when the Host header is not a plain host name and port. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  return HOST.test(host) ? `${request.protocol}://${host}` : ''
}

/** A path of this service made absolute on the origin; any other address stays as it is. */
export const onOrigin = (origin: string, address: string): string =>
  origin !== '' && address.startsWith('/') && !address.startsWith('//') ? origin + address : address
