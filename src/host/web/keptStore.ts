// The replies kept on the phone, in IndexedDB. Where the browser gives none (a private window of
// some browsers), they are kept in memory for this run only.
import { clear, createStore, get, set, type UseStore } from 'idb-keyval'
import { createMemoryKeptStore, type KeptReply, type KeptStore } from '../kept'

export const KEPT_DATABASE = 'tovessa-kept'

export function createKeptStore(): KeptStore {
  if (typeof indexedDB === 'undefined') return createMemoryKeptStore()
  let db: UseStore | null = null
  const store = () => (db ??= createStore(KEPT_DATABASE, 'replies'))
  return {
    get: (key) => get<KeptReply>(key, store()),
    set: (key, reply) => set(key, reply, store()),
    clear: () => clear(store()),
  }
}
