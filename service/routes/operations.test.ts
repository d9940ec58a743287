/*
 * Checks the replies of routes outside the money paths: routing itself, launch pictures and
 * release numbers, articles, the user summary and the unread counts. Most cases build their
 * service with seeded(), so the titles, amounts and counts expected below come from the demo data
 * and have to change with it. A case that needs a signed-in caller takes a token from signIn and
 * passes it as the third argument of post; without one the caller is a guest.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/config/contract'
import { seedDemo } from '../seed'
import { demoAccounts } from '../demo'
import { testService } from '../test/harness'

/**
 * If no demo account had the state 'member', this would be undefined in spite of the assertion,
 * and the failure would show only where a case reads member.mobile.
 */
const member = demoAccounts.find((a) => a.state === 'member')!

/**
 * The seed is awaited before the service is handed back, so no request meets half-filled data.
 */
async function seeded(settings = {}) {
  const s = testService(settings)
  await seedDemo(s.core)
  return s
}

describe('routing from the contract', () => {
  it('answers every path of the contract with an envelope, and the ones not built yet say so', async () => {
    const { post, signIn } = await seeded()
    const token = await signIn(member.mobile, member.password)
    // The Set posts a path once even where several operations of the contract share it.
    const paths = [...new Set(Object.values(operations).map((o) => o.path))]
    const replies = await Promise.all(paths.map((p) => post(p, {}, token)))
    // Every form is empty, so a refusal with code 0 is a fair answer here; only another status or
    // a missing numeric code counts as a failure. Comparing the offenders with an empty list makes
    // a failing run print them.
    expect(replies.filter((r) => r.status !== 200 || typeof r.body.code !== 'number')).toEqual([])
    expect((await post('api/member.bill/addCarFee', {}, token)).body).toEqual({ code: 0, msg: '该功能暂未开放', data: null })
  })

  it('routes paths apart that differ only in case, and no other spelling', async () => {
    const { post } = await seeded()
    // The two spellings differ in one letter, article.article and article.Article, and both must
    // answer. The 404s below show that any other change of case matches no route and gets no
    // envelope with status 200.
    expect((await post('api/article.article/articleDetail', { id: 2 })).body.data).toMatchObject({ title: '隐私政策' })
    expect((await post('api/article.Article/articleDetail', { id: 3 })).body.data).toMatchObject({ title: '用户协议' })
    expect((await post('api/Article.article/articleDetail', { id: 3 })).status).toBe(404)
    expect((await post('api/member.house/MYHOUSE')).status).toBe(404)
  })

  it.each([
    ['invalid JSON', 'application/json', '{"mobile":'],
    ['an unknown media type', 'application/x-unknown', 'x'],
  ])('answers a body of %s with a refusal, not a server error', async (_case, type, payload) => {
    const { app } = testService()
    // Sent through app.inject so that the raw text and its content type reach the service exactly
    // as the row gives them.
    const res = await app.inject({ method: 'POST', url: '/api/member.auth/login', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null })
  })
})

