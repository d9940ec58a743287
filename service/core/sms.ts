// SMS codes: random digits, single use, short-lived, a few tries, one per number per interval.
// There is no gateway: with the outbox on, sent codes can be read by developers.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../clock'
import { unixSeconds } from '../clock'
import type { Repos } from '../db/repos'
import type { SmsPurpose } from '../db/repos/accounts'
import type { SmsRules } from '../settings'
import { Refusal } from './refusal'

export interface OutboxEntry {
  mobile: string
  code: string
  type: SmsPurpose
  sentAt: string
}

const OUTBOX_SIZE = 100

const codeHash = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest()

export function createSmsService(repos: Pick<Repos, 'smsCodes'>, clock: Clock, rules: SmsRules, outbox: OutboxEntry[] | undefined) {
  return {
    /** Sends a new code, or refuses while the number's last code is too recent. */
    send(mobile: string, purpose: SmsPurpose): void {
      const now = unixSeconds(clock)
      const last = repos.smsCodes.lastSentAt(mobile)
      if (last !== undefined && now - last < rules.resendSeconds) {
        throw new Refusal(`验证码发送过于频繁，请${rules.resendSeconds - (now - last)}秒后再试`)
      }
      const code = String(randomInt(0, 10 ** rules.length)).padStart(rules.length, '0')
      repos.smsCodes.add(mobile, purpose, codeHash(mobile, code).toString('hex'), now, now + rules.ttlSeconds)
      if (outbox) {
        outbox.unshift({ mobile, code, type: purpose, sentAt: new Date(clock.now()).toISOString() })
        outbox.length = Math.min(outbox.length, OUTBOX_SIZE)
      }
    },

    /**
     * Checks a code without using it up, so that a later refusal of the same request leaves it
     * valid; a wrong code counts as a try at once. Returns the code's id for `use`.
     */
    check(mobile: string, purpose: SmsPurpose, code: string): number {
      const row = repos.smsCodes.live(mobile, purpose)
      if (!row || row.expires_at <= unixSeconds(clock)) throw new Refusal('验证码已失效，请重新获取')
      if (row.tries >= rules.maxTries) throw new Refusal('验证码错误次数过多，请重新获取')
      const expected = Buffer.from(row.code_hash, 'hex')
      const given = codeHash(mobile, code.trim())
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        repos.smsCodes.addTry(row.id)
        const left = rules.maxTries - row.tries - 1
        throw new Refusal(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
      }
      return row.id
    },

    /** Uses a checked code up; a code used meanwhile by another request is refused. */
    use(codeId: number): void {
      if (!repos.smsCodes.use(codeId, unixSeconds(clock))) throw new Refusal('验证码已失效，请重新获取')
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
