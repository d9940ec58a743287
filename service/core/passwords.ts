// Passwords are kept as salted scrypt hashes; the cost is stored with each hash.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_BYTES = 32

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_BYTES, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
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
