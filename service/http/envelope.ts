// Every reply of an operation is an envelope; refusals are envelopes too, with HTTP 200.
import type { Envelope } from '../../src/config/contract'

export { Refusal } from '../core/refusal'

export const SESSION_EXPIRED_STATUS = 700

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 1, msg, data })

export const refused = (msg: string, code = 0): Envelope<null> => ({ code, msg, data: null })

/** The request carried a token that is no longer valid, or none where one is needed: HTTP 700. */
export class SessionRefused extends Error {
  constructor(readonly msg: string) {
    super(msg)
    this.name = 'SessionRefused'
  }
}

export const sessionExpired = () => new SessionRefused('登录已过期，请重新登录')
export const signInRequired = () => new SessionRefused('请先登录')
