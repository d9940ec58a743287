// `npx tsx bench/attack.ts`: the service under the probes an attacker would send, on a local
// service started as `npm start` starts it (a fresh data folder on 127.0.0.1). Prints what each
// probe got; every loop is bounded and the service is stopped at the end. Not a test.
//   1. 200 wrong passwords and the right one at once for one account: how many were checked,
//      whether the right one got in.
//   2. a 5 MB file download, alone and during 50 sign-ins sent at once (to one account, and to
//      50 unknown numbers), three times each.
//   3. sign-in time for an unknown number and a known one with a wrong password.
//   4. 40 SMS codes to 40 numbers at once from one address.
//   5. 8 sign-ins with the right password at once for one account.
//   6. a 50 MB JSON body and a 50 MB form, each written whole before reading: the answer, or the
//      connection's error.
//   7. an upload that declares 1 GB, and a chunked one that never ends: the answer, and how much
//      the service took before it closed the connection.
//   8. 200 door codes typed at the door reader stand-in from one address, one after another.
// RATE_LIMITS=0 runs the probes with the rate limits off, to see what lies behind them.
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSystem, type System } from '../e2e/harness'
import { sendBody } from '../service/test/rawHttp'

const ACCOUNT = { mobile: '13800000001', password: 'tovessa123' }
const limitsOff = process.env.RATE_LIMITS === '0'
const limitSettings: Record<string, string> = limitsOff
  ? { RATE_LOGIN_PER_ADDRESS: '0', RATE_LOGIN_PER_ACCOUNT: '0', RATE_SMS_PER_ADDRESS: '0', RATE_DOOR_PER_ADDRESS: '0' }
  : {}

/** The service as the journeys start it, without the built app (the probes need none). */
async function startService(): Promise<System> {
  const appDir = mkdtempSync(join(tmpdir(), 'tovessa-attack-app-'))
  const system = await startSystem({ APP_DIR: appDir, ...limitSettings }, { checkReplies: false })
  return { ...system, stop: () => system.stop().then(() => rmSync(appDir, { recursive: true, force: true })) }
}

type Service = System

const login = (s: Service, mobile: string, password: string) =>
  fetch(`${s.url}/api/member.auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }),
  }).then(async (r) => ({ token: r.headers.get('authorization') ?? '', msg: ((await r.json()) as { msg: string }).msg }))

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const tally = (msgs: string[]) => Object.entries(msgs.reduce<Record<string, number>>((t, m) => ({ ...t, [m]: (t[m] ?? 0) + 1 }), {}))
  .map(([m, n]) => `${n} × "${m}"`).join(', ')

async function guessBurst(s: Service) {
  const passwords = [...Array(200).fill('wrong-guess'), ACCOUNT.password]
  const replies = await Promise.all(passwords.map((p) => login(s, ACCOUNT.mobile, p)))
  // Every attempt whose check failed was counted before the next check; none succeeded.
  const [row] = s.query<{ failed_logins: number; locked_until: number }>('SELECT failed_logins, locked_until FROM residents WHERE mobile = ?', ACCOUNT.mobile)
  console.log('1. 200 wrong passwords and the right one at once')
  console.log(`   answers: ${tally(replies.map((r) => r.msg))}`)
  console.log(`   checked: ${row?.failed_logins}; signed in: ${replies.some((r) => r.token) ? 'yes' : 'no'}; locked: ${(row?.locked_until ?? 0) > Date.now() / 1000 ? 'yes' : 'no'}`)
}

async function downloadDuringBurst(s: Service) {
  // A 5 MB file of a resident's, put in place behind the service's back.
  const name = `${randomBytes(16).toString('hex')}.jpg`
  mkdirSync(join(s.dataDir, 'uploads'), { recursive: true })
  writeFileSync(join(s.dataDir, 'uploads', name), randomBytes(5 * 1024 * 1024))
  s.execute(`INSERT INTO uploaded_files (owner_id, name, kind, mime, size, dir, created_at)
    VALUES ((SELECT id FROM residents WHERE mobile = ?), ?, 'image', 'image/jpeg', ?, 'images', ?)`, '13800000003', name, 5 * 1024 * 1024, Math.floor(Date.now() / 1000))
  const download = async () => {
    const start = process.hrtime.bigint()
    const res = await fetch(`${s.url}/files/${name}`)
    await res.arrayBuffer()
    return ms(start)
  }
  const alone: number[] = []
  for (let i = 0; i < 5; i += 1) alone.push(await download())
  const during = async (mobileOf: (round: number, i: number) => string) => {
    const times: number[] = []
    for (let round = 0; round < 3; round += 1) {
      const burst = Promise.all(Array.from({ length: 50 }, (_, i) => login(s, mobileOf(round, i), 'wrong-guess')))
      await new Promise((r) => setTimeout(r, 20))
      times.push(await download())
      await burst
    }
    return times.map((t) => t.toFixed(0)).join(', ')
  }
  // Each round another demo account, which the rounds before have not locked.
  const oneAccount = await during((round) => `1380000000${round + 1}`)
  const manyNumbers = await during((round, i) => `1390000${String(round * 100 + i).padStart(4, '0')}`)
  console.log('2. a 5 MB file download')
  console.log(`   alone: ${median(alone).toFixed(0)} ms (median of 5)`)
  console.log(`   during 50 sign-ins at once to one account (a fresh one each time): ${oneAccount} ms; to 50 unknown numbers: ${manyNumbers} ms`)
}

async function accountTiming(s: Service) {
  const time = async (mobile: string) => {
    const start = process.hrtime.bigint()
    await login(s, mobile, 'wrong-guess')
    return ms(start)
  }
  const unknown: number[] = []
  const known: number[] = []
  // Four tries of the known account stay below its lock.
  for (let i = 0; i < 4; i += 1) {
    unknown.push(await time(`1370000${String(i).padStart(4, '0')}`))
    known.push(await time('13800000002'))
  }
  console.log('3. sign-in with a wrong password')
  console.log(`   unknown number: ${median(unknown).toFixed(0)} ms; known number: ${median(known).toFixed(0)} ms (medians of 4)`)
}

async function smsBurst(s: Service) {
  const replies = await Promise.all(Array.from({ length: 40 }, (_, i) =>
    fetch(`${s.url}/api/member.auth/sendSmsCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: `1360000${String(i).padStart(4, '0')}`, type: 'register' }),
    }).then(async (r) => ((await r.json()) as { msg: string }).msg)))
  console.log('4. 40 SMS codes to 40 numbers at once')
  console.log(`   answers: ${tally(replies)}`)
}

