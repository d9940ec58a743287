/*
 * Exercises the server-rendered survey and shop pages through injected requests, with no network
 * port opened. Each test builds its own seeded service, so a stored answer or an added shop cannot
 * reach another test. Expected ids and counts are mostly read from the repositories of that same
 * service and compared with the HTML, status and policy header that come back. Text written out
 * literally, such as titles and prices, depends on the demo seed and has to change along with it.
 */
import { describe, expect, it } from 'vitest'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'
import { ORDER_PATH, REFUND_PATH, SHOP_INDEX_PATH, SHOP_PAGE_PATH } from './shopPages'

/**
 * Spreads the test service and adds request helpers bound to it, so pages and database checks look
 * at the same data. The seeding must be awaited before any request.
 */
async function seeded() {
  const s = testService()
  await seedDemo(s.core)
  const get = async (url: string) => {
    const res = await s.app.inject({ method: 'GET', url })
    // A missing policy header becomes an empty string, so a later match fails on the text and not
    // on undefined.
    return { status: res.statusCode, html: res.body, csp: String(res.headers['content-security-policy'] ?? '') }
  }
  // Sends the fields urlencoded, as a browser submits a plain HTML form. Pairs are used, so a test
  // can leave a question out or pair it with a foreign choice.
  const postForm = async (url: string, fields: [string, string][]) => {
    const res = await s.app.inject({
      method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString(),
    })
    return { status: res.statusCode, html: res.body }
  }
  // Takes the lowest id of the kind, so the tests do not depend on the ids the seed happens to
  // produce.
  const survey = (kind: 'questionnaire' | 'notice') =>
    s.core.db.prepare('SELECT id FROM surveys WHERE kind = ? ORDER BY id LIMIT 1').pluck().get(kind) as number
  const questions = (surveyId: number) => s.core.repos.home.questions(surveyId)
  return { ...s, get, postForm, survey, questions }
}

describe('the questionnaire behind the first banner', () => {
  it('shows its questions as radio choices with "提交", framed only by the app\'s own origins, with no script', async () => {
    const { get, survey, questions } = await seeded()
    const id = survey('questionnaire')
    const { status, html, csp } = await get(`/survey/${id}`)
    expect(status).toBe(200)
    expect(html).toMatch(/年度业主满意度调查/)
    // One fieldset per question, counted against the database and not against a fixed number.
    expect(html.match(/<fieldset/g)).toHaveLength(questions(id).length)
    expect(html).toContain(`name="q${questions(id)[0]!.id}"`)
    expect(html).toContain(`<form method="post" action="/survey/${id}">`)
    expect(html).toContain('>提交</button>')
    // Also rules out absolute addresses, so the page cannot refer to another host.
    expect(html).not.toMatch(/<script|https?:\/\//)
    expect(csp).toMatch(/frame-ancestors 'self'/)
    expect(csp).toMatch(/default-src 'none'/)
  })

  it('stores a complete answer and thanks the resident', async () => {
    const { postForm, survey, questions, core } = await seeded()
    const id = survey('questionnaire')
    // Picks the second choice of each question, so the seed must give every question at least two.
    const answers = questions(id).map((q) => [`q${q.id}`, String(q.choices[1]!.id)] as [string, string])
    const { status, html } = await postForm(`/survey/${id}`, answers)
    expect(status).toBe(200)
    expect(html).toContain('感谢您的参与')
    expect(core.repos.home.responseCount(id)).toBe(1)
    // One response holds one answer row per question; the table starts empty because the service
    // is new.
    expect(core.db.prepare('SELECT COUNT(*) FROM survey_answers').pluck().get()).toBe(questions(id).length)
  })

  // Both cases spoil the second question alone: the first drops it, the other sends it a choice
  // belonging to question one. That is why the message names question 2 in both, and why the first
  // question's choice must come back checked.
  it.each([
    ['a question left out', (qs: { id: number; choices: { id: number }[] }[]) => qs.slice(0, 1).concat(qs.slice(2)).map((q) => [`q${q.id}`, String(q.choices[0]!.id)])],
    ['a choice of another question', (qs: { id: number; choices: { id: number }[] }[]) => qs.map((q, i) => [`q${q.id}`, String((i === 1 ? qs[0]! : q).choices[0]!.id)])],
  ])('asks again for %s, keeping the other answers chosen, and stores nothing', async (_case, build) => {
    const { postForm, survey, questions, core } = await seeded()
    const id = survey('questionnaire')
    const qs = questions(id)
    const { status, html } = await postForm(`/survey/${id}`, build(qs) as [string, string][])
    expect(status).toBe(422)
    expect(html).toContain('第2题尚未作答')
    expect(html).toContain(`name="q${qs[0]!.id}" value="${qs[0]!.choices[0]!.id}" checked`)
    // A partly valid form must leave no response behind.
    expect(core.repos.home.responseCount(id)).toBe(0)
  })

  it('shows a notice as text, escaped, and takes no answers for it', async () => {
    const { get, postForm, survey, core } = await seeded()
    expect((await get(`/survey/${survey('notice')}`)).html).toContain('冬季供暖及社区生活服务公告')
    // Markup sits in both title and body, since the page prints them in different places. The line
    // break in the body checks that each line becomes its own escaped paragraph.
    const hostile = core.repos.home.addSurvey({ kind: 'notice', title: '<img src=x onerror=alert(1)>', body: '第一段\n<script>alert(2)</script>', createdAt: 0 })
    const { html } = await get(`/survey/${hostile}`)
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).toContain('<p>&lt;script&gt;alert(2)&lt;/script&gt;</p>')
    // This id exists, so the 404 comes from its kind: a notice cannot be answered.
    expect((await postForm(`/survey/${hostile}`, [])).status).toBe(404)
  })

  // 999 is a well-formed id with no survey, while the others are not plain digits, although Number
  // would read 1e3 as 1000.
  it.each(['/survey/999', '/survey/abc', '/survey/1e3'])('answers %s with a page that says it does not exist', async (url) => {
    const { get } = await seeded()
    expect(await get(url)).toMatchObject({ status: 404, html: expect.stringContaining('页面不存在') })
  })
})

