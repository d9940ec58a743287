// The domain's one way of saying no: a client's mistake or a rule of the service. Whoever
// carries the request (HTTP today) turns it into its own reply.

/**
 * The request is answered with `msg` and changes nothing. `status` is the HTTP status for the
 * replies that keep theirs (uploads); others get 200.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 0,
    readonly status = 200,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}
