// How often one address may sign in or ask for SMS codes, how often one account may be tried, and
// how often one resident may write or upload, and how often the door reader takes a code from one
// address. Counting is @fastify/rate-limit's; a request over its limit is refused in an envelope
// with the resident's words and a Retry-After header (a browser at the reader is sent back to it).
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { operations, type OperationName } from '../../src/config/contract'
import type { ServiceCore } from '../core/context'
import type { RateLimitName } from '../settings'
import { Refusal } from './envelope'
import { DOOR_PATH } from './officeDoor'
import { wantsPage } from './officeShell'
import { callerOf } from './session'

type KeyOf = (request: FastifyRequest, core: ServiceCore) => string | undefined

const byAddress: KeyOf = (request) => request.ip

/** The account a sign-in names, as the handler reads it; none when the field is missing. */
const byAccount: KeyOf = (request) => {
  const mobile = (request.body as Record<string, unknown> | undefined)?.mobile
  return typeof mobile === 'string' && mobile.trim() !== '' ? mobile.trim() : undefined
}

/** The signed-in resident; a guest or a dead token is left to the route, which refuses it. */
const byResident: KeyOf = (request, core) => {
  try {
    const caller = callerOf(request, core)
    return caller ? String(caller.residentId) : undefined
  } catch {
    return undefined
  }
}

export const UPLOAD_PATH = '/api/upload'

// Operations that add something other residents or the office see, or that fill the database.
const WRITES: OperationName[] = ['addRepair', 'addComment', 'dynamicAdd', 'addReplyComment', 'dynamicComment', 'report',
  'addFeedBack', 'sendFeedBack', 'pariseAdd', 'addHouseMember', 'addCarnumber', 'applyCard']

interface Rule {
  name: RateLimitName
  paths: string[]
  key: KeyOf
  /** The refusal, given the wait ("30秒", "5分钟"). */
  refusal: (wait: string) => string
  /** The page a browser is sent back to with the refusal as its notice. */
  page?: string
}

const pathsOf = (names: OperationName[]) => names.map((n) => `/${operations[n].path}`)

const RULES: Rule[] = [
  { name: 'loginPerAddress', paths: pathsOf(['login', 'wxLogin']), key: byAddress, refusal: (w) => `登录尝试过于频繁，请${w}后再试` },
  { name: 'loginPerAccount', paths: pathsOf(['login']), key: byAccount, refusal: (w) => `登录尝试过于频繁，请${w}后再试` },
  { name: 'smsPerAddress', paths: pathsOf(['sendSmsCode', 'checkUser']), key: byAddress, refusal: (w) => `验证码发送过于频繁，请${w}后再试` },
  { name: 'writesPerResident', paths: pathsOf(WRITES), key: byResident, refusal: (w) => `操作过于频繁，请${w}后再试` },
  { name: 'uploadsPerResident', paths: [UPLOAD_PATH], key: byResident, refusal: (w) => `上传过于频繁，请${w}后再试` },
  { name: 'doorPerAddress', paths: [`${DOOR_PATH}/open`], key: byAddress, refusal: (w) => `未开门：刷码过于频繁，请${w}后再试`, page: DOOR_PATH },
]

export const waitText = (seconds: number): string => (seconds < 120 ? `${Math.max(1, seconds)}秒` : `${Math.ceil(seconds / 60)}分钟`)

/** Registers the counting plugin; `limitRequests` then guards the routes of a scope. */
export function registerRateLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false, cache: 20000 })
}

export function limitRequests(scope: FastifyInstance, core: ServiceCore): void {
  const checks = new Map<string, { rule: Rule; check: ReturnType<FastifyInstance['createRateLimit']> }[]>()
  for (const rule of RULES) {
    const { max, windowSeconds } = core.settings.rateLimits[rule.name]
    if (max <= 0) continue
    const check = scope.createRateLimit({
      max,
      timeWindow: windowSeconds * 1000,
      keyGenerator: (request) => rule.key(request, core) ?? '',
    })
    for (const path of rule.paths) checks.set(path, [...(checks.get(path) ?? []), { rule, check }])
  }
  // After the body is read, so that a sign-in is counted against the account it names.
  scope.addHook('preHandler', async (request, reply) => {
    for (const { rule, check } of checks.get(request.routeOptions.url ?? '') ?? []) {
      if (rule.key(request, core) === undefined) continue
      const outcome = await check(request)
      if (outcome.isAllowed || !outcome.isExceeded) continue
      const wait = outcome.ttlInSeconds
      reply.header('Retry-After', wait)
      const msg = rule.refusal(waitText(wait))
      if (rule.page && wantsPage(request)) return reply.redirect(`${rule.page}?notice=${encodeURIComponent(msg)}`, 303)
      throw new Refusal(msg, 0, 429)
    }
  })
}
