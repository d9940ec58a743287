// Replies asked for by a script in index.html before the app's code has arrived, on the addresses
// whose first screen needs them. The app's first request of the same address, body and token takes
// the reply already on its way instead of asking again; each early reply is taken once, and only
// while the page is young (a later request asks afresh).

/** What index.html's script keeps under `window[EARLY_REPLIES]`. */
export interface EarlyRequest {
  url: string
  method: string
  body: string
  auth: string
  /** Null when the request got no response: the script catches its own failures, and the app then asks itself. */
  reply: Promise<EarlyReply | null>
}

export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

export const EARLY_REPLIES = '__tovessaEarly'
/** Past this age of the page an early reply is no longer taken. */
export const EARLY_FRESH_MS = 15_000

const isEarly = (v: unknown): v is EarlyRequest =>
  typeof v === 'object' && v !== null && typeof (v as EarlyRequest).url === 'string' && (v as EarlyRequest).reply instanceof Promise

export function takeEarlyReply(
  request: { url: string; method: string; body: unknown; auth: string },
  scope: { list: unknown; base: string; age: number } = {
    list: (window as unknown as Record<string, unknown>)[EARLY_REPLIES],
    base: location.href,
    age: performance.now(),
  },
): Promise<EarlyReply | null> | undefined {
  const { list, base, age } = scope
  if (!Array.isArray(list) || list.length === 0) return undefined
  if (age > EARLY_FRESH_MS) {
    list.length = 0
    return undefined
  }
  const href = new URL(request.url, base).href
  const body = typeof request.body === 'string' ? request.body : ''
  const at = list.findIndex((e) => isEarly(e) && e.method === request.method && new URL(e.url, base).href === href && e.body === body && e.auth === request.auth)
  if (at < 0) return undefined
  const [early] = list.splice(at, 1) as EarlyRequest[]
  return early?.reply
}
