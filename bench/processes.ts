// The services and browsers a bench run starts, and the one way they all end: each service is the
// leader of its own process group and the whole group is stopped, so nothing is left holding the
// output pipe; a hard deadline stops everything even if a measurement hangs.
import { startSystem, type System } from '../e2e/harness'

const cleanups = new Set<() => Promise<void> | void>()

/** Runs at the end of the run, or at the deadline, whichever comes first. */
export function onStop(cleanup: () => Promise<void> | void): () => void {
  cleanups.add(cleanup)
  return () => void cleanups.delete(cleanup)
}

export async function stopAll(): Promise<void> {
  const list = [...cleanups].reverse()
  cleanups.clear()
  await Promise.allSettled(list.map(async (c) => c()))
}

/**
 * `npm start`'s own start script on a free loopback port with a fresh data folder, leading a
 * process group of its own; `APP_DIR` serves another built page in place of the app, the same way.
 */
export async function startService(env: Record<string, string> = {}): Promise<System> {
  const system = await startSystem(env, { ownGroup: true, checkReplies: false })
  const forget = onStop(() => system.stop())
  return {
    ...system,
    stop: async () => {
      forget()
      await system.stop()
    },
  }
}

/** Ends the run after `ms` whatever is still going on: everything started is stopped first. */
export function deadline(ms: number): () => void {
  const timer = setTimeout(() => {
    console.log(`\nbench stopped at its deadline (${Math.round(ms / 1000)} s); figures not yet measured are missing`)
    void stopAll().finally(() => process.exit(0))
  }, ms)
  return () => clearTimeout(timer)
}
