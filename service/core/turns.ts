// Work that must not overlap for one key (the password checks of one account) waits for the work
// asked for before it, in order; different keys run side by side.

export type Turns = <T>(key: number, work: () => Promise<T>) => Promise<T>

export function createTurns(): Turns {
  const last = new Map<number, Promise<void>>()
  return <T>(key: number, work: () => Promise<T>): Promise<T> => {
    const result = (last.get(key) ?? Promise.resolve()).then(work)
    const done = result.then(() => undefined, () => undefined)
    last.set(key, done)
    void done.then(() => {
      if (last.get(key) === done) last.delete(key)
    })
    return result
  }
}
