// Every operation of the contract is routed from the contract's own table, so a path cannot be
// mistyped; operations without a handler yet answer that the feature is not open.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { operations, type AnyOperation, type OperationName } from '../../src/config/contract'
import type { ServiceCore } from '../core/context'
import type { Settings } from '../settings'
import { refused, signInRequired } from '../http/envelope'
import { formOf } from '../http/form'
import { requestOrigin } from '../http/origin'
import { callerOf, issueToken } from '../http/session'
import { articleArticle } from './article.article'
import { bbsCategory } from './bbs.category'
import { bbsForum } from './bbs.forum'
import { card } from './card'
import { memberAuth } from './member.auth'
import { memberBill } from './member.bill'
import { memberHouse } from './member.house'
import { memberIndex } from './member.index'
import { memberParking } from './member.parking'
import { memberUser } from './member.user'
import { memberUserDoor } from './member.user.door'
import { operateCoupon } from './operate.coupon'
import { operateFeedback } from './operate.feedback'
import { operateParise } from './operate.parise'
import { operateRepair } from './operate.repair'
import { operateReport } from './operate.report'
import { operateSystem } from './operate.system'
import { payIndex } from './pay.index'
import type { Handler, OperationContext, ServiceModule } from './types'

export const serviceModules: readonly ServiceModule[] = [memberAuth, memberUser, memberIndex, operateReport, articleArticle, memberHouse, operateRepair,
  memberBill, payIndex, operateCoupon, operateSystem, operateFeedback, card, bbsCategory, bbsForum, memberParking, operateParise, memberUserDoor]

type AnyHandler = Handler<OperationName>

/** The ways into an account: a stale token sent with them counts as none. */
export const accountEntry: ReadonlySet<OperationName> = new Set<OperationName>(
  ['login', 'register', 'sendSmsCode', 'passwordReset', 'checkUser', 'wxLogin'],
)

export const notOpen: AnyHandler = () => refused('该功能暂未开放')

/**
 * Operations answered only where a setting allows them. WeChat sign-in and binding trust the
 * openid the client sends, which anyone who knows it can send: only the WeChat tests turn them on.
 */
const allowedBy: Partial<Record<OperationName, (settings: Settings) => boolean>> = {
  wxLogin: (s) => s.wechatStandIn,
  bindWx: (s) => s.wechatStandIn,
}

/** "api/member.auth/login" belongs to the module "member.auth"; module names compare without case. */
export const moduleOf = (path: string): string => path.split('/').slice(path.startsWith('api/') ? 1 : 0, -1).join('.').toLowerCase()

function handlerTable(modules: readonly ServiceModule[]): Map<OperationName, AnyHandler> {
  const table = new Map<OperationName, AnyHandler>()
  for (const m of modules) {
    for (const [name, handler] of Object.entries(m.handlers) as [OperationName, AnyHandler][]) {
      const op = operations[name] as AnyOperation | undefined
      if (!op) throw new Error(`${m.module} handles ${name}, which the contract does not list`)
      if (moduleOf(op.path) !== m.module.toLowerCase()) throw new Error(`${name} (${op.path}) does not belong to ${m.module}`)
      if (table.has(name)) throw new Error(`${name} is handled twice`)
      table.set(name, handler)
    }
  }
  return table
}

/** Names that share a path share its handler. */
function routesByPath(table: Map<OperationName, AnyHandler>, settings: Settings) {
  const routes = new Map<string, { member: boolean; entry: boolean; handler: AnyHandler }>()
  for (const [name, op] of Object.entries(operations) as [OperationName, AnyOperation][]) {
    const allowed = allowedBy[name]?.(settings) ?? true
    const handler = allowed ? table.get(name) : notOpen
    const seen = routes.get(op.path)
    const entry = accountEntry.has(name)
    if (!seen) routes.set(op.path, { member: op.member, entry, handler: handler ?? notOpen })
    else if (seen.member !== op.member || seen.entry !== entry || (handler && seen.handler !== notOpen && seen.handler !== handler)) {
      throw new Error(`${op.path} is listed twice with different rules or handlers`)
    } else if (handler) seen.handler = handler
  }
  return routes
}

export function registerOperations(app: FastifyInstance, core: ServiceCore, modules = serviceModules): void {
  for (const [path, { member, entry, handler }] of routesByPath(handlerTable(modules), core.settings)) {
    app.post(`/${path}`, async (request: FastifyRequest, reply: FastifyReply) => {
      const caller = callerOf(request, core, { staleAsGuest: entry })
      if (member && !caller) throw signInRequired()
      const ctx: OperationContext<never> = {
        form: formOf(request.body),
        caller,
        member() {
          if (!caller) throw signInRequired()
          return caller
        },
        core,
        origin: requestOrigin(request),
        signIn: (residentId) => issueToken(reply, core, residentId),
      }
      return handler(ctx)
    })
  }
}
