import type { Host } from '@/host/types'
import { pad2 } from './datetime'

export const LOGIN_PAGE = '/views/login/login'

export interface Common {
  showMsg(text: unknown): void
  showTips2(text: unknown): void
  /** "2026-12-23 14:05", or "2026-12-23" when short. */
  timeToDate(time: unknown, short?: boolean): string
  /** "12-23 14:05". */
  timeToDate2(time: unknown): string
  /** "2026年12月23日 14:05", or "2026年12月23日" when short. */
  timeToDate3(time: unknown, short?: boolean): string
  jumpToLogin(): void
}

/** A service time (seconds, or milliseconds past 9999999999) as a date; null when it is no time. */
function toDate(time: unknown): Date | null {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN
  if (!Number.isFinite(n) || n <= 0) return null
  return new Date(n > 9999999999 ? n : n * 1000)
}

const parts = (d: Date) => ({
  Y: d.getFullYear(), m: pad2(d.getMonth() + 1), d: pad2(d.getDate()), H: pad2(d.getHours()), i: pad2(d.getMinutes()),
})

export function createCommon({ host }: { host: Host }): Common {
  let jumpPending = false
  const show = (text: unknown) => {
    const title = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
    if (title) host.feedback.toast({ title, icon: 'none' })
  }
  return {
    showMsg: show,
    showTips2: show,
    timeToDate(time, short = false) {
      const d = toDate(time)
      if (!d) return ''
      const p = parts(d)
      return short ? `${p.Y}-${p.m}-${p.d}` : `${p.Y}-${p.m}-${p.d} ${p.H}:${p.i}`
    },
    timeToDate2(time) {
      const d = toDate(time)
      if (!d) return ''
      const p = parts(d)
      return `${p.m}-${p.d} ${p.H}:${p.i}`
    },
    timeToDate3(time, short = false) {
      const d = toDate(time)
      if (!d) return ''
      const p = parts(d)
      return short ? `${p.Y}年${p.m}月${p.d}日` : `${p.Y}年${p.m}月${p.d}日 ${p.H}:${p.i}`
    },
    jumpToLogin() {
      // Several expired replies may arrive together: one login page is enough.
      const top = host.pages.pages().at(-1)
      if (jumpPending || top?.route.path === LOGIN_PAGE) return
      jumpPending = true
      // A navigation that fails leaves the next expired reply free to try again.
      const done = () => { jumpPending = false }
      host.pages.navigateTo(LOGIN_PAGE).then(done, done)
    },
  }
}
