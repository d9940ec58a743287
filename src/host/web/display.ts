// A browser cannot read or set the screen's brightness: it reads as full. The wake lock keeps the
// screen on while a page asks; the browser drops it when the tab is hidden, so it is asked again
// when the tab comes back.
import type { Display } from '../types'

export function createDisplay(): Display {
  let wanted = false
  let lock: WakeLockSentinel | null = null

  async function acquire() {
    if (!wanted || lock || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return
    try {
      lock = await navigator.wakeLock.request('screen')
      lock.addEventListener('release', () => { lock = null })
      if (!wanted) void release()
    } catch {
      lock = null
    }
  }
  async function release() {
    const held = lock
    lock = null
    await held?.release().catch(() => undefined)
  }
  document.addEventListener('visibilitychange', () => void acquire())

  return {
    getBrightness: async () => 1,
    setBrightness: async () => undefined,
    keepAwake(on) {
      wanted = on
      void (on ? acquire() : release())
    },
  }
}
