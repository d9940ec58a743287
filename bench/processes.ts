// The services and browsers a bench run starts, and the one way they all end: each service is the
// leader of its own process group and the whole group is stopped, so nothing is left holding the
// output pipe; a hard deadline stops everything even if a measurement hangs.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Service {
  url: string
  stop(): Promise<void>
}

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

/** Signals the whole group led by `pid`; a group already gone is fine. */
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal)
  } catch {
    // already ended
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => signalGroup(pid, 'SIGKILL'), 3000)
    child.once('exit', () => {
      clearTimeout(hard)
      signalGroup(pid, 'SIGKILL') // anything the service itself started
      resolve()
    })
    signalGroup(pid, 'SIGTERM')
  })
}

/**
 * `npm start`'s own start script on a free loopback port with a fresh data folder; `appDir` serves
 * another built page in place of the app, the same way the app is served.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovessa-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const stop = async () => {
    await stopGroup(child)
    rmSync(dataDir, { recursive: true, force: true })
  }
  const forget = onStop(stop)
  let text = ''
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`service did not start:\n${text}`)), 120_000)
      const onData = (d: Buffer) => {
        text += d.toString()
        const m = /http:\/\/127\.0\.0\.1:\d+/.exec(text)
        if (m) {
          clearTimeout(timer)
          resolve(m[0])
        }
      }
      child.stdout!.on('data', onData)
      child.stderr!.on('data', onData)
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`service exited with ${code}:\n${text}`))
      })
    })
    return {
      url,
      stop: async () => {
        forget()
        await stop()
      },
    }
  } catch (e) {
    forget()
    await stop()
    throw e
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
