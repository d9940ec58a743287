// Builds a service over an in-memory database with a clock the test moves, and small fixtures.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import { createService } from '../app'
import { BREAKS_CONTRACT } from '../http/checkReplies'
import { hashPassword } from '../core/passwords'
import { defaultSettings, type Settings } from '../settings'
import { unixSeconds } from '../clock'

/**
 * Units differ between the two methods: `now` gives milliseconds, as `Date.now` does, while
 * `advance` takes seconds.
 */
export interface FakeClock {
  now(): number
  advance(seconds: number): void
}

/**
 * Months count from zero in `Date.UTC`, so the default start is 1 December 2025, 02:00 UTC. Time
 * stands still until a test calls `advance`.
 */
export const fakeClock = (start = Date.UTC(2025, 11, 1, 2, 0, 0)): FakeClock => {
  let t = start
  return { now: () => t, advance: (seconds) => { t += seconds * 1000 } }
}

/**
 * `token` is the reply's `authorization` header, or an empty string when the reply carries none;
 * `signIn` relies on that to tell a failed login.
 */
export interface Reply {
  status: number
  body: { code: number; msg: string; data: unknown } & Record<string, unknown>
  token: string
}

/**
 * Both lists are shared by the whole module: `testService` adds to them and the `afterEach` hook
 * empties them, so a test has nothing to close itself.
 */
const services: { close(): Promise<void> }[] = []
const dirs: string[] = []
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // close them again. The services close before their upload folders are removed.
  await Promise.all(services.splice(0).map((s) => s.close()))
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** Settings that turn every rate limit off, for tests of what lies behind them. */
export const withoutRateLimits = (): Partial<Settings> => ({
  rateLimits: Object.fromEntries(Object.entries(defaultSettings().rateLimits).map(([k, r]) => [k, { ...r, max: 0 }])) as Settings['rateLimits'],
})

/**
 * The caller's `settings` are spread last and win over the test defaults. The temporary folder is
 * made and later removed even when `uploadDir` is overridden.
 */
export function testService(settings: Partial<Settings> = {}) {
  const clock = fakeClock()
  const uploadDir = mkdtempSync(join(tmpdir(), 'tovessa-uploads-'))
  dirs.push(uploadDir)
  // A cheap password cost keeps the tests quick; the hashes are the same kind.
  const app = createService({ db: ':memory:', clock, settings: { passwordCostLog2: 10, uploadDir, checkReplies: true, ...settings } })
  services.push(app)
  const core = app.service

  async function post(path: string, fields: Record<string, string | number> = {}, token = ''): Promise<Reply> {
    const res = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    const body = res.json<Reply['body']>()
    // A 500 that reports a broken reply contract becomes an exception naming the path, so it
    // cannot pass for an ordinary error reply that the test expected.
    if (res.statusCode === 500 && String(body.msg).includes(BREAKS_CONTRACT)) throw new Error(`${path}: ${body.msg}`)
    return { status: res.statusCode, body, token: String(res.headers.authorization ?? '') }
  }

  /** A resident with an account, optionally with an identity and a current house in a community of their own. */
  async function resident(opts: { mobile: string; password?: string; identity?: { idCard: string; name: string }; house?: boolean }) {
    const { repos } = core
    const now = unixSeconds(clock)
    const identityId = opts.identity ? repos.identities.add(opts.identity.idCard, opts.identity.name, opts.mobile, now) : null
    let houseId: number | null = null
    if (opts.house) {
      const community = repos.housing.addCommunity(`${opts.mobile}小区`, '', '0312-1234567')
      const building = repos.housing.addBuilding(community, '3号楼')
      const unit = repos.housing.addUnit(building, '1单元')
      houseId = repos.housing.addHouse({ communityId: community, buildingId: building, unitId: unit, houseNumber: '501' })
      // A membership needs both a house and an identity; with `house` alone the resident still
      // gets `currentHouseId` but no member row.
      if (identityId !== null) repos.housing.addMember({ houseId, identityId, role: 1, createdAt: now })
    }
    const id = repos.residents.add({
      mobile: opts.mobile,
      passwordHash: await hashPassword(opts.password ?? 'secret123', 10),
      identityId,
      currentHouseId: houseId,
      createdAt: now,
    })
    return { id, houseId, identityId }
  }

  // The default password is the one `resident` hashes by default, so a fixture made without a
  // password signs in by its mobile alone.
  async function signIn(mobile: string, password = 'secret123'): Promise<string> {
    const res = await post('api/member.auth/login', { mobile, password })
    if (!res.token) throw new Error(`could not sign in ${mobile}: ${res.body.msg}`)
    return res.token
  }

  return { app, core, clock, post, resident, signIn }
}
