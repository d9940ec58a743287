// Push subscriptions and the messages still to be pushed.
import type { Db } from '../database'

export interface SubscriptionRow {
  id: number
  resident_id: number
  endpoint: string
  p256dh: string
  auth: string
}

export interface NewSubscription {
  residentId: number
  sessionId: number
  endpoint: string
  p256dh: string
  auth: string
  clientId: string
  createdAt: number
}

export function createPush(db: Db) {
  // An endpoint is one browser: whoever subscribes it last holds it.
  const upsert = db.prepare(`INSERT INTO push_subscriptions (resident_id, session_id, endpoint, p256dh, auth, client_id, created_at)
    VALUES (@residentId, @sessionId, @endpoint, @p256dh, @auth, @clientId, @createdAt)
    ON CONFLICT (endpoint) DO UPDATE SET resident_id = excluded.resident_id, session_id = excluded.session_id,
      p256dh = excluded.p256dh, auth = excluded.auth, client_id = excluded.client_id, created_at = excluded.created_at`)
  const trim = db.prepare(`DELETE FROM push_subscriptions WHERE resident_id = @residentId AND id NOT IN
    (SELECT id FROM push_subscriptions WHERE resident_id = @residentId ORDER BY created_at DESC, id DESC LIMIT @keep)`)
  const removeOfSession = db.prepare('DELETE FROM push_subscriptions WHERE resident_id = ? AND session_id = ?')
  const removeOwnEndpoint = db.prepare('DELETE FROM push_subscriptions WHERE resident_id = ? AND endpoint = ?')
  const removeEndpoint = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?')
  // Only subscriptions whose session is still open, of accounts that are not closed.
  const live = `SELECT p.id, p.resident_id, p.endpoint, p.p256dh, p.auth FROM push_subscriptions p
    JOIN sessions s ON s.id = p.session_id AND s.revoked_at IS NULL AND s.expires_at > @now
    JOIN residents r ON r.id = p.resident_id AND r.cancelled_at IS NULL`
  const liveOf = db.prepare<unknown[], SubscriptionRow>(`${live} WHERE p.resident_id = @residentId ORDER BY p.id`)
  const liveAll = db.prepare<unknown[], SubscriptionRow>(`${live} ORDER BY p.id`)
  const enqueue = db.prepare('INSERT OR IGNORE INTO push_outbox (message_id, created_at) VALUES (?, ?)')
  const pending = db.prepare<unknown[], { message_id: number; created_at: number }>('SELECT message_id, created_at FROM push_outbox ORDER BY message_id LIMIT ?')
  const dequeue = db.prepare('DELETE FROM push_outbox WHERE message_id = ?')
  return {
    /** Stores the subscription for the resident, who keeps at most `keep` (the newest). */
    subscribe: (s: NewSubscription, keep: number) => db.transaction(() => {
      upsert.run(s)
      trim.run({ residentId: s.residentId, keep })
    })(),
    /** Removes what the resident subscribed in this session, and the endpoint named if it is theirs. */
    unsubscribe(residentId: number, sessionId: number, endpoint: string): number {
      return removeOfSession.run(residentId, sessionId).changes + (endpoint ? removeOwnEndpoint.run(residentId, endpoint).changes : 0)
    },
    /** The push service says the subscription is gone. */
    removeEndpoint: (endpoint: string) => void removeEndpoint.run(endpoint),
    live: (now: number, residentId?: number) =>
      (residentId === undefined ? liveAll.all({ now }) : liveOf.all({ now, residentId })),
    enqueue: (messageId: number, at: number) => void enqueue.run(messageId, at),
    pending: (limit: number) => pending.all(limit),
    dequeue: (messageId: number) => void dequeue.run(messageId),
  }
}
