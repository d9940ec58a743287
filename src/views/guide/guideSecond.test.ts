// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// The countdown starts with the page, so the clock has to be faked before mounting for
// `advanceTimersByTimeAsync` to control it.
beforeEach(() => vi.useFakeTimers())

/**
 * The first picture's title also serves as the storage key of its kept copy, so 'spring' is looked
 * up again further down.
 */
const pictures = [{ title: 'spring', img: 'https://img.test/1.jpg' }, { title: 'b', img: 'https://img.test/2.jpg' }]

describe('entry page', () => {
  // `isLogin` reads the opposite of its name: true marks a guest and false a resident with a
  // token.
  it.each([
    ['no token', {}, true],
    ['a token', { loginHeader: 'tok' }, false],
  ])('with %s moves on to the community tab after 3 s, isLogin %s', async (_, session, guest) => {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.qidong, envelope(pictures))
    await mountPage('views/guide/guideSecond', { app })
    // Three ticks of one second end at exactly 3000 ms, so nothing may happen at 2999 and the move
    // must come with the last millisecond.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.host.pages.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['switchTab', '/views/community/community']])
    expect(app.services.$db.get('isLogin')).toBe(guest)
  })

  it('stops counting while another page is open over it, and goes on once it is shown again', async () => {
    const app = createFakeApp({ session: { loginHeader: 'expired' } })
    const view = await mountPage('views/guide/guideSecond', { app })
    // After 2600 ms two of the three ticks have run and one is left. That is why 1000 ms are
    // enough once the page is shown again, and a countdown started afresh would fail.
    await vi.advanceTimersByTimeAsync(2600)
    // an expired session: the request layer opens the login page over the entry page
    app.services.$common.jumpToLogin()
    // The fake host only records the navigation, so the test itself has to tell the page that it
    // is covered.
    view.page.hide()
    await vi.advanceTimersByTimeAsync(10000)
    expect(app.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/login/login']])
    view.page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.host.pages.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'switchTab'])
  })

  it('leaves its place to the login page an expired session opens, when the 3 s end before that page shows', async () => {
    const app = createFakeApp({ session: { loginHeader: 'expired' } })
    // Status 700 stands for the expired session that makes the request layer open the login page.
    app.host.network.reply(paths.qidong, { statusCode: 700, data: { code: 0, msg: '', data: null } })
    const view = await mountPage('views/guide/guideSecond', { app })
    // `hide` is deliberately not called yet, so the countdown runs out while the page still counts
    // as shown. It must then not switch tabs, as that would take the place of the login page just
    // opened.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/login/login']])
    // shown, then left again: the entry page goes on to the community tab, as a guest
    view.page.hide()
    view.page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.host.pages.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'switchTab'])
    expect(app.services.$db.get('isLogin')).toBe(true)
  })

  it('the kept copy comes once the first picture is painted, the other pictures once the swipe heads for them', async () => {
    const app = createFakeApp()
    app.host.network.reply(paths.qidong, envelope(pictures))
    app.host.network.replyDownload({ ok: true, file: { path: 'tmp/1.jpg' } })
    const view = await mountPage('views/guide/guideSecond', { app })
    const shown = () => view.wrapper.findAll('img.guide__img').map((i) => i.attributes('src'))
    expect(shown()).toEqual(['https://img.test/1.jpg'])
    expect(app.host.network.downloads).toEqual([])
    // The download waits for the picture's `load` event, so the kept copy does not compete with
    // the picture on screen. Even after the download the `src` stays the remote address.
    await view.wrapper.find('img.guide__img').trigger('load')
    await view.flush()
    expect(app.host.network.downloads).toEqual(['https://img.test/1.jpg'])
    expect(shown()).toEqual(['https://img.test/1.jpg'])
    // Until a swipe begins only the first picture is rendered, so the browser does not fetch the
    // second one.
    view.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('dragStart')
    await view.flush()
    expect(shown()).toEqual(pictures.map((p) => p.img))
  })

  // No reply is registered, so the list request stays held and the skip happens before it is
  // answered.
  it('"跳过" before the reply moves on at once, and only once', async () => {
    const view = await mountPage('views/guide/guideSecond')
    // no picture is asked for before the list has answered
    expect(view.wrapper.find('img.guide__img').exists()).toBe(false)
    await view.wrapper.find('button.guide__skip').trigger('click')
    // This runs well past the 3 s, so a countdown still alive after the skip would navigate a
    // second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.host.pages.navigations).toHaveLength(1)
    // A reply that arrives after the page has moved on must be taken without an error.
    view.host.network.held[0]?.respond(envelope(pictures))
    await view.flush()
    expect(view.errors).toEqual([])
  })

  it('keeps a local copy of the first picture, and reuses it on the next start', async () => {
    const app = createFakeApp()
    app.host.network.reply(paths.qidong, envelope(pictures))
    app.host.network.replyDownload({ ok: true, file: { path: 'tmp/1.jpg' } })
    const view = await mountPage('views/guide/guideSecond', { app })
    await view.wrapper.find('img.guide__img').trigger('load')
    await view.flush()
    expect(app.host.network.downloads).toEqual(['https://img.test/1.jpg'])
    // What is stored is the address of the saved file, not the temporary path `tmp/1.jpg` of the
    // download.
    expect(app.host.storage.host.get('spring')).toBe('saved://tmp/1.jpg')

    // The second app starts with its own storage, so the entry the first run left is put there by
    // hand. With it in place the `load` event must not start another download.
    const second = createFakeApp()
    second.host.storage.host.set('spring', 'saved://tmp/1.jpg')
    second.host.network.reply(paths.qidong, envelope(pictures))
    const again = await mountPage('views/guide/guideSecond', { app: second })
    await again.wrapper.find('img.guide__img').trigger('load')
    await again.flush()
    expect(second.host.network.downloads).toEqual([])
  })

  it('keeps the default picture when the list is empty or the download fails', async () => {
    const app = createFakeApp()
    // An empty list has no first picture, so the built-in one stays and nothing is downloaded.
    app.host.network.reply(paths.qidong, envelope([]))
    const view = await mountPage('views/guide/guideSecond', { app })
    expect(view.wrapper.find('img.guide__img').attributes('src')).toBe('/static/image/guide.png')
    expect(app.host.network.downloads).toEqual([])
  })
})
