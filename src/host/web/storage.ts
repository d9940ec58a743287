// The host's key-value store on localStorage, values kept with their type. The session store and the
// host store have separate namespaces, so no text of the service can overwrite the token.
import type { KeyValueStore, Storage, StoredValue } from '../types'

/**
 * Starts each key written here; sizeKB and clear go by it and leave other entries of the area
 * alone.
 */
export const STORAGE_ROOT = 'tovessa.'
const ROOT = STORAGE_ROOT

function namespace(area: globalThis.Storage, prefix: string): KeyValueStore {
  const full = ROOT + prefix
  return {
    get(key) {
      const raw = area.getItem(full + key)
      if (raw === null) return undefined
      // JSON keeps the type: the text "1" is stored with its quotes, the number 1 without. Broken
      // JSON, null, objects and arrays read as undefined, like a missing key.
      try {
        const v: unknown = JSON.parse(raw)
        return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value: StoredValue) {
      try {
        area.setItem(full + key, JSON.stringify(value))
      } catch (error) {
        // The caller is not told of a failed write; the key keeps its earlier value.
        console.warn('storage full', error)
      }
    },
    remove: (key) => area.removeItem(full + key),
    keys() {
      const out: string[] = []
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i)
        if (k?.startsWith(full)) out.push(k.slice(full.length))
      }
      return out
    },
  }
}

export function createStorage(area: globalThis.Storage = localStorage): Storage {
  const session = namespace(area, 'session:')
  const host = namespace(area, 'host:')
  // Collects the keys before clear removes any: removing while walking by index would shift the
  // rest and skip some.
  const ours = () => {
    const out: string[] = []
    for (let i = 0; i < area.length; i++) {
      const k = area.key(i)
      if (k?.startsWith(ROOT)) out.push(k)
    }
    return out
  }
  return {
    session,
    host,
    sizeKB() {
      let chars = 0
      for (const k of ours()) chars += k.length + (area.getItem(k)?.length ?? 0)
      // Counts two bytes per UTF-16 unit, keys included: 1500 units are 3000 bytes, rounded up to
      // 3.
      return Math.ceil((chars * 2) / 1024)
    },
    clear() {
      for (const k of ours()) area.removeItem(k)
    },
  }
}
