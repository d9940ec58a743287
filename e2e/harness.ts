// The whole system for browser journeys: `npm start`'s own start script on a free loopback port
// with a fresh data folder, and Debian's Chromium in a phone-sized window.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { BREAKS_CONTRACT } from '../service/http/checkReplies'
import { findChromium } from './chromium'
import { afterAll, beforeAll } from 'vitest'

export interface System {
  url: string
  dataDir: string
  /** Everything the start script printed. */
  output(): string
  /** Reads the service's database (it stays open for writing by the service). */
  query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[]
  /** Changes the service's data behind its back, for a journey's fixture. */
  execute(sql: string, ...params: unknown[]): void
  stop(): Promise<void>
}

/** Signals the process group that `pid` leads; a group already gone is fine. */
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal)
  } catch {
    // already ended
  }
}

/**
 * `ownGroup`: the service leads a process group of its own and stopping it ends the whole group,
 * killed if it has not ended 3 s after being asked (the bench must leave nothing running).
 * `checkReplies`: every reply of an operation is checked against the contract, and stopping fails
 * when one was at fault (the bench measures the service without the checks).
 */
export async function startSystem(env: Record<string, string> = {}, { ownGroup = false, checkReplies = true } = {}): Promise<System> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovessa-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_OUTBOX: '1', LOG_LEVEL: 'warn', CHECK_REPLIES: checkReplies ? '1' : '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  })
  const end = () => new Promise<void>((resolve) => {
    const pid = child.pid
    if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return resolve()
    const hard = ownGroup ? setTimeout(() => signalGroup(pid, 'SIGKILL'), 3000) : undefined
    child.once('exit', () => {
      clearTimeout(hard)
      if (ownGroup) signalGroup(pid, 'SIGKILL') // whatever the service itself started
      resolve()
    })
    if (ownGroup) signalGroup(pid, 'SIGTERM')
    else child.kill('SIGTERM')
  })
  let text = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`service did not start:\n${text}`))
      void end()
    }, 90000)
    const onData = (d: Buffer) => {
      text += d.toString()
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve(m[0])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${text}`)))
  })
  let db: Database.Database | null = null
  return {
    url,
    dataDir,
    output: () => text,
    query(sql, ...params) {
      db ??= new Database(join(dataDir, 'tovessa.db'), { readonly: true, fileMustExist: true })
      return db.prepare(sql).all(...params) as never
    },
    execute(sql, ...params) {
      const w = new Database(join(dataDir, 'tovessa.db'), { fileMustExist: true })
      try {
        w.pragma('busy_timeout = 5000')
        w.prepare(sql).run(...params)
      } finally {
        w.close()
      }
    },
    async stop() {
      db?.close()
      await end()
      rmSync(dataDir, { recursive: true, force: true })
      const faults = text.split('\n').filter((line) => line.includes(BREAKS_CONTRACT))
      if (faults.length) throw new Error(`the service's replies broke the contract:\n${faults.join('\n')}`)
    },
  }
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Errors the page threw. */
  errors: string[]
  /** What the content security policy blocked, in any page or frame of the context. */
  violations: string[]
  /**
   * Resolves once the page has handled what is due (a frame drawn, its timers of now run) and every
   * request it has sent has been answered: what a tap or a timer set off has happened by then.
   */
  settled(page?: Page): Promise<void>
  /** Closes the browser; fails when the content security policy blocked anything. */
  close(): Promise<void>
}

/**
 * A phone-sized Chromium window; CHROME_PATH or chromium on PATH. Playwright turns Chromium's popup
 * blocker off; `popupBlocker` keeps it on, as a resident's browser has it.
 */
