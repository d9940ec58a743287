/*
 * Checks how settings are built from environment values and how migrations are applied and
 * recorded. The settings tests pass plain objects to settingsFromEnv, so the real environment
 * plays no part, and one of them also reads the README to hold its text to the bound in the code.
 * The migration test calls migrate three times on one in-memory database, so each call depends on
 * those before it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './db/database'
import { defaultSettings, settingsFromEnv } from './settings'

describe('settings', () => {
  it('reads each value from its environment variable over the defaults', () => {
    const s = settingsFromEnv({
      DATA_DIR: '/tmp/tv', PORT: '0', VERSION_CODE: '168', DEV_OUTBOX: '1', CORS_ORIGINS: 'http://127.0.0.1:5173, https://app.example',
      UPLOAD_IMAGE_MAX_BYTES: '1000', SMS_RESEND_SECONDS: '30',
    })
    // Port 0 must survive as a real value and not fall back to 8080. The video limit, ttlSeconds
    // and maxTries were not given, so they show that overriding one field leaves its neighbours at
    // their defaults.
    expect(s).toMatchObject({
      dbFile: '/tmp/tv/tovessa.db', uploadDir: '/tmp/tv/uploads', port: 0, devOutbox: true,
      release: { versionCode: 168 }, corsOrigins: ['http://127.0.0.1:5173', 'https://app.example'],
      uploadLimits: { imageBytes: 1000, videoBytes: 20 * 1024 * 1024 }, sms: { resendSeconds: 30, ttlSeconds: 600, maxTries: 5 },
    })
    expect(defaultSettings()).toMatchObject({ devOutbox: false, port: 8080, host: '127.0.0.1', release: { versionCode: 167 } })
  })

  // The rows fail at different points: 'eighty' while the number is parsed, the other two in
  // checkSettings once the record is built.
  it.each([
    [{ ANDROID_URL: 'http://dl.example/app.apk' }, /ANDROID_URL must be an https address/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ CORS_ORIGINS: 'https://app.example/path' }, /not an origin/],
  ])('refuses %o', (env, error) => {
    expect(() => settingsFromEnv(env)).toThrow(error)
  })

  // The README is where an operator learns that a value stops the start: it names the same bound.
  it.each([['DOOR_CODE_TTL_SECONDS', 60]])('%s below %i stops the start, as the README says', (name, min) => {
    // With a minimum of 60, 59 must throw and 60 must pass.
    expect(() => settingsFromEnv({ [name]: String(min - 1) })).toThrow(`${name} must be a whole number of at least ${min}`)
    expect(() => settingsFromEnv({ [name]: String(min) })).not.toThrow()
    // Whitespace is collapsed so that a line break in the README cannot split the phrase.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ')
    expect(readme).toMatch(new RegExp(`\`${name}\` \\(\\d+, at least ${min}[:;,)][^)]*a lower value stops the start`))
  })
})

describe('migrations', () => {
  it('applies each numbered migration once and records it', () => {
    const db = openDatabase(':memory:')
    // The version must be higher than the real ones, since the expected rows put it last.
    const extra = { version: 9999, name: 'probe', sql: 'CREATE TABLE probe (id INTEGER PRIMARY KEY)' }
    const first = migrate(db, 1)
    expect(first).toContain(1)
    expect(migrate(db, 2, [extra])).toEqual([9999])
    expect(migrate(db, 3, [extra])).toEqual([])
    // The second argument of migrate is the recorded time: 1 for the first run, 2 for the probe.
    // Nothing carries 3, as the third run applied nothing.
    expect(db.prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version').all()).toEqual([
      ...first.map((version) => ({ version, applied_at: 1 })), { version: 9999, applied_at: 2 },
    ])
    db.close()
  })
})
