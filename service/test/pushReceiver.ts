// A push service on loopback for tests: it records what it is sent, answers each subscription
// with the status a test sets (201 by default), and decrypts a push with the subscription's keys
// as the browser would.
import { createECDH, createPublicKey, randomBytes, verify } from 'node:crypto'
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import ece from 'http_ece'

export interface Received {
  name: string
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface TestSubscription {
  name: string
  endpoint: string
  p256dh: string
  auth: string
  /** The push's plain text, decrypted with this subscription's private key and secret. */
  decrypt(body: Buffer): string
}

export async function pushReceiver() {
  const received: Received[] = []
  const statuses = new Map<string, number>()
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''))
      received.push({ name, headers: req.headers, body: Buffer.concat(chunks) })
      res.statusCode = statuses.get(name) ?? 201
      res.end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  return {
    origin,
    received,
    answer: (name: string, status: number) => void statuses.set(name, status),
    subscription(name: string): TestSubscription {
      const keys = createECDH('prime256v1')
      keys.generateKeys()
      const auth = randomBytes(16).toString('base64url')
      return {
        name,
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        p256dh: keys.getPublicKey().toString('base64url'),
        auth,
        decrypt: (body) => ece.decrypt(body, { version: 'aes128gcm', privateKey: keys, authSecret: auth }).toString('utf8'),
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** The claims of a push's VAPID header, once its signature is checked against `publicKey`. */
export function vapidClaims(authorization: string | undefined, publicKey: string): Record<string, unknown> {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '')
  if (!m || m[2] !== publicKey) throw new Error(`not a VAPID header of this key: ${authorization}`)
  const [head, claims, signature] = m[1]!.split('.') as [string, string, string]
  const point = Buffer.from(publicKey, 'base64url')
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  })
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))
  if (!signed) throw new Error('the VAPID signature does not match the key')
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>
}
