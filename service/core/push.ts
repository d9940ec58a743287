// Web Push: every message the service writes for residents is also sent, encrypted, to the push
// service of each browser its residents signed in on and allowed notifications, so that it arrives
// while the app is closed. The message is queued in the transaction that writes it and sent once
// that has ended; a subscription the push service calls gone (404, 410) is deleted.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import webpush from 'web-push'
import { unixSeconds, type Clock } from '../clock'
import type { MessageKind, MessageRow } from '../db/repos/messages'
import type { Repos } from '../db/repos'
import type { SubscriptionRow } from '../db/repos/push'
import type { Settings } from '../settings'
import { Refusal } from './refusal'

/** What the app's push listeners read: the title, a short text, and where a tap leads. */
export interface PushPayload {
  title: string
  content: string
  /** The message detail's query: the message id and its tab (0 notices, 1 system, 2 notifications). */
  payload: { id: number; type: 0 | 1 | 2 }
}

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

/** Subscriptions one resident keeps at most (one per browser); the oldest go first. */
export const SUBSCRIPTIONS_KEPT = 10
const CONTENT_MAX = 120
const ENDPOINT_MAX = 1000

const TAB_OF_KIND: Record<MessageKind, 0 | 1 | 2> = { 1: 0, 2: 1, 3: 2 }

/** A message body as one short line of plain text. */
export function plainText(html: string, max = CONTENT_MAX): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => entities[e] ?? '')
    .replace(/\s+/g, ' ')
    .trim()
  return text.length > max ? `${text.slice(0, max - 1)}…` : text
}

export const payloadOf = (m: Pick<MessageRow, 'id' | 'kind' | 'title' | 'content'>): PushPayload =>
  ({ title: m.title, content: plainText(m.content), payload: { id: m.id, type: TAB_OF_KIND[m.kind] } })

/**
 * The settings' key pair, or the one kept in the key file, made there on first use. The file is
 * readable by the service's user only; the keys are never logged.
 */
export function vapidKeys(push: Settings['push']): VapidKeys {
  if (push.publicKey && push.privateKey) return { publicKey: push.publicKey, privateKey: push.privateKey }
  if (existsSync(push.keyFile)) {
    const kept = JSON.parse(readFileSync(push.keyFile, 'utf8')) as Partial<VapidKeys>
    if (typeof kept.publicKey === 'string' && typeof kept.privateKey === 'string') return { publicKey: kept.publicKey, privateKey: kept.privateKey }
    throw new Error(`${push.keyFile} holds no VAPID key pair`)
  }
  const made = webpush.generateVAPIDKeys()
  mkdirSync(dirname(push.keyFile), { recursive: true })
  writeFileSync(push.keyFile, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }), { mode: 0o600, flag: 'wx' })
  chmodSync(push.keyFile, 0o600)
  return { publicKey: made.publicKey, privateKey: made.privateKey }
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|\[::1\]|localhost)$/i
const base64url = (text: string, bytes: number) => /^[A-Za-z0-9_-]+$/.test(text) && Buffer.from(text, 'base64url').length === bytes

export interface SubscriptionFields {
  endpoint: string
  p256dh: string
  auth: string
}

/**
 * The push service's address must be https (a browser's push service always is); plain http only
 * on this machine, where the settings allow it for tests. The keys are a P-256 point and 16 bytes.
 */
export function checkSubscription({ endpoint, p256dh, auth }: SubscriptionFields, loopbackEndpoints: boolean): void {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    throw new Refusal('订阅信息有误')
  }
  const secure = url.protocol === 'https:' || (loopbackEndpoints && url.protocol === 'http:' && LOOPBACK.test(url.hostname))
  if (!secure || endpoint.length > ENDPOINT_MAX || url.username || url.password) throw new Refusal('订阅信息有误')
  const point = Buffer.from(p256dh, 'base64url')
  if (!base64url(p256dh, 65) || point[0] !== 4 || !base64url(auth, 16)) throw new Refusal('订阅信息有误')
}

export interface PushDeps {
  repos: Pick<Repos, 'push' | 'messages'>
  clock: Clock
  settings: Settings['push']
  /** Whether a message reaches a resident, by the rule the message lists follow. */
  reaches(message: MessageRow, residentId: number): boolean
  /** Where failures are told; never with keys or subscription addresses. */
  warn(message: string): void
}

export function createPushService({ repos, clock, settings, reaches, warn }: PushDeps) {
  let keys: VapidKeys | undefined
  const keyPair = () => (keys ??= vapidKeys(settings))
  let scheduled = false
  let running: Promise<void> | null = null
  let closed = false

  async function send(row: SubscriptionRow, body: string): Promise<void> {
    try {
      const { publicKey, privateKey } = keyPair()
      const details = webpush.generateRequestDetails({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }, body, {
        vapidDetails: { subject: settings.subject, publicKey, privateKey },
        TTL: settings.ttlSeconds,
        urgency: 'normal',
      })
      const headers = Object.fromEntries(Object.entries(details.headers)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]) => [name, String(value)]))
      const res = await fetch(details.endpoint, {
        method: 'POST', headers, body: new Uint8Array(details.body), redirect: 'manual', signal: AbortSignal.timeout(settings.timeoutMs),
      })
      await res.body?.cancel()
      if (res.status === 404 || res.status === 410) repos.push.removeEndpoint(row.endpoint)
      else if (res.status < 200 || res.status >= 300) warn(`push service answered ${res.status}`)
    } catch (error) {
      warn(`push not delivered: ${error instanceof Error ? error.name : 'error'}`)
    }
  }

  async function sendMessage(messageId: number): Promise<void> {
    const message = repos.messages.byId(messageId)
    if (!message) return
    const now = unixSeconds(clock)
    const rows = message.kind === 3 && message.resident_id !== null
      ? repos.push.live(now, message.resident_id)
      : repos.push.live(now)
    const targets = rows.filter((row) => reaches(message, row.resident_id))
    if (targets.length === 0) return
    const body = JSON.stringify(payloadOf(message))
    await Promise.all(targets.map((row) => send(row, body)))
  }

  async function drain(): Promise<void> {
    for (;;) {
      const batch = repos.push.pending(20)
      if (batch.length === 0 || closed) return
      const oldest = unixSeconds(clock) - settings.ttlSeconds
      for (const { message_id: id } of batch) repos.push.dequeue(id)
      await Promise.all(batch.filter((p) => p.created_at >= oldest).map((p) => sendMessage(p.message_id)))
    }
  }

  function schedule(): void {
    if (scheduled || closed) return
    scheduled = true
    // Once the current synchronous work (the message's transaction) has ended.
    setImmediate(() => {
      scheduled = false
      if (running) return void running.then(schedule)
      running = drain()
        .catch((error: unknown) => warn(`push queue failed: ${error instanceof Error ? error.message : 'error'}`))
        .finally(() => { running = null })
    })
  }

  return {
    publicKey: () => keyPair().publicKey,
    /** Queues the push of a message just written; call it where the message is written. */
    queue(messageId: number): void {
      repos.push.enqueue(messageId, unixSeconds(clock))
      schedule()
    },
    /** Sends what an earlier run left queued. */
    resume: schedule,
    /** Resolves once nothing is queued or being sent. */
    async idle(): Promise<void> {
      while (scheduled || running) await (running ?? new Promise<void>((resolve) => setImmediate(resolve)))
    },
    async close(): Promise<void> {
      await this.idle()
      closed = true
    },
  }
}

export type PushService = ReturnType<typeof createPushService>
