// What every part of the service is built over: the database, its repositories, time, settings
// and the account services.
import type { Clock } from '../clock'
import type { Db } from '../db/database'
import type { Repos } from '../db/repos'
import type { Settings } from '../settings'
import type { PushService } from './push'
import type { SessionService } from './sessions'
import type { OutboxEntry, SmsService } from './sms'
import type { Turns } from './turns'

export interface ServiceCore {
  db: Db
  repos: Repos
  clock: Clock
  settings: Settings
  sessions: SessionService
  sms: SmsService
  /** The password checks of one account, one at a time, so that each failure is counted before the next check. */
  signInTurns: Turns
  /** Codes sent, newest first; only while the development outbox is on. */
  outbox: OutboxEntry[] | undefined
  /** Web Push of the messages written for residents. */
  push: PushService
}
