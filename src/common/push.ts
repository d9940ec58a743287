// Push notifications on this phone. The phone subscribes once the resident is signed in and has
// allowed notifications; it asks only when the resident turns them on in the settings, and a
// refusal is remembered so that nothing asks again. Sign-out, clearing and cancellation end the
// subscription here and at the service. Where the host has no push service nothing is said: the
// unread poll stays the way messages arrive.
import { PUSH_KEY_PATH, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '@/config/pushPaths'
import { asRecord, asText, codeOf, dataOf } from '@/common/reply'
import { isSignedIn } from '@/common/gate'
import { pageUrl } from '@/host/url'
import type { PushMessage } from '@/host/types'
import type { PageUrl } from '@/pages'
import type { Services } from '@/services'

/** The resident's choice, in the host store: "on", "off" (turned off) or "refused" (asked, not allowed). */
export const PUSH_CHOICE_KEY = 'push.choice'
export const DETAIL_PATH = '/views/information/opinion'

type Deps = Pick<Services, 'host' | '$api' | '$db'>

const choiceOf = ({ host }: Deps) => host.storage.host.get(PUSH_CHOICE_KEY)

/** The detail page of the message a push tells of, or null for a payload that names none. */
export function messageDetailUrl(payload: unknown): PageUrl | null {
  const { id, type } = asRecord<{ id: unknown; type: unknown }>(payload)
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return null
  if (type !== 0 && type !== 1 && type !== 2) return null
  return pageUrl(DETAIL_PATH, { id, type })
}

/** A message that names no detail, or has no payload, makes no notification. */
export const hasPayload = (m: PushMessage): boolean => m.payload !== undefined && m.payload !== null && m.payload !== ''

function post(services: Deps, path: string, params: object): Promise<unknown> {
  return new Promise((resolve) => {
    const sent = services.$api.post(path, params, (res) => resolve(codeOf(res) === 1 ? dataOf(res) ?? true : undefined), {
      quiet: true,
      failed: () => resolve(undefined),
    })
    if (sent === false) resolve(undefined)
  })
}

/** Subscribes this phone for the signed-in resident; false where there is no push service. */
async function subscribe(services: Deps): Promise<boolean> {
  const token = services.$db.get('loginHeader')
  const key = asText(asRecord<{ publicKey: unknown }>(await post(services, PUSH_KEY_PATH, {})).publicKey)
  if (!key) return false
  const subscription = await services.host.push.subscribe(key)
  if (!subscription) return false
  const clientId = await services.host.push.clientId().catch(() => '')
  // Signed out meanwhile: the subscription is not handed to the next session.
  if (services.$db.get('loginHeader') !== token) return false
  return (await post(services, PUSH_SUBSCRIBE_PATH, { ...subscription, clientId })) !== undefined
}

/**
 * Keeps the subscription with the session: for each new sign-in where notifications are allowed
 * and not turned off, once. Call it as often as the session may have changed.
 */
export function createPushSync(services: Deps): () => void {
  let synced = ''
  let busy = false
  return () => {
    const token = services.$db.get('loginHeader')
    if (!isSignedIn(services.$db) || typeof token !== 'string') {
      synced = ''
      return
    }
    if (busy || token === synced) return
    if (services.host.push.permission() !== 'granted' || choiceOf(services) === 'off') return
    synced = token
    busy = true
    void subscribe(services).finally(() => { busy = false })
  }
}

/** Whether this phone gets the resident's pushes now (the settings' switch). */
export async function pushIsOn(services: Deps): Promise<boolean> {
  const { push } = services.host
  return push.permission() === 'granted' && choiceOf(services) !== 'off' && (await push.isSubscribed())
}

export type TurnOn = 'on' | 'refused' | 'blocked' | 'unavailable'

/**
 * The resident turned notifications on (a tap): asks the first time, never after a refusal.
 * "blocked": refused before, or blocked in the browser; "unavailable": no push service answers.
 */
export async function turnPushOn(services: Deps): Promise<TurnOn> {
  const { push } = services.host
  if (choiceOf(services) === 'refused' || push.permission() === 'denied') return 'blocked'
  if (push.permission() === 'default') {
    const answer = await push.requestPermission()
    if (answer !== 'granted') {
      if (answer !== 'unsupported') services.host.storage.host.set(PUSH_CHOICE_KEY, 'refused')
      return answer === 'unsupported' ? 'unavailable' : 'refused'
    }
  }
  if (!(await subscribe(services))) return 'unavailable'
  services.host.storage.host.set(PUSH_CHOICE_KEY, 'on')
  return 'on'
}

/** Stops this phone's pushes for the signed-in resident; call it while the token is still held. */
export function endPush(services: Deps): void {
  if (!isSignedIn(services.$db)) return
  void post(services, PUSH_UNSUBSCRIBE_PATH, {})
  void services.host.push.unsubscribe()
}

/** The resident turned notifications off. */
export function turnPushOff(services: Deps): void {
  services.host.storage.host.set(PUSH_CHOICE_KEY, 'off')
  endPush(services)
}
