// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { fill, mobileValue, toastTitles, typeMobile } from './keyboard.testing'
import { paths } from '@/testing/paths'

const LOGIN = paths.login
const WX_LOGIN = paths.wxLogin
/**
 * The space in the avatar address and the & in the nickname have a meaning of their own in a URL,
 * so the profile reaches the registration page intact only if the values are escaped on the way.
 */
const profile = { openId: 'o-1', unionId: 'u-1', avatarUrl: 'https://img.test/a b.png', nickName: '小红&小明' }

beforeEach(() => vi.useFakeTimers())

/**
 * Reduces the recorded navigations to pairs of kind and path, which lets a test compare the
 * complete list in one go; the query is left out and checked separately where it matters.
 */
const navigations = (view: { host: { pages: { navigations: { kind: string; path: string }[] } } }) =>
  view.host.pages.navigations.map((n) => [n.kind, n.path])

describe('login page', () => {
  // The third row has twelve digits. Its first eleven form a number that other tests log in with,
  // so the keyboard must not quietly drop the twelfth: the page has to see it and refuse.
  it.each([
    ['', 'secret', '请输入手机号'],
    ['12800000000', 'secret', '手机号码格式错误'],
    ['138000000001', 'secret', '手机号码格式错误'],
    ['13800000000', '', '请输入密码'],
  ])('refuses %s / "%s" with "%s" and sends nothing', async (digits, password, toast) => {
    const view = await mountPage('views/login/login')
    await typeMobile(view, digits)
    await fill(view, '请输入密码', password)
    await view.wrapper.find('[data-test=submit]').trigger('click')
    expect(toastTitles(view)).toEqual([toast])
    expect(view.host.network.sent(LOGIN)).toEqual([])
  })

  it('builds the number with the keyboard: digits, backspace, confirm and cancel lower it', async () => {
    const view = await mountPage('views/login/login')
    // The keyboard stays in the document while lowered and is hidden through its inline display
    // style, so exists() could not tell the two states apart. The element is looked up again on
    // each call.
    const keyboard = () => view.wrapper.find('.van-number-keyboard').element as HTMLElement
    expect(keyboard().style.display).toBe('none')
    // Traced: 1390 loses two digits and becomes 13, then 3 and 8 make it 1338.
    await typeMobile(view, '1390<<38')
    expect(mobileValue(view)).toBe('1338')
    expect(keyboard().style.display).toBe('')
    await view.wrapper.find('.van-number-keyboard__close').trigger('click')
    expect(keyboard().style.display).toBe('none')
    // typeMobile taps the field first, which raises the keyboard again. Five backspaces meet four
    // digits, so the last one hits an empty field and must do no harm.
    await typeMobile(view, '<<<<<')
    expect(mobileValue(view)).toBe('')
    await view.wrapper.find('[data-test=keyboard-cancel]').trigger('click')
    expect(keyboard().style.display).toBe('none')
  })

  it('answers a mouse click on a key as well, for a browser without touch', async () => {
    const view = await mountPage('views/login/login')
    await view.wrapper.find('[data-test=mobile]').trigger('click')
    const key = (t: string) => view.wrapper.findAll('.van-key').find((w) => w.text() === t)!
    // A bare click without touchstart and touchend, unlike typeMobile. The keys 7 and 5 followed
    // by delete leave 7, which shows that digits and backspace both react and that no click counts
    // twice.
    await key('7').trigger('click')
    await key('5').trigger('click')
    await view.wrapper.find('.van-key--delete').trigger('click')
    expect(mobileValue(view)).toBe('7')
  })

  it('the eye shows and hides the password', async () => {
    const view = await mountPage('views/login/login')
    // The field is found by its placeholder and not by its type, because the type is what the eye
    // changes.
    const input = () => view.wrapper.find('input[placeholder="请输入密码"]')
    const eye = () => view.wrapper.find('[data-test=eye] img').attributes('src')
    expect([input().attributes('type'), eye()]).toEqual(['password', '/static/icon/eye-close.png'])
    await view.wrapper.find('[data-test=eye]').trigger('click')
    expect([input().attributes('type'), eye()]).toEqual(['text', '/static/icon/eye-open.png'])
  })

  it.each<[string, boolean, FakeReply]>([
    ['code 0', false, envelope(null, 0, '密码错误')],
    ['code 1', true, envelope(null, 1, '登录成功')],
    ['code 2', true, envelope(null, 2, '登录成功')],
    ['a text code', false, envelope(null, '1' as unknown as number, '登录成功')],
    ['code 1 with HTTP 500', false, envelope(null, 1, '服务器错误', { statusCode: 500 })],
    ['no envelope', false, { statusCode: 200, body: '<html>bad gateway</html>' }],
  ])('a reply with %s signs in: %s', async (_, success, reply) => {
    const app = createFakeApp({ session: { isLogin: true, userMobile: '13900000000' } })
    app.host.network.reply(LOGIN, reply)
    const view = await mountPage('views/login/login', { app })
    await typeMobile(view, '13800000000')
    await fill(view, '请输入密码', 'pa ss&1')
    await view.wrapper.find('[data-test=submit]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(LOGIN)[0]?.form).toEqual({
      mobile: '13800000000', password: 'pa ss&1', clientId: 'fake-client-id', tokenType: 'android',
    })
    expect(toastTitles(view)).toHaveLength(1)
    expect(app.services.$db.get('isLogin')).toBe(!success)
    expect(app.services.$db.get('userMobile')).toBe(success ? '13800000000' : '13900000000')
    expect(navigations(view)).toEqual(success ? [['reLaunch', '/views/community/community']] : [])
    expect(view.errors).toEqual([])
  })

  // "as const" keeps the platform names as literal types instead of widening them to string. The
  // second column is the tokenType that the page must derive from the platform.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on show keeps the push client of %s in the session store', async (platform, tokenType) => {
    const view = await mountPage('views/login/login', { platform })
    // Read directly after mounting: the values have to be in the store without any tap by the
    // user.
    expect(view.services.$db.get('clientId')).toBe('fake-client-id')
    expect(view.services.$db.get('tokenType')).toBe(tokenType)
  })

  it('a failed push subscription leaves the values as they were and only adds an idle listener', async () => {
    const app = createFakeApp({ session: { clientId: 'old' } })
    // Replaced before mounting, so the page never gets a client id from this host. The old value
    // in the session shows whether the failure overwrites anything.
    app.host.push.clientId = () => Promise.reject(new Error('push:fail'))
    const view = await mountPage('views/login/login', { app })
    // A further show on top of mounting; afterwards the receive listeners must number 1, so they
    // do not pile up when the page is shown again.
    view.page.show()
    await view.flush()
    expect(app.services.$db.get('clientId')).toBe('old')
    expect(app.host.push.listeners.receive).toBe(1)
    // The rejected promise has to be handled by the page; it must not surface among the errors
    // collected by the view.
    expect(view.errors).toEqual([])
  })

  it('the home icon makes the user a guest even with a stored token', async () => {
    const view = await mountPage('views/login/login', { session: { loginHeader: 'tok', isLogin: false } })
    await view.wrapper.find('[data-test=home]').trigger('click')
    expect(view.services.$db.get('isLogin')).toBe(true)
    expect(view.services.$db.get('loginHeader')).toBe('tok')
    expect(navigations(view)).toEqual([['reLaunch', '/views/community/community']])
  })

  it('links to password recovery and registration', async () => {
    const view = await mountPage('views/login/login')
    // Finds a button by its exact text. A changed label gives undefined, and the test then breaks
    // at trigger.
    const link = (t: string) => view.wrapper.findAll('button').find((b) => b.text() === t)!
    await link('忘记密码?').trigger('click')
    await link('立即注册').trigger('click')
    expect(navigations(view)).toEqual([['navigateTo', '/views/login/forget'], ['navigateTo', '/views/login/register']])
  })

  it('without WeChat shows neither the divider nor the icon', async () => {
    // No WeChat setting is made here; the tests below have to set installed to true before the
    // icon appears.
    const view = await mountPage('views/login/login')
    expect(view.text()).not.toContain('其他登录方式')
    expect(view.wrapper.find('[data-test=wx]').exists()).toBe(false)
  })

  describe('WeChat login', () => {
    // Builds an app with WeChat installed and an authorisation that succeeds, so the tests differ
    // just in what the server answers. The session starts as a guest: isLogin turning false is
    // then proof of a sign-in, and staying true proof of none.
    const wechatApp = (reply: FakeReply) => {
      const app = createFakeApp({ session: { isLogin: true } })
      app.host.wechat.installed = true
      app.host.wechat.loginResult = { ok: true, profile }
      app.host.network.reply(WX_LOGIN, reply)
      return app
    }

    it('code 1 signs in after 1500 ms', async () => {
      const view = await mountPage('views/login/login', { app: wechatApp(envelope(null, 1, '登录成功')) })
      expect(view.text()).toContain('其他登录方式')
      await view.wrapper.find('[data-test=wx]').trigger('click')
      await view.flush()
      expect(view.host.network.sent(WX_LOGIN)[0]?.form).toEqual({
        tokenType: 'android', clientId: 'fake-client-id', openid: 'o-1', unionid: 'u-1',
      })
      expect(toastTitles(view)).toEqual(['登录成功'])
      await vi.advanceTimersByTimeAsync(1499)
      expect(navigations(view)).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(navigations(view)).toEqual([['reLaunch', '/views/community/community']])
      expect(view.services.$db.get('isLogin')).toBe(false)
    })

    // Code 10086 is neither a sign-in nor a plain refusal: the user remains a guest and is sent on
    // to registration, taking the WeChat profile along.
    it('code 10086 leads to registration with the WeChat profile', async () => {
      const view = await mountPage('views/login/login', { app: wechatApp(envelope(null, 10086, '请先注册')) })
      await view.wrapper.find('[data-test=wx]').trigger('click')
      await vi.advanceTimersByTimeAsync(1500)
      const [nav] = view.host.pages.navigations
      expect([nav?.kind, nav?.path]).toEqual(['navigateTo', '/views/login/register'])
      // The keys change on the way: openId becomes openid, unionId unionid and avatarUrl avatar.
      // The registration page reads these names, so both sides have to change together.
      expect(nav?.query).toEqual({ openid: 'o-1', unionid: 'u-1', avatar: 'https://img.test/a b.png', nickName: '小红&小明' })
      expect(view.services.$db.get('isLogin')).toBe(true)
    })

    it.each<[string, FakeReply]>([
      ['code 0', envelope(null, 0, '登录失败')],
      ['no envelope', { statusCode: 502, body: '' }],
    ])('%s: shows the message and stays', async (_, reply) => {
      const view = await mountPage('views/login/login', { app: wechatApp(reply) })
      await view.wrapper.find('[data-test=wx]').trigger('click')
      // Twice the delay used after a successful WeChat login, so a late navigation would be caught
      // as well.
      await vi.advanceTimersByTimeAsync(3000)
      expect(navigations(view)).toEqual([])
      expect(view.services.$db.get('isLogin')).toBe(true)
      expect(view.errors).toEqual([])
    })

    it('a failed WeChat authorisation shows nothing and sends nothing', async () => {
      // The scripted reply would sign the user in, so the test does not pass merely because the
      // server refused.
      const app = wechatApp(envelope(null, 1))
      // Overrides the successful authorisation from wechatApp before the page is mounted.
      app.host.wechat.loginResult = { ok: false, errMsg: 'login:fail cancel' }
      const view = await mountPage('views/login/login', { app })
      await view.wrapper.find('[data-test=wx]').trigger('click')
      await view.flush()
      expect(view.host.network.sent(WX_LOGIN)).toEqual([])
      expect(view.host.feedback.toasts).toEqual([])
    })
  })
})
