// The push addresses of the app: the service's public key, and a browser's subscription stored for
// the signed-in resident (with the push client id) or removed at sign-out. Each is scoped to the
// caller; the subscription is tied to the session it was made in.
import type { FastifyInstance } from 'fastify'
import { PUSH_KEY_PATH, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '../../src/config/pushPaths'
import { unixSeconds } from '../clock'
import type { ServiceCore } from '../core/context'
import { checkSubscription, SUBSCRIPTIONS_KEPT } from '../core/push'
import { ok } from './envelope'
import { formOf } from './form'
import { requireCaller } from './session'

interface SubscribeFields {
  endpoint: string
  p256dh: string
  auth: string
  clientId: string
}

const FIELD = { max: 1000, tooLong: '订阅信息有误' }

export function registerPushSubscriptions(app: FastifyInstance, core: ServiceCore): void {
  app.post(`/${PUSH_KEY_PATH}`, async () => ok({ publicKey: core.push.publicKey() }, '获取成功'))

  app.post(`/${PUSH_SUBSCRIBE_PATH}`, async (request) => {
    const caller = requireCaller(request, core)
    const form = formOf<SubscribeFields>(request.body)
    const fields = {
      endpoint: form.required('endpoint', '订阅信息有误', FIELD),
      p256dh: form.required('p256dh', '订阅信息有误', FIELD),
      auth: form.required('auth', '订阅信息有误', FIELD),
    }
    checkSubscription(fields, core.settings.push.loopbackEndpoints)
    core.repos.push.subscribe({
      ...fields,
      residentId: caller.residentId,
      sessionId: caller.sessionId,
      clientId: form.text('clientId', { max: 200 }),
      createdAt: unixSeconds(core.clock),
    }, SUBSCRIPTIONS_KEPT)
    return ok(null, '订阅成功')
  })

  app.post(`/${PUSH_UNSUBSCRIBE_PATH}`, async (request) => {
    const caller = requireCaller(request, core)
    const endpoint = formOf<{ endpoint: string }>(request.body).text('endpoint', FIELD)
    core.repos.push.unsubscribe(caller.residentId, caller.sessionId, endpoint)
    return ok(null, '已取消订阅')
  })
}

