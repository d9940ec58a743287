// Reading the fields of a form-encoded request. Every reader refuses a missing or malformed value
// with the message the resident should see, so handlers read like their rules.
import { isMobile } from '../core/identity'
import { Refusal } from './envelope'

type Key<R> = Extract<keyof R, string>

export interface TextOptions {
  /** Longest accepted text, in characters. */
  max?: number
  /** The refusal when the text is longer. */
  tooLong?: string
}

export interface Form<R> {
  /** The field as text: trimmed, empty when absent. */
  text(key: Key<R>, options?: TextOptions): string
  /** The field as text, which must not be empty. */
  required(key: Key<R>, missing: string, options?: TextOptions): string
  /** A Chinese mobile number. */
  mobile(key: Key<R>, messages: { missing: string; invalid: string }): string
  /** A positive whole number such as an id. */
  id(key: Key<R>, invalid: string): number
  /** An optional positive whole number; undefined when absent. */
  optionalId(key: Key<R>, invalid: string): number | undefined
  /** One of the given values. */
  oneOf<V extends string>(key: Key<R>, values: readonly V[], invalid: string): V
}

const DEFAULT_MAX = 2000

/** Form fields arrive as texts; a repeated field or a nested value is not a text and counts as absent. */
function fieldText(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, key)) return ''
  const value = (body as Record<string, unknown>)[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function formOf<R>(body: unknown): Form<R> {
  const text = (key: string, options: TextOptions = {}) => {
    const value = fieldText(body, key)
    const max = options.max ?? DEFAULT_MAX
    if ([...value].length > max) throw new Refusal(options.tooLong ?? `内容过长，最多${max}个字`)
    return value
  }
  const positive = (value: string, invalid: string) => {
    if (!/^\d{1,15}$/.test(value) || Number(value) < 1) throw new Refusal(invalid)
    return Number(value)
  }
  return {
    text,
    required(key, missing, options) {
      const value = text(key, options)
      if (value === '') throw new Refusal(missing)
      return value
    },
    mobile(key, { missing, invalid }) {
      const value = text(key, { max: 20, tooLong: invalid })
      if (value === '') throw new Refusal(missing)
      if (!isMobile(value)) throw new Refusal(invalid)
      return value
    },
    id: (key, invalid) => positive(text(key, { max: 20, tooLong: invalid }), invalid),
    optionalId(key, invalid) {
      const value = text(key, { max: 20, tooLong: invalid })
      return value === '' ? undefined : positive(value, invalid)
    },
    oneOf(key, values, invalid) {
      const value = text(key, { max: 100, tooLong: invalid })
      if (!(values as readonly string[]).includes(value)) throw new Refusal(invalid)
      return value as (typeof values)[number]
    },
  }
}
