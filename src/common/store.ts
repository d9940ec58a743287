import type { KeyValueStore, StoredValue } from '@/host/types'

/** The keys of the session store. "isLogin" true means a guest. */
export type SessionKey =
  | 'loginHeader' | 'isLogin' | 'bindIdentify' | 'bindHouse' | 'houseId' | 'userMobile' | 'nickname'
  | 'userName' | 'communityMobile' | 'repairAddress' | 'clientId' | 'tokenType'

export interface SessionStore {
  /** The stored value with its type, or '' when the key was never set. */
  get(key: SessionKey): StoredValue
  set(key: SessionKey, value: StoredValue): void
}

export function createDb(store: KeyValueStore): SessionStore {
  return {
    get: (key) => store.get(key) ?? '',
    set: (key, value) => store.set(key, value),
  }
}
