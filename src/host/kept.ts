// Reads that outlast a bad network, for every host: a read that got no response is tried once more
// after a short wait, then answered from the last good reply kept on the phone for the same account
// and request, marked with the time it arrived. Writes pass straight through: nothing of theirs is
// kept, and nothing is ever sent again later.
import type { HttpOutcome, HttpRequest, HttpResponse } from './types'

export interface KeptReply {
  /** When the reply arrived, ms since 1970. */
  at: number
  statusCode: number
  data: unknown
}

/** Where the kept replies live: IndexedDB in a browser, memory in tests. */
export interface KeptStore {
  get(key: string): Promise<KeptReply | undefined>
  set(key: string, reply: KeptReply): Promise<void>
  clear(): Promise<void>
}

export interface KeepingOptions {
  store: KeptStore
  /** The short wait before a read is tried again. */
  pause: () => Promise<void>
  now: () => number
  /** Without a network the second try is skipped: it could only fail. */
  online: () => boolean
}

export interface Keeping {
  request(req: HttpRequest): Promise<HttpOutcome>
  kept(req: HttpRequest): Promise<HttpResponse | undefined>
  forget(): Promise<void>
}

/** One entry per account, address and body; null for a request that is not a read. */
export function keptKey(req: HttpRequest): string | null {
  if (req.keep === undefined) return null
  return JSON.stringify([req.keep, req.method, req.url, req.data ?? ''])
}

/** Only an HTTP 200 envelope is worth standing in later. */
function worthKeeping(res: HttpResponse): boolean {
  const body = res.data
  return res.statusCode === 200 && typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
}

const standIn = (kept: KeptReply): HttpResponse => ({ statusCode: kept.statusCode, header: {}, data: kept.data, keptAt: kept.at })

export function createKeeping(send: (req: HttpRequest) => Promise<HttpOutcome>, { store, pause, now, online }: KeepingOptions): Keeping {
  // Bumped by every wipe: a reply to a request sent before it belongs to the session that ended.
  let generation = 0
  const read = (key: string) => store.get(key).catch(() => undefined)

  return {
    async request(req) {
      const key = keptKey(req)
      if (key === null) return send(req)
      const sentIn = generation
      let outcome = await send(req)
      if (!outcome.ok && online()) {
        await pause()
        outcome = await send(req)
      }
      if (outcome.ok) {
        // The token of a reply is never kept: a stand-in must not sign anybody in again.
        if (worthKeeping(outcome.response) && sentIn === generation) {
          void store.set(key, { at: now(), statusCode: outcome.response.statusCode, data: outcome.response.data }).catch(() => undefined)
        }
        return outcome
      }
      const kept = sentIn === generation ? await read(key) : undefined
      return kept && sentIn === generation ? { ok: true, response: standIn(kept) } : outcome
    },
    async kept(req) {
      const key = keptKey(req)
      if (key === null) return undefined
      const kept = await read(key)
      return kept ? standIn(kept) : undefined
    },
    async forget() {
      generation++
      await store.clear().catch(() => undefined)
    },
  }
}

export function createMemoryKeptStore(): KeptStore & { entries: Map<string, KeptReply> } {
  const entries = new Map<string, KeptReply>()
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, reply) => void entries.set(key, reply),
    clear: async () => entries.clear(),
  }
}