describe('launch and update', () => {
  it('lists the launch pictures for anyone', async () => {
    const { post } = await seeded()
    expect((await post('api/member.index/qidong')).body).toMatchObject({
      code: 1,
      data: [{ title: 'Tovessa物业·温馨家园', img: '/static/image/launch1.jpg' }, { title: 'Tovessa物业·品质生活', img: '/static/image/launch2.jpg' }],
    })
  })

  // The empty settings pin the default version, 167; the second row shows that a release in the
  // settings replaces it for both platforms.
  it.each([
    [{}, 167],
    [{ release: { versionCode: 168, androidUrl: 'https://dl.example/168.apk', iosUrl: 'https://apps.example/168' } }, 168],
  ])('announces the release of the settings %o', async (settings, version) => {
    const { post } = testService(settings)
    const { data } = (await post('api/member.index/version')).body as { data: Record<string, Record<string, unknown>> }
    // Keys are matched letter for letter, adroid and app_addroid_url included, and toEqual also
    // fails on an extra key.
    expect(data.adroid).toEqual({ app_android_version: version, app_addroid_url: expect.stringMatching(/^https:\/\//) })
    expect(data.ios).toEqual({ app_ios_version: version, app_ios_url: expect.stringMatching(/^https:\/\//) })
  })
})

describe('documents', () => {
  // A form without an id gets the user agreement instead of a refusal; only an id that is given
  // but matches nothing is refused, as in the next case.
  it.each([
    [{ id: 4 }, '关于我们'],
    [{}, '用户协议'],
  ])('answers %o with the article "%s" as HTML', async (fields, title) => {
    const { post } = await seeded()
    const { body } = await post('api/article.Article/articleDetail', fields)
    expect(body).toMatchObject({ code: 1, data: { id: expect.any(Number), title, content: expect.stringMatching(/^<h3>/), create_time: expect.any(Number) } })
  })

  it.each([{ id: 99 }, { id: 'abc' }, { id: -2 }])('refuses the article %o', async (fields) => {
    const { post } = await seeded()
    expect((await post('api/article.article/articleDetail', fields)).body).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})

describe('the user summary and unread counts', () => {
  it('gives a member the summary the pages read, money in yuan to the fen', async () => {
    const { post, signIn } = await seeded()
    const token = await signIn(member.mobile, member.password)
    // toEqual rather than toMatchObject: a field added to the summary fails here until it is
    // listed. The amount is text with two decimals, the score a number.
    expect((await post('api/member.user/userShow', {}, token)).body.data).toEqual({
      id: expect.any(Number),
      mobile: member.mobile,
      nickname: '阳光小张',
      relname: '张伟',
      id_card: '330106198503152310',
      avatar: '',
      avatar_image: '',
      sex: 1,
      birthday: '1985-03-15',
      amount: '3128.50',
      score: 2560,
      coupon_num: 4,
      wx_openid: '',
      community: 'Tovessa花园',
      community_mobile: '0312-5876666,13903120066',
      house_add: { id: expect.any(Number), address: 'Tovessa花园12号楼2单元301', louyu: { name: '12号楼' }, danyuan: { name: '2单元' }, house_number: '301' },
    })
  })

  it('gives a guest an empty summary and zero unread counts', async () => {
    const { post } = await seeded()
    // A guest is answered with code 1 and placeholder values, not refused.
    expect((await post('api/member.user/userShow')).body).toMatchObject({ code: 1, data: { id: 0, amount: '0.00', house_add: null, id_card: null } })
    expect((await post('api/operate.report/getMessageNum')).body.data).toEqual({ num1: 0, num2: 0, num3: 0 })
  })

  it('counts the unread messages of each kind that reach the resident', async () => {
    const { post, signIn, core } = await seeded()
    const token = await signIn(member.mobile, member.password)
    expect((await post('api/operate.report/getMessageNum', {}, token)).body.data).toEqual({ num1: 3, num2: 2, num3: 2 })
    const newcomer = demoAccounts.find((a) => a.state === 'no_identity')!
    // community notices reach only residents of the community; notifications only their addressee
    expect((await post('api/operate.report/getMessageNum', {}, await signIn(newcomer.mobile, newcomer.password))).body.data).toEqual({ num1: 0, num2: 3, num3: 0 })
    // One message of kind 3 addressed to the member must raise num3 from 2 to 3 and leave the
    // other two counts alone. The earlier token is used again, so the count has to be taken anew
    // for each request.
    core.repos.messages.add({ kind: 3, title: '新通知', content: '', residentId: core.repos.residents.byMobile(member.mobile)!.id, createdAt: 0 })
    expect((await post('api/operate.report/getMessageNum', {}, token)).body.data).toEqual({ num1: 3, num2: 2, num3: 3 })
  })
})
