// Current timestamps, a letter-placeholder formatter, elapsed-time texts and a countdown.
// Service times come in seconds, sometimes in milliseconds; 9999999999 is the line between them.

export interface Clock {
  /**
   * The current time in milliseconds since 1970.
   */
  now(): number
  /**
   * The handle is opaque: its one use is to be passed back to `clearInterval` of the same clock.
   */
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * As seconds this value lies in the year 2286, as milliseconds in April 1970, so present-day times
 * fall clearly on one side or the other.
 */
const MS_LINE = 9999999999

export const formats = {
  date: { slash: 'Y/m/d', dash: 'Y-m-d', chinse: 'Y年m月d日' },
  time: { colon: 'H:i:s', chinese: 'H时i分s秒' },
  datetime: { slash: 'Y/m/d H:i:s', dash: 'Y-m-d H:i:s', chinese: 'Y年m月d日 H时i分s秒' },
} as const

/**
 * Each label goes with the age in seconds at which it stops applying. The bounds must stay in
 * ascending order, because `dateLapse` takes the first one above the age.
 */
const lapseTable: ReadonlyArray<readonly [string, number]> = [
  ['刚刚', 300], ['5分钟前', 600], ['10分钟前', 1200], ['20分钟前', 1800], ['半小时前', 3600],
  ['1小时前', 7200], ['2小时前', 10800], ['3小时前', 14400], ['4小时前', 18000], ['5小时前', 21600],
  ['6小时前', 28800], ['8小时前', 36000], ['10小时前', 43200], ['12小时前', 86400], ['1天前', 172800],
  ['2天前', 259200], ['3天前', 345600], ['4天前', 432000], ['5天前', 518400], ['6天前', 604800],
  ['1周前', 1209600],
]

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * The last report carries `completed: true` and nothing else. Before that, `day` is a plain number
 * and the other parts are padded to two digits.
 */
export interface CountdownReport {
  completed: boolean
  day?: number
  hour?: string
  minute?: string
  second?: string
}

export interface DateTimeParas {
  formats: typeof formats
  getTimestamp10(time?: string | number): number
  getTimestamp13(time?: string | number): number
  dateFormat(format?: string, timestamp?: number): string
  dateLapse(timestamp: number): string
  countdown(target: number, callback: (report: CountdownReport) => void): void
}

/** Seconds stay seconds; a millisecond count becomes the nearest whole second. */
const toSeconds = (t: number): number => (t > MS_LINE ? Math.round(t / 1000) : t)

export function createDateTimeParas(clock: Clock = systemClock): DateTimeParas {
  // A number passes through as milliseconds without the seconds check, a string is parsed by
  // `Date`, and a missing or empty argument means now.
  const millis = (time?: string | number): number => {
    if (time === undefined || time === '') return clock.now()
    return typeof time === 'number' ? time : new Date(time).getTime()
  }
  const getTimestamp13 = (time?: string | number) => millis(time)
  const getTimestamp10 = (time?: string | number) => Math.floor(millis(time) / 1000)

  function dateFormat(format = 'Y-m-d H:i:s', timestamp = 0): string {
    // The formatter draws the line at the bound itself: 9999999999 counts as milliseconds here.
    const ms = timestamp > 0 && timestamp < MS_LINE ? timestamp * 1000 : timestamp
    // Zero, the default, and negative timestamps fall back to the current time. The fields below
    // are read in the process's local time zone.
    const d = new Date(ms > 0 ? ms : clock.now())
    const fields: Record<string, string> = {
      Y: String(d.getFullYear()),
      m: pad2(d.getMonth() + 1),
      d: pad2(d.getDate()),
      H: pad2(d.getHours()),
      i: pad2(d.getMinutes()),
      s: pad2(d.getSeconds()),
    }
    // Every one of these six letters is replaced wherever it stands, so a format cannot contain
    // them as literal text.
    return format.replace(/[YmdHis]/g, (c) => fields[c] ?? c)
  }

  function dateLapse(timestamp: number): string {
    // A future time gives a negative age and so the first label. An age of 700 seconds passes the
    // bounds 300 and 600 and stops at 1200, giving "10分钟前".
    const elapsed = getTimestamp10() - toSeconds(timestamp)
    for (const [label, bound] of lapseTable) if (elapsed < bound) return label
    return '很久前'
  }

  // The first report comes a second after the call, not at once. What remains is worked out from
  // the clock at each tick, so late ticks do not add up to an error.
  function countdown(target: number, callback: (report: CountdownReport) => void): void {
    const end = toSeconds(target)
    const handle = clock.setInterval(() => {
      const remaining = end - getTimestamp10()
      if (remaining <= 0) {
        // Stopping before the callback ensures completion is reported once, even if the callback
        // throws.
        clock.clearInterval(handle)
        callback({ completed: true })
        return
      }
      // With 90060 seconds left, `day` is 1, `hour` is 25 - 24 = 1, `minute` is 1501 - 25 * 60 = 1
      // and `second` is 0.
      const day = Math.floor(remaining / 86400)
      const hour = Math.floor(remaining / 3600) - day * 24
      const minute = Math.floor(remaining / 60) - (day * 24 + hour) * 60
      const second = remaining - Math.floor(remaining / 60) * 60
      callback({ completed: false, day, hour: pad2(hour), minute: pad2(minute), second: pad2(second) })
    }, 1000)
  }

  return { formats, getTimestamp10, getTimestamp13, dateFormat, dateLapse, countdown }
}
