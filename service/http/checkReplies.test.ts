/*
 * Runs the reply check inside a bare Fastify app whose single route answers with a given body, so
 * no real handler or database takes part. One table holds replies that must leave unchanged, the
 * other holds replies that must be swapped for a 500 naming the operation and the faulty field.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { BREAKS_CONTRACT, checkReplies } from './checkReplies'

/** A scope with the check and one route answering `body` with `status`. */
async function answer(route: string, status: number, body: unknown) {
  // The bodies are objects on purpose: Fastify skips `preSerialization` for strings, buffers and
  // null, and the check would not run.
  const app = Fastify()
  checkReplies(app)
  app.post(route, async (_request, reply) => reply.code(status).send(body))
  const res = await app.inject({ method: 'POST', url: route })
  await app.close()
  return { status: res.statusCode, body: res.json<{ code: number; msg: string }>() }
}

/**
 * Shared by a passing and a failing row. `id_card` and `house_add` are null here and pass, while
 * the failing row sets `house_add` to undefined, which counts as missing.
 */
const summary = { id: 1, mobile: '13800000001', nickname: '', relname: '', id_card: null, avatar: '', avatar_image: '', sex: 0, birthday: '', amount: '1.00', score: 0, coupon_num: 0, wx_openid: '', community: '', community_mobile: '', house_add: null }

describe('the stand-in checked against the contract', () => {
  it.each([
    ['a reply with every field the pages read', '/api/member.user/userShow', 200, { code: 1, msg: '', data: { ...summary, extra: 'kept' } }],
    ['a refusal, whatever its data', '/api/member.user/userShow', 200, { code: 0, msg: '请先登录', data: null }],
    ['an upload', '/api/upload', 200, { id: 7, path: 'http://127.0.0.1/u/x.jpg' }],
    ['a refused upload', '/api/upload', 413, { code: 0, msg: '文件过大', data: null }],
    ['a route outside the contract', '/dev/office', 200, { anything: true }],
  ])('lets through %s', async (_case, route, status, body) => {
    // Comparing the whole body also proves that the unknown field `extra` is neither refused nor
    // stripped.
    expect(await answer(route, status, body)).toEqual({ status, body })
  })

  // A fault's place is a path from the envelope down: `/data/data/0/is_payed` is the envelope's
  // `data`, the list inside it, its first row, then the field.
  it.each([
    ['a field missing', '/api/member.user/userShow', { code: 1, msg: '', data: { ...summary, house_add: undefined } }, 'userShow', '/data/house_add: missing'],
    ['a field of the wrong type', '/api/member.bill/order', { code: 1, msg: '', data: { data: [{ id: 1, fee: null, house: null, userinfo: null, park: null, amountgot: '1', start_time: '', end_time: '', is_payed: '1' }] } }, 'billList', '/data/data/0/is_payed: -1 or 1 expected, got the text "1"'],
    ['an envelope where a list is expected', '/api/member.house/myMemberList', { code: 1, msg: '', data: { code: 1, msg: '', data: [] } }, 'myMemberList', '/data: a list expected, got a record'],
    ['no envelope', '/api/operate.report/getMessageNum', { num1: 0, num2: 0, num3: 0 }, 'getMessageNum', '/code: missing'],
    ['an upload without its path', '/api/upload', { id: 7 }, 'the upload', '/path: missing'],
  ])('stops %s, naming the operation and the place', async (_case, route, body, name, fault) => {
    const res = await answer(route, 200, body)
    expect(res.status).toBe(500)
    // The status in the message is the one the route had set, 200, although the reply itself now
    // leaves with 500.
    expect(res.body.msg).toContain(`${name} (HTTP 200) ${BREAKS_CONTRACT}`)
    expect(res.body.msg).toContain(fault)
  })
})
