// @vitest-environment jsdom
// The agreements come from the service as HTML. The sanitiser needs a standard DOM (happy-dom lets
// scripts through it), so what the resident sees is checked here under jsdom.
import { describe, expect, it } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'

const ARTICLE = 'api/article.Article/articleDetail'
/**
 * Ordinary text and a link are mixed with a script address, a script element, an event handler and
 * a frame, one of each kind that `expectSafe` looks for.
 */
const hostile = '<p>第一条 <a href="javascript:steal()">链接</a></p><script>steal()</script><img src="/a.png" onerror="steal()"><iframe src="https://x.test"></iframe>'
const article = { title: '用户协议', create_time: 1703300000, content: hostile }

/**
 * The reply must be registered before the page is mounted, so the helper hands back an app that is
 * ready to open.
 */
function appWith(reply: ReturnType<typeof envelope>) {
  const app = createFakeApp()
  app.host.network.reply(ARTICLE, reply)
  return app
}

/**
 * The first check keeps the second honest: output emptied altogether would contain none of the
 * forbidden pieces and still be wrong for the reader.
 */
const expectSafe = (html: string) => {
  expect(html).toContain('第一条')
  expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/)
}

describe('agreement texts', () => {
  it('the registration dialog shows the user agreement sanitised', async () => {
    // No tap is needed to reach the text; the dialog is already part of the registration page once
    // the reply has arrived.
    const view = await mountPage('views/login/register', { app: appWith(envelope(article)) })
    expectSafe(view.wrapper.find('[data-test=agreement] .rich-text').html())
  })

  it('the agreement page shows title, time and sanitised content of the article asked for', async () => {
    const view = await mountPage('views/login/userArg/userArg?id=2', { app: appWith(envelope(article)) })
    // The id from the address goes out as text; without one, as in the last test, the form is
    // empty.
    expect(view.host.network.sent(ARTICLE).map((r) => r.form)).toEqual([{ id: '2' }])
    expect(view.wrapper.find('h2').text()).toBe('用户协议')
    expect(view.text()).toContain('发布时间：2023-12-23 10:53')
    expectSafe(view.wrapper.find('.rich-text').html())
    // Showing the page asks for the article again, so the request from the mount and this one make
    // two.
    view.page.show()
    expect(view.host.network.sent(ARTICLE)).toHaveLength(2)
  })

  // The second record is accepted by its envelope, but a number as title, text as time and an
  // array as content must be treated like missing values, not printed or thrown on.
  it.each([
    ['no record', envelope(null, 0, '文章不存在')],
    ['fields of the wrong kind', envelope({ title: 7, create_time: 'x', content: ['<b>'] })],
  ])('the agreement page with %s stays empty and quiet', async (_, reply) => {
    const view = await mountPage('views/login/userArg/userArg', { app: appWith(reply) })
    expect(view.host.network.sent(ARTICLE)[0]?.form).toEqual({})
    // The label is left out together with the time, so no publishing line without a date appears.
    expect(view.text()).not.toContain('发布时间')
    expect(view.wrapper.find('.rich-text').text()).toBe('')
    expect(view.errors).toEqual([])
  })
})
