// In tests every reply of an operation and of the upload is checked against the contract before it
// leaves, so the stand-in cannot drift from what the pages read: a reply at fault is replaced by a
// 500 whose `msg` names the operation and the place in the reply, and the fault is logged.
import type { FastifyInstance } from 'fastify'
import { operations, type OperationName } from '../../src/config/contract'
import { describeFaults, replyFaults, uploadFaults, type Fault } from '../../src/config/contract/replies'
import { refused } from './envelope'

const UPLOAD_ROUTE = '/api/upload'

/** The words a reply at fault carries, which the test harnesses look for. */
export const BREAKS_CONTRACT = 'breaks the contract'

export function checkReplies(scope: FastifyInstance): void {
  const namesByRoute = new Map<string, OperationName[]>()
  for (const [name, op] of Object.entries(operations) as [OperationName, { path: string }][]) {
    namesByRoute.set(`/${op.path}`, [...namesByRoute.get(`/${op.path}`) ?? [], name])
  }
  scope.addHook('preSerialization', async (request, reply, payload) => {
    const route = request.routeOptions.url ?? ''
    const status = reply.raw.statusCode
    let found: { name: string; faults: Fault[] } | undefined
    if (route === UPLOAD_ROUTE) {
      const faults = uploadFaults(status, payload)
      if (faults.length) found = { name: 'the upload', faults }
    } else {
      for (const name of namesByRoute.get(route) ?? []) {
        const faults = replyFaults(name, payload)
        if (faults.length) {
          found = { name, faults }
          break
        }
      }
    }
    if (!found) return payload
    const msg = `the reply of ${found.name} (HTTP ${status}) ${BREAKS_CONTRACT}: ${describeFaults(found.faults)}`
    request.log.error(msg)
    reply.code(500)
    return refused(msg)
  })
}
