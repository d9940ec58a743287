import { onUnload } from '@/host/page'

/** Delays that belong to a page: a navigation after a toast does not fire once the page is gone. */
export function usePageTimers(): { later(ms: number, fn: () => void): void; cancel(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancel = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(cancel)
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    cancel,
  }
}
