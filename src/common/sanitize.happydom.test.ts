// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

it('shows HTML as text where the DOM lets the sanitiser pass scripts through', () => {
  const out = sanitizeHtml('<img src="x" onerror="alert(1)"><script>alert(1)</script>')
  // Escaped output has no literal opening bracket, so neither tag can match, though their names
  // remain.
  expect(out).not.toMatch(/<script|<img/)
})
