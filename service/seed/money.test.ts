/*
 * Seeds a fresh test service with the demo data, signs in as the demo member and reads everything
 * back through the HTTP API. The requests share one token, so seeding and sign-in must come first.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../demo'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'

describe('demo balance, points and cards', () => {
  it('give the member card types, an application in every state, and movements that their figures sum up', async () => {
    const s = testService()
    await seedDemo(s.core)
    const member = demoAccounts.find((a) => a.state === 'member')!
    const token = await s.signIn(member.mobile, member.password)
    const post = async (path: string, fields: Record<string, string | number> = {}) => (await s.post(path, fields, token)).body.data
    expect(((await post('api/card/getCardTypeList')) as { name: string; thumb: string }[]).map((t) => [t.name, t.thumb])).toEqual([
      ['门禁卡', '/static/image/card_door.svg'], ['电梯卡', '/static/image/card_lift.svg'], ['停车场月卡', '/static/image/card_bg.jpg'],
    ])
    // Names of the member's card orders under one filter; an empty string leaves that filter out.
    // The three tabs expect the unpaid parking card, the paid lift card awaiting collection and
    // the collected door card.
    const tab = async (isPayed: string | number, progress: string | number) =>
      ((await post('api/card/mycards', { reply_status: '', is_payed: isPayed, progress })) as { card_name: string }[]).map((c) => c.card_name)
    expect([await tab(-1, ''), await tab('', 1), await tab('', 2)]).toEqual([['停车场月卡'], ['电梯卡'], ['门禁卡']])

    const summary = (await post('api/member.user/userShow')) as { amount: string; score: number }
    const balance = (await post('api/member.user/amountLog')) as { type: number; money: string; create_time: number }[]
    const points = (await post('api/member.user/scoreDetail')) as { type: number; score_inc: number }[]
    // Here type is the sign, 1 or -1, and money is in yuan. Rounding to whole fen keeps
    // floating-point residue from failing the comparison.
    expect(Math.round(balance.reduce((sum, m) => sum + m.type * Number(m.money) * 100, 0))).toBe(Math.round(Number(summary.amount) * 100))
    expect(points.reduce((sum, m) => sum + m.type * m.score_inc, 0)).toBe(summary.score)
    // Adding 8 hours before the UTC formatting yields the month in UTC+8: 17:00 UTC on 31 January
    // counts as February.
    const months = new Set(balance.map((m) => new Date((m.create_time + 8 * 3600) * 1000).toISOString().slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(3)
  })
})