async function rightPasswordsAtOnce(s: Service) {
  const replies = await Promise.all(Array.from({ length: 8 }, () => login(s, ACCOUNT.mobile, ACCOUNT.password)))
  console.log('5. 8 sign-ins with the right password at once')
  console.log(`   answers: ${tally(replies.map((r) => r.msg))}; signed in: ${replies.filter((r) => r.token).length}`)
}

const MB = 1024 * 1024
const port = (s: Service) => Number(new URL(s.url).port)
const statusOf = (reply: string) => `${/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 'no answer'} ${/"msg":"([^"]*)"/.exec(reply)?.[1] ?? ''}`.trim()

async function largeBodies(s: Service) {
  console.log('6. 50 MB bodies written whole before reading')
  for (const type of ['application/json', 'application/x-www-form-urlencoded']) {
    const sent = await sendBody(port(s), `POST /api/member.auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}`, 50 * MB)
    console.log(`   ${type}: ${statusOf(sent.reply)}; written ${(sent.written / MB).toFixed(0)} MB; connection error: ${sent.error ?? 'none'}`)
  }
}

async function largeUploads(s: Service) {
  const { token } = await login(s, ACCOUNT.mobile, ACCOUNT.password)
  const boundary = '----attack'
  const head = `POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}`
  const prefix = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(52)])
  console.log('7. uploads of 1 GB')
  const started = process.hrtime.bigint()
  const declared = await sendBody(port(s), head, prefix.length, { declared: 1024 * MB, prefix })
  console.log(`   declared 1 GB: ${statusOf(declared.reply)} after ${ms(started).toFixed(0)} ms, with ${declared.written} bytes sent`)
  const chunked = await sendBody(port(s), head, 1024 * MB, { chunked: true, prefix })
  console.log(`   chunked, never ending: ${statusOf(chunked.reply)}; the service took ${(chunked.written / MB).toFixed(0)} MB before closing (${chunked.error ?? 'no error'})`)
}

async function doorGuesses(s: Service) {
  const msgs: string[] = []
  const start = process.hrtime.bigint()
  for (let i = 0; i < 200; i += 1) {
    const res = await fetch(`${s.url}/dev/office/door/open`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ reader_id: '1', code: randomBytes(10).toString('hex').toUpperCase() }),
    })
    msgs.push(((await res.json()) as { msg: string }).msg)
  }
  console.log('8. 200 door codes from one address, one after another')
  console.log(`   answers in ${ms(start).toFixed(0)} ms: ${tally(msgs)}`)
}

console.log(`Rate limits ${limitsOff ? 'off' : 'as set by default'}.`)
for (const probe of [guessBurst, downloadDuringBurst, accountTiming, smsBurst, rightPasswordsAtOnce, largeBodies, largeUploads, doorGuesses]) {
  // A fresh service for each probe, so that one probe's limits do not answer the next.
  const s = await startService()
  try {
    await probe(s)
  } finally {
    await s.stop()
  }
}
