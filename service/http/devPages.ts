// The development pages (everything under /dev/: the SMS outbox, the office's side of each area)
// show codes, residents' data and move their requests. One hook guards the whole prefix, so a
// page added under it is covered without doing anything: it is served only while the development
// pages are on, and only to a client on this machine.
import { BlockList, isIP } from 'node:net'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { refused } from './envelope'

export const DEV_PREFIX = '/dev/'

const loopback = new BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6 addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  const family = isIP(address ?? '')
  return family !== 0 && loopback.check(address!, family === 4 ? 'ipv4' : 'ipv6')
}

/** Whether a host name to listen on keeps the port to this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''))
}

/** On with the outbox setting; on a non-loopback address only when `devPagesOnNetwork` says so. */
export function devPagesOn(settings: Settings): boolean {
  return settings.devOutbox && (isLoopbackHost(settings.host) || settings.devPagesOnNetwork)
}

// A proxy on this machine makes every client look local: a forwarded request is never local.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip']

function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && !FORWARDING_HEADERS.some((h) => request.headers[h] !== undefined)
}

function isDevPath(request: FastifyRequest): boolean {
  // The route's own pattern, so that an encoded spelling of the path cannot slip past.
  const route = request.routeOptions.url ?? request.url
  return route === '/dev' || route.startsWith(DEV_PREFIX)
}

export function guardDevPages(app: FastifyInstance, settings: Settings): void {
  const on = devPagesOn(settings)
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevPath(request)) return
    if (on && fromThisMachine(request)) return
    return reply.code(404).send(refused('请求的地址不存在'))
  })
}

/** What start-up prints about the development pages when the service listens beyond this machine. */
export function devPagesNotice(settings: Settings): string | undefined {
  if (!settings.devOutbox || isLoopbackHost(settings.host)) return undefined
  return settings.devPagesOnNetwork
    ? `WARNING: the development pages (/dev/: SMS codes, residents' data) are on while listening on ${settings.host}; only clients on this machine reach them. Unset DEV_PAGES_ON_NETWORK outside development.`
    : `The development pages (/dev/) are off while listening on ${settings.host}; set DEV_PAGES_ON_NETWORK=1 to serve them to clients on this machine.`
}
