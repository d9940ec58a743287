// Replies are read defensively: a field that is missing, null or of the wrong kind counts as empty.

/** What a reply may really hold: every field may be missing or null. */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[] | null | undefined
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T | null | undefined

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list, or an empty one. */
export function asList<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A list of records only: entries of any other kind are dropped. */
export function asRecords<T = Record<string, unknown>>(v: unknown): T[] {
  return asList(v).filter(isRecord) as T[]
}

export function asRecord<T = Record<string, unknown>>(v: unknown): Partial<T> {
  return (isRecord(v) ? v : {}) as Partial<T>
}

/** Text as shown: numbers are written out, anything else is empty. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number; numeric text is read, anything else is 0. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The envelope's code when it is a number. */
export function codeOf(res: { data?: unknown } | undefined): number | undefined {
  const body = res?.data
  return isRecord(body) && typeof body.code === 'number' ? body.code : undefined
}

/** The envelope's msg as text. */
export function msgOf(res: { data?: unknown } | undefined): string {
  const body = res?.data
  return isRecord(body) ? asText(body.msg) : ''
}

/** A reply as pages receive it; `reply` names the operation's reply type and is never set. */
type Reply = { data?: unknown; reply?: unknown } | undefined

/** The operation's reply type of a reply (unknown for an untyped one). */
export type ReplyType<R extends Reply> = NonNullable<R> extends { reply?: infer T } ? T : unknown
type Item<T> = T extends readonly (infer E)[] ? E : Record<string, unknown>

/** The envelope's data. Read it with the readers below or narrow it with `isRecord`. */
export function dataOf(res: Reply): unknown {
  const body = res?.data
  return isRecord(body) ? body.data : undefined
}

/** The envelope's data as the operation's reply record; {} when it is not a record. */
export function recordOf<R extends Reply>(res: R): Partial<ReplyType<R>> {
  return asRecord<ReplyType<R>>(dataOf(res))
}

/** The envelope's data as a list of the operation's reply records: records only, [] otherwise. */
export function listOf<R extends Reply>(res: R): Partial<Item<ReplyType<R>>>[] {
  return asRecords<Partial<Item<ReplyType<R>>>>(dataOf(res))
}
