// How an operation's handler is written: typed from the contract, reading its form fields by name.
import type { Envelope, OperationName, ReplyOf, RequestOf } from '../../src/config/contract'
import type { ServiceCore } from '../core/context'
import type { Caller } from '../core/sessions'
import type { Form } from '../http/form'

export interface OperationContext<R> {
  form: Form<R>
  /** The signed-in resident, or null for a guest. */
  caller: Caller | null
  /** The signed-in resident; member-only operations never run without one. */
  member(): Caller
  core: ServiceCore
  /** The scheme and host the request was sent to ("http://127.0.0.1:8080"), or "" when unknown. */
  origin: string
  /** Issues a session token for the resident in the reply's `Authorization` header. */
  signIn(residentId: number): void
}

/** A handler answers with the operation's reply, or with a refusal whose `data` is null. */
export type Handler<N extends OperationName> = (
  ctx: OperationContext<RequestOf<N>>,
) => Envelope<ReplyOf<N>> | Envelope<null> | Promise<Envelope<ReplyOf<N>> | Envelope<null>>

export type Handlers = { [N in OperationName]?: Handler<N> }

/** The handlers of one service module: the paths "api/<module>/<method>". */
export interface ServiceModule {
  module: string
  handlers: Handlers
}
