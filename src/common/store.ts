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

/**
 * `sessionEnded` runs when a token gives way to none or to another one (sign-out, session expiry,
 * a sign-in as someone else): what the phone kept for that session goes with it.
 */
export function createDb(store: KeyValueStore, sessionEnded: () => void = () => undefined): SessionStore {
  return {
    get: (key) => store.get(key) ?? '',
    set(key, value) {
      const before = key === 'loginHeader' ? store.get(key) : undefined
      store.set(key, value)
      if (typeof before === 'string' && before !== '' && before !== value) sessionEnded()
    },
  }
}
