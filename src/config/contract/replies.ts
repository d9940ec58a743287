// What a reply must hold for the pages: always an envelope, and on success (code 1) the operation's
// `data` as its schema gives it. A fault names the place in the reply ("/data/house_add/louyu") and
// what is wrong there; extra fields are never a fault.
import { Type, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Errors } from '@sinclair/typebox/errors'
import type { OperationName } from '../contract'
import { Envelope, UploadReply } from './common'
import { operationSchemas } from './schemas'

export interface Fault {
  /** A JSON pointer into the reply body; "" for the body itself. */
  path: string
  problem: string
}

const compiledChecks = new Map<string, TypeCheck<TSchema>>()
function check(key: string, schema: () => TSchema): TypeCheck<TSchema> {
  let c = compiledChecks.get(key)
  if (!c) compiledChecks.set(key, (c = TypeCompiler.Compile(schema())))
  return c
}

const kindOf = (value: unknown): string => {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'a record'
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 24 ? `${value.slice(0, 24)}…` : value)}`
  return `${typeof value} ${String(value)}`
}

/** What a schema asks for, in a few words. */
export function expected(schema: TSchema): string {
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as TSchema[]).map(expected).join(' or ')
  if ('const' in schema) return JSON.stringify(schema.const)
  switch (schema.type) {
    case 'string': return 'a text'
    case 'number': case 'integer': return 'a number'
    case 'boolean': return 'true or false'
    case 'null': return 'null'
    case 'array': return 'a list'
    case 'object': return 'a record'
    default: return 'a value'
  }
}

const kindMatches = (schema: TSchema, value: unknown): boolean =>
  Array.isArray(value) ? schema.type === 'array' : typeof value === 'object' && value !== null && schema.type === 'object'

function faultsUnder(schema: TSchema, value: unknown, at: string, faults: Fault[]): void {
  for (const e of Errors(schema, value)) {
    const path = at + e.path
    // One fault a place: the first error there, and nothing under a place already at fault.
    if (faults.some((f) => path === f.path || path.startsWith(`${f.path}/`))) continue
    // A record where a record or null may stand: say what the record lacks, not that it is one.
    const branch = Array.isArray(e.schema.anyOf) ? (e.schema.anyOf as TSchema[]).filter((b) => kindMatches(b, e.value)) : []
    if (branch.length === 1) faultsUnder(branch[0]!, e.value, path, faults)
    else faults.push({ path, problem: e.value === undefined ? 'missing' : `${expected(e.schema)} expected, got ${kindOf(e.value)}` })
  }
}

function faultsOf(c: TypeCheck<TSchema>, body: unknown): Fault[] {
  if (c.Check(body)) return []
  const faults: Fault[] = []
  faultsUnder(c.Schema(), body, '', faults)
  return faults
}

const SUCCESS = 1
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The faults of an operation's reply body (a JSON value). */
export function replyFaults(name: OperationName, body: unknown): Fault[] {
  if (!isRecord(body)) return [{ path: '', problem: `an envelope expected, got ${kindOf(body)}` }]
  const head = faultsOf(check('', () => Envelope(Type.Unknown())), body)
  if (head.length || body.code !== SUCCESS) return head
  return faultsOf(check(name, () => Envelope(operationSchemas[name].reply)), body)
}

/** The faults of an upload's reply: bare `id` and `path` when it succeeded, else an envelope. */
export function uploadFaults(status: number, body: unknown): Fault[] {
  if (status >= 200 && status < 300) return faultsOf(check('upload', () => UploadReply), body)
  return isRecord(body) ? faultsOf(check('', () => Envelope(Type.Unknown())), body) : [{ path: '', problem: `an envelope expected, got ${kindOf(body)}` }]
}

/** "/data/house_add/louyu: missing; /data/amount: a text expected, got number 12" */
export const describeFaults = (faults: readonly Fault[], most = 3): string =>
  faults.slice(0, most).map((f) => `${f.path || '(the body)'}: ${f.problem}`).join('; ') + (faults.length > most ? `; and ${faults.length - most} more` : '')