describe('the shop mini program stand-in', () => {
  it('lists the shops of the database on the index, each leading to its page', async () => {
    const { get, core } = await seeded()
    const { status, html } = await get(SHOP_INDEX_PATH)
    expect(status).toBe(200)
    for (const s of core.repos.content.shops()) {
      expect(html).toContain(`href="${SHOP_PAGE_PATH}?id=${s.id}"`)
      expect(html).toContain(s.shopname)
    }
    expect(html).toContain('/static/image/shop4.jpg')
  })

  it('shows one shop with its goods and a cart button that only tells the demo cannot order', async () => {
    const { get, core } = await seeded()
    // Found by its logo file, so the test relies on neither its id nor its position.
    const fruit = core.repos.content.shops().find((s) => s.logo_url.endsWith('shop1.jpg'))!
    const { html } = await get(`${SHOP_PAGE_PATH}?id=${fruit.id}`)
    expect(html).toContain('Tovessa鲜果坊')
    expect(html).toContain('红富士苹果')
    // The price is split for styling: 6.80 is printed as a small currency sign, a full-size 6 and
    // a small .80.
    expect(html).toContain('<small>￥</small>6<small>.80</small>')
    expect(html).toContain('加入购物车')
    expect(html).toContain('演示商城暂不支持下单')
  })

  it.each(['999', 'abc', ''])('answers the shop id "%s" with a page that the shop does not exist', async (id) => {
    const { get } = await seeded()
    expect(await get(`${SHOP_PAGE_PATH}?id=${id}`)).toMatchObject({ status: 404, html: expect.stringContaining('店铺不存在') })
  })

  it('escapes what the shops hold', async () => {
    const { get, core } = await seeded()
    // The logo address tries to close its attribute with a quote, which escaping of element text
    // alone might let through.
    core.repos.content.addShop({ shopname: '<b onmouseover=x>店</b>', logoUrl: '"><script>', catename: '', storeaddress: '' })
    const { html } = await get(SHOP_INDEX_PATH)
    expect(html).toContain('&lt;b onmouseover=x&gt;店&lt;/b&gt;')
    expect(html).not.toContain('"><script>')
  })

  // An unknown order status, here one containing markup, falls back to the tab for all orders, as
  // does an address with no status. The refund page has an empty tab value because no tab is
  // checked there.
  it.each([
    [`${ORDER_PATH}?order_status=3`, '暂无订单', '>待付款</a>'],
    [`${ORDER_PATH}?order_status=<x>`, '暂无订单', '>全部</a>'],
    ['/shop/lionfish_comshop/pages/user/me', '暂无订单', '>全部</a>'],
    [REFUND_PATH, '暂无售后记录', ''],
  ])('answers %s with an empty order page', async (url, text, tab) => {
    const { get } = await seeded()
    const { status, html } = await get(url)
    expect(status).toBe(200)
    expect(html).toContain(text)
    // Cutting off the leading ">" lets the expected text join the class attribute, giving
    // class="on">待付款</a> for status 3.
    if (tab) expect(html).toContain(`class="on">${tab.slice(1)}`)
  })

  // This address shares the /shop prefix with the pages above, so the order message proves that
  // the more general shop routes do not swallow it.
  it('leaves the payment page to its own route', async () => {
    const { get } = await seeded()
    expect(await get('/shop/lionfish_comshop/pages/wuye/wuye?orderId=nothing')).toMatchObject({ status: 404, html: expect.stringContaining('订单不存在') })
  })
})