/** `camera`: Chromium's fake camera, which answers getUserMedia with a test picture without asking. */
export async function openPhone({ popupBlocker = false, camera = false } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
      ...(camera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : [])],
    ...(popupBlocker ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Every journey checks the service's content security policy against the built app, in this
  // context and in every other one the journey opens on the browser.
  const violations: string[] = []
  // Requests of every context, for `settled`.
  const inFlight = new Map<Request, Page | null>()
  let answered = () => undefined as void
  const pageOf = (r: Request) => {
    try {
      return r.frame().page()
    } catch {
      return null // a service worker's own request
    }
  }
  const watch = async (c: BrowserContext) => {
    c.on('request', (r) => void inFlight.set(r, pageOf(r)))
    const ended = (r: Request) => {
      inFlight.delete(r)
      answered()
    }
    c.on('requestfinished', ended)
    c.on('requestfailed', ended)
    await c.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} ${e.sample} at ${e.sourceFile}:${e.lineNumber} in ${e.documentURI}`)
      })
    })
    c.on('console', (m) => {
      if (/CSP violation|Content Security Policy/.test(m.text())) violations.push(m.text())
    })
    return c
  }
  await watch(context)
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => watch(await newContext(options))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  async function settled(on: Page = page) {
    for (;;) {
      await on.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
      if (![...inFlight.values()].includes(on)) return
      await new Promise<void>((resolve) => { answered = resolve })
    }
  }
  return {
    browser, context, page, errors, violations, settled,
    async close() {
      await browser.close()
      if (violations.length > 0) throw new Error(`the content security policy blocked:\n${[...new Set(violations)].join('\n')}`)
    },
  }
}

/** The development outbox: the newest SMS code sent to a number. */
export async function smsCode(system: System, mobile: string): Promise<string> {
  const res = await fetch(`${system.url}/dev/outbox`)
  const list = (await res.json()) as { mobile: string; code: string }[]
  const hit = list.find((m) => m.mobile === mobile)
  if (!hit) throw new Error(`no code sent to ${mobile}`)
  return hit.code
}

/** Reads a value of the app's session store. */
export function sessionValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tovessa.session:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Types a number on the app's on-screen number keyboard (it opens by tapping the field). */
export async function typeOnKeyboard(page: Page, field: string, digits: string): Promise<void> {
  await page.locator(field).click()
  const keyboard = page.locator('.van-number-keyboard:visible')
  await keyboard.waitFor()
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().click()
  await keyboard.getByText('完成', { exact: true }).click()
}

/** Signs a resident in through the service itself; the token it issues. */
export async function signIn(system: Pick<System, 'url'>, mobile: string, password: string): Promise<string> {
  const res = await fetch(`${system.url}/api/member.auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password, clientId: '', tokenType: 'web' }),
  })
  const token = res.headers.get('authorization') ?? ''
  if (!token) throw new Error(`${mobile} could not be signed in`)
  return token
}

/** Every page of the context starts with these values in the app's session store. */
export async function seedSession(context: BrowserContext, values: Record<string, string | number | boolean>): Promise<void> {
  await context.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(`tovessa.session:${key}`, JSON.stringify(value))
  }, values)
}

/** The demo resident with identity and house bound, whom most journeys sign in as. */
export const demoMember = demoAccounts.find((a) => a.state === 'member')!

/** A resident's row id by mobile number; throws when the demo data lacks the resident. */
export function residentIdOf(system: Pick<System, 'query'>, mobile: string): number {
  const id = system.query<{ id: number }>('SELECT id FROM residents WHERE mobile = ?', mobile)[0]?.id
  if (!id) throw new Error(`no resident with the mobile ${mobile}`)
  return id
}

/** A resident's balance in fen, summed from the balance movements in the database. */
export const balanceFenOf = (system: Pick<System, 'query'>, residentId: number): number =>
  system.query<{ fen: number }>('SELECT COALESCE(SUM(direction * money_fen), 0) AS fen FROM balance_movements WHERE resident_id = ?', residentId)[0]!.fen

/**
 * Signs an account in through the service and seeds the context's session as the app keeps it for
 * a resident with identity and house bound; `values` add to that or say otherwise. The token.
 */
export async function seedSignedIn(
  system: Pick<System, 'url'>,
  context: BrowserContext,
  account: { mobile: string; password: string } = demoMember,
  values: Record<string, string | number | boolean> = {},
): Promise<string> {
  const token = await signIn(system, account.mobile, account.password)
  await seedSession(context, { loginHeader: token, isLogin: false, bindIdentify: true, bindHouse: true, ...values })
  return token
}

/** A phone signed in as the demo member (or `account`), with `session` added to its session store. */
export async function memberPhone(
  system: Pick<System, 'url'>,
  { account = demoMember, session = {}, ...options }: Parameters<typeof openPhone>[0] & {
    account?: { mobile: string; password: string }
    session?: Record<string, string | number | boolean>
  } = {},
): Promise<Phone> {
  const phone = await openPhone(options)
  await seedSignedIn(system, phone.context, account, session)
  return phone
}

/**
 * The system and the phone that the journeys of a file share: started before the first and
 * stopped after the last. `open` gives the phone (a fresh one by default) once the system is up.
 */
export function shareSystem(
  take: (system: System, phone: Phone) => void,
  { env, open = () => openPhone() }: { env?: Record<string, string>; open?: (system: System) => Promise<Phone> } = {},
): void {
  let system: System | undefined
  let phone: Phone | undefined
  beforeAll(async () => {
    system = await startSystem(env)
    phone = await open(system)
    take(system, phone)
  })
  afterAll(async () => {
    await phone?.close()
    await system?.stop()
  })
}
