import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../service/demo'
import { seedDemo } from '../../service/seed'
import { testService } from '../../service/test/harness'
import { readOnlyOperations } from '../../src/config/contract'
import { checkService, type CheckOptions } from './check'

const member = demoAccounts.find((a) => a.state === 'member')!

/** The stand-in with its demo data on a loopback port. */
async function standIn() {
  const { app } = testService()
  await seedDemo(app.service)
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return `${address}/`
}

type Plant = (body: { code: number; msg: string; data: never }) => unknown

/** A fetch through which the named operations' replies arrive changed, or as a 500. */
const planted = (faults: Record<string, Plant | 500>): typeof fetch => async (input, init) => {
  const res = await fetch(input, init)
  // Matched by the end of the URL, so a key is an operation's path without the base address.
  const fault = Object.entries(faults).find(([path]) => String(input).endsWith(path))?.[1]
  if (fault === undefined) return res
  if (fault === 500) return new Response('{"code":0,"msg":"服务器繁忙","data":null}', { status: 500 })
  // The original headers go along, so an authorization header on a changed reply still reaches the
  // check.
  return new Response(JSON.stringify(fault(await res.json() as never)), { status: 200, headers: res.headers })
}

async function check(extra: Partial<CheckOptions> = {}) {
  const lines: string[] = []
  const result = await checkService({ baseUrl: await standIn(), mobile: member.mobile, password: member.password, log: (l) => lines.push(l), ...extra })
  return { ...result, lines, text: lines.join('\n') }
}

describe('the contract check', () => {
  it('passes the stand-in on every operation that only reads, one line each, and prints no secret', async () => {
    const { outcomes, failed, lines, text } = await check()
    expect(outcomes.filter((o) => o.verdict !== 'passed')).toEqual([])
    expect(failed).toBe(0)
    expect(new Set(outcomes.map((o) => o.name))).toEqual(new Set(['login', ...readOnlyOperations]))
    expect(lines.at(-1)).toBe(`${readOnlyOperations.size + 1} passed, 0 failed, 0 skipped (${readOnlyOperations.size + 1} operations)`)
    expect(text).not.toContain(member.password)
    expect(text).not.toMatch(/authorization|token/i)
  })

  it('finds each planted fault, naming the operation and the field', async () => {
    const { outcomes, failed } = await check({
      fetch: planted({
        'member.user/userShow': (b) => {
          const { louyu: _gone, ...house } = (b.data as { house_add: object & { louyu: unknown } }).house_add
          return { ...b, data: { ...(b.data as object), house_add: house } }
        },
        'member.user/amount': (b) => ({ ...b, data: { ...(b.data as object), amount: { yuan: 1 } } }),
        'member.house/myMemberList': (b) => ({ ...b, data: { code: 1, msg: '', data: b.data } }),
        'member.user/getQrDate': 500,
      }),
    })
    const failures = Object.fromEntries(outcomes.filter((o) => o.verdict === 'failed').map((o) => [o.name, o.detail]))
    // Faults are keyed by operation name, not path: member.user/amount is myCash. myMemberList is
    // asked twice, so its detail leads with the field set that failed first, type 2.
    expect(failures).toEqual({
      userShow: '/data/house_add/louyu: missing',
      myCash: '/data/amount: a text or a number expected, got a record',
      myMemberList: expect.stringMatching(/^\{"house_id":\d+,"type":2\}: \/data: a list expected, got a record$/),
      getQrDate: 'HTTP 500',
    })
    // Operations that lose their id to a planted fault come out skipped, which does not count as
    // failed, so the number stays at four.
    expect(failed).toBe(4)
  })

  it('sends its writes only into the community named for tests', async () => {
    const writes = ['orderAmount', 'read2', 'dynamicUp', 'dynamicComment', 'deleteComment', 'userUpdate']
    const elsewhere = await check({ writesIn: '测试小区' })
    expect(elsewhere.outcomes.find((o) => o.name === 'writes')).toMatchObject({ verdict: 'failed', detail: expect.stringContaining('not sent') })
    expect(elsewhere.outcomes.filter((o) => writes.includes(o.name))).toEqual([])
    // The demo member's community stands in for a test community here.
    const inside = await check({ writesIn: 'Tovessa花园' })
    // The arrays are compared in order, so this also holds the writes to their sequence:
    // deleteComment needs the comment that dynamicComment made.
    expect(inside.outcomes.filter((o) => writes.includes(o.name)).map((o) => [o.name, o.verdict])).toEqual(writes.map((n) => [n, 'passed']))
    expect(inside.failed).toBe(0)
  })
})
