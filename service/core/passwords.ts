// Passwords are kept as salted scrypt hashes; the cost is stored with each hash.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Refusal } from './refusal'

const KEY_BYTES = 32

/**
 * scrypt runs on libuv's thread pool, which file reads, DNS and compression share. Hashes wait
 * their turn for half of the pool, so that a burst of sign-ins cannot stall a file download; the
 * pool is the process's, so this gate is too. A queue longer than `MAX_WAITING` is refused at once.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4
export const HASHING_SLOTS = Math.max(1, Math.floor(POOL_SIZE / 2))
const MAX_WAITING = 500
let running = 0
const waiting: (() => void)[] = []

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHING_SLOTS) {
    if (waiting.length >= MAX_WAITING) throw new Refusal('服务器繁忙，请稍后再试')
    await new Promise<void>((resolve) => waiting.push(resolve))
  } else running++
  try {
    return await work()
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return inTurn(() => new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_BYTES, options, (err, key) => (err ? reject(err) : resolve(key)))
  }))
}

const optionsFor = (costLog2: number, r: number, p: number): ScryptOptions => {
  const N = 2 ** costLog2
  return { N, r, p, maxmem: 256 * N * r }
}

export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, optionsFor(costLog2, 8, 1))
  return ['scrypt', costLog2, 8, 1, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !cost || !r || !p || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), optionsFor(Number(cost), Number(r), Number(p)))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

const dummies = new Map<number, Promise<string>>()

/**
 * A hash that no password matches, made once per cost (at start, so that no sign-in waits for it).
 * Checking against it makes an unknown account answer in the time a known one takes.
 */
export function dummyHash(costLog2: number): Promise<string> {
  let dummy = dummies.get(costLog2)
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), costLog2)
    dummies.set(costLog2, dummy)
  }
  return dummy
}
