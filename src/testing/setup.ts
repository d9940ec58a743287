// Every test file's set-up: a test that froze the clock gives it back, and a page mounted into the
// document's body leaves it empty for the next one.
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
