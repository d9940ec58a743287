// Whatever goes wrong, the app gets an envelope: a refusal or an expired session as the app
// expects them, a malformed request as a clear refusal, never a stack trace.
import type { FastifyError, FastifyInstance } from 'fastify'
import { Refusal, refused, SESSION_EXPIRED_STATUS, SessionRefused } from './envelope'

/** Replies whose HTTP status the app reads itself (uploads); everything else is HTTP 200. */
export const KEEPS_STATUS = Symbol('keepsStatus')

declare module 'fastify' {
  interface FastifyContextConfig {
    [KEEPS_STATUS]?: boolean
  }
}

const clientMessages: Record<number, string> = {
  413: '请求内容过大',
  415: '请求格式错误',
}

export function handleErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const keep = request.routeOptions.config?.[KEEPS_STATUS] === true
    if (error instanceof Refusal) return reply.code(keep ? error.status : 200).send(refused(error.msg, error.code))
    if (error instanceof SessionRefused) {
      // 700 is outside the range Fastify lets `code()` set; Node writes it as it is.
      reply.raw.statusCode = SESSION_EXPIRED_STATUS
      return reply.send(refused(error.msg))
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 400 && status < 500) {
      return reply.code(keep ? status : 200).send(refused(clientMessages[status] ?? '请求格式错误'))
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed')
    return reply.code(500).send(refused('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refused('请求的地址不存在')))
}
