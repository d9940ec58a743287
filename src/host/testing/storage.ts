// The session and host key-value stores in memory.
import type { Host, KeyValueStore, StoredValue } from '../types'

export function createMemoryStore(): KeyValueStore & { entries: Map<string, StoredValue> } {
  const entries = new Map<string, StoredValue>()
  return {
    entries,
    get: (k) => entries.get(k),
    set: (k, v) => void entries.set(k, v),
    remove: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  }
}



export type FakeStorage = Host['storage'] & { session: ReturnType<typeof createMemoryStore>; host: ReturnType<typeof createMemoryStore>; clears: number }

/** `cleared` runs with every clearing: the host's other stores (the kept replies) go with it. */
export function createFakeStorage(cleared: () => void = () => undefined): FakeStorage {
  const session = createMemoryStore()
  const hostStore = createMemoryStore()
  const storage: FakeStorage = {
    session,
    host: hostStore,
    clears: 0,
    sizeKB: () => Math.ceil(JSON.stringify([...session.entries, ...hostStore.entries]).length / 512),
    clear() {
      storage.clears++
      session.entries.clear()
      hostStore.entries.clear()
      cleared()
    },
  }
  return storage
}
