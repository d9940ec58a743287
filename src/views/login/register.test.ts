// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichText from '@/components/RichText.vue'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { pageUrl } from '@/host/url'
import { fill, toastTitles, typeMobile } from './keyboard.testing'
import { paths } from '@/testing/paths'

const SMS = paths.sendSmsCode
const REGISTER = paths.register
const ARTICLE = 'api/article.Article/articleDetail'
const AGREEMENT = '<p>第一条</p>'

beforeEach(() => vi.useFakeTimers())

interface Form { mobile?: string; password?: string; confirm?: string; code?: string }

/**
 * The article reply has to be scripted before mounting, because the page asks for it while
 * opening. The session argument is what the store contains when the page starts.
 */
async function open(url = 'views/login/register', session = {}) {
  const app = createFakeApp({ session })
  app.host.network.reply(ARTICLE, envelope({ content: AGREEMENT }))
  const view = await mountPage(url, { app })
  return view
}

/**
 * Expects the agreement dialog to have been answered. The number goes through the on-screen
 * keyboard, the other fields are set directly; a form without a number never raises the keyboard.
 */
async function fillForm(view: MountedPage, form: Form) {
  if (form.mobile) await typeMobile(view, form.mobile)
  await fill(view, '请输入密码', form.password ?? '')
  await fill(view, '请再次输入密码', form.confirm ?? '')
  await fill(view, '请输入验证码', form.code ?? '')
}

const tap = (view: MountedPage, test: string) => view.wrapper.find(`[data-test=${test}]`).trigger('click')
const smsButton = (view: MountedPage) => view.wrapper.find('[data-test=sms]').text()
/**
 * A form that passes the checks; the tables below spread it and spoil a single field.
 */
const complete = { mobile: '13800000000', password: 'abc123', confirm: 'abc123', code: '246810' }

describe('registration', () => {
  // The sanitising itself is checked in agreement.test.ts, under a DOM that the sanitiser supports.
  it('opens with the user agreement as rich text; "同意" closes it', async () => {
    const view = await open()
    // The same id 3 that the "《用户协议》" link passes to the agreement page.
    expect(view.host.network.sent(ARTICLE)[0]?.form).toEqual({ id: '3' })
    const dialog = view.wrapper.find('[data-test=agreement]')
    expect(dialog.text()).toContain('用户协议')
    // Compares the html handed to the component and not the rendered text, so this test does not
    // depend on what RichText does with it.
    expect(dialog.findComponent(RichText).props('html')).toBe(AGREEMENT)
    await tap(view, 'agree-button')
    expect(view.wrapper.find('[data-test=agreement]').exists()).toBe(false)
    // Closing the dialog with the agree button also ticks the checkbox in the form, so the user
    // need not agree twice.
    expect(view.wrapper.find('[role=checkbox]').attributes('aria-checked')).toBe('true')
  })

  // The order here is number, password, repetition, equality, code. The code comes last, unlike on
  // the recovery page, where it is asked for before the password. Rows with two faults pin this:
  // different passwords and no code must complain about the passwords. The short number has ten
  // digits.
  it.each<[string, Form, string]>([
    ['no number', { ...complete, mobile: '' }, '请输入手机号'],
    ['a short number', { ...complete, mobile: '1380000000' }, '手机号码格式错误'],
    ['no password and no code', { mobile: complete.mobile }, '请输入密码'],
    ['no repetition', { mobile: complete.mobile, password: 'abc123', code: '1' }, '请再次输入密码'],
    ['different passwords and no code', { mobile: complete.mobile, password: 'abc123', confirm: 'abc124' }, '两次密码不一致'],
    ['no code', { ...complete, code: '' }, '请输入验证码'],
  ])('%s: "%s"', async (_, form, toast) => {
    const view = await open()
    await tap(view, 'agree-button')
    await fillForm(view, form)
    await tap(view, 'submit')
    expect(toastTitles(view)).toEqual([toast])
    expect(view.host.network.sent(REGISTER)).toEqual([])
  })

  // The same complete form is submitted twice, and nothing but the tap on the agreement row lies
  // between the refusal and the request. This shows that declining blocks registration without
  // losing what was typed.
  it('"不同意" refuses registration until the agreement row is tapped', async () => {
    const view = await open()
    await tap(view, 'disagree')
    await fillForm(view, complete)
    await tap(view, 'submit')
    expect(toastTitles(view)).toEqual(['请阅读并同意用户协议'])
    expect(view.host.network.sent(REGISTER)).toEqual([])
    await tap(view, 'agree')
    await tap(view, 'submit')
    expect(view.host.network.sent(REGISTER)).toHaveLength(1)
  })

  // The avatar address has its own ?, = and &. Unescaped, its t=2 would be split off as a separate
  // parameter of the page's URL.
  const wechat = { openid: 'o-1', unionid: 'u-1', avatar: 'https://img.test/a.png?s=1&t=2', nickName: '小红 & 小明' }
  const identity = { relname: '张三', id_card: '11010519491231002X', house_mobile_code: '5678' }
  // The optional fields as they are sent when nothing was handed over: the keys stay in the
  // request with empty values. Some names differ from the query: openid becomes wx_openid, unionid
  // wx_unionid and nickName nickname.
  const none = { wx_openid: '', wx_unionid: '', avatar: '', nickname: '', relname: '', id_card: '', house_mobile_code: '' }

  it.each([
    ['the login link', {}, none],
    ['the WeChat login', wechat, { ...none, wx_openid: 'o-1', wx_unionid: 'u-1', avatar: wechat.avatar, nickname: '小红 & 小明' }],
    ['the identity pre-check', identity, { ...none, ...identity }],
  ])('opened from %s, registers with what it was handed and signs in', async (_, query, sent) => {
    // pageUrl turns the handed-over values into a real query, so writing and reading the URL are
    // tested together. The push client is put into the session, from where the request must take
    // it.
    const view = await open(pageUrl('views/login/register', query), { clientId: 'cid', tokenType: 'ios', isLogin: true })
    // The token comes in the Authorization header of the reply, not in its body, and is expected
    // in the store as loginHeader below.
    view.host.network.reply(REGISTER, envelope(null, 1, '操作成功', { header: { Authorization: 'new-token' } }))
    await tap(view, 'agree-button')
    await fillForm(view, complete)
    await tap(view, 'submit')
    await view.flush()
    expect(view.host.network.sent(REGISTER)[0]?.form).toEqual({
      mobile: '13800000000', password: 'abc123', password_confirm: 'abc123', mobile_code: '246810',
      clientId: 'cid', tokenType: 'ios', ...sent,
    })
    // Two toasts in a row: the server's message, then the page's own confirmation.
    expect(toastTitles(view)).toEqual(['操作成功', '注册成功'])
    expect(view.services.$db.get('loginHeader')).toBe('new-token')
    // The session began with isLogin true, a guest. Registration signs the user in directly,
    // without a visit to the login page.
    expect(view.services.$db.get('isLogin')).toBe(false)
    expect(view.services.$db.get('userMobile')).toBe('13800000000')
    // The delay here is 2000 ms: nothing at 1999, the navigation one millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/userCenter/bind-identify']])
  })

  it('a refused registration shows the message, keeps the user and ends the countdown', async () => {
    const view = await open('views/login/register', { isLogin: true })
    view.host.network.reply(SMS, envelope(null, 1, '发送成功'))
    // Both replies are scripted up front; the requests are told apart by their path, so the order
    // of scripting does not matter.
    view.host.network.reply(REGISTER, envelope(null, 0, '验证码错误'))
    await tap(view, 'agree-button')
    await fillForm(view, complete)
    await tap(view, 'sms')
    await view.flush()
    expect(smsButton(view)).toBe('60秒重新获取')
    await tap(view, 'submit')
    await view.flush()
    expect(toastTitles(view)).toEqual(['发送成功', '验证码错误'])
    // The failed submit resets the SMS button from 60 seconds to its first label, so the user can
    // ask for a new code immediately instead of waiting out the countdown.
    expect(smsButton(view)).toBe('获取验证码')
    expect(view.services.$db.get('isLogin')).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.host.pages.navigations).toEqual([])
  })

  describe('SMS code button', () => {
    // The button checks the number itself, and its message for a malformed one is worded
    // differently from the one shown on submit.
    it.each([
      ['', '请输入手机号'],
      ['12345678901', '请输入正确的手机号码'],
    ])('number "%s": "%s", nothing sent', async (digits, toast) => {
      const view = await open()
      await tap(view, 'agree-button')
      await typeMobile(view, digits)
      await tap(view, 'sms')
      expect(toastTitles(view)).toEqual([toast])
      expect(view.host.network.sent(SMS)).toEqual([])
    })

    it('two taps send one request; the button counts 60 down to 1, then asks again', async () => {
      const view = await open()
      view.host.network.reply(SMS, envelope(null, 1, '发送成功'))
      await tap(view, 'agree-button')
      await typeMobile(view, '13800000000')
      await tap(view, 'sms')
      // Tapped before the first reply has been flushed, so the countdown has to start with the tap
      // and not with the answer.
      await tap(view, 'sms')
      expect(view.host.network.sent(SMS).map((r) => r.form)).toEqual([{ mobile: '13800000000', type: 'register' }])
      expect(smsButton(view)).toBe('60秒重新获取')
      // Traced: 60 at the tap, 1 after 59 seconds, the first label again after 60. A displayed 0
      // does not occur at that point.
      await vi.advanceTimersByTimeAsync(59000)
      expect(smsButton(view)).toBe('1秒重新获取')
      await vi.advanceTimersByTimeAsync(1000)
      expect(smsButton(view)).toBe('获取验证码')
      // Another 5 seconds show that the counter has stopped and does not run on below zero; the
      // tap after that sends the second request.
      await vi.advanceTimersByTimeAsync(5000)
      expect(smsButton(view)).toBe('获取验证码')
      await tap(view, 'sms')
      expect(view.host.network.sent(SMS)).toHaveLength(2)
    })

    it('a refused code ends the countdown at once; no network lets it run on', async () => {
      const view = await open()
      // The two replies are used up in the order they were scripted: the first tap gets the
      // refusal, the second finds no network.
      view.host.network.replyOnce(SMS, envelope(null, 0, '发送太频繁'))
      view.host.network.replyOnce(SMS, { fail: { errMsg: 'request:fail' } })
      await tap(view, 'agree-button')
      await typeMobile(view, '13800000000')
      await tap(view, 'sms')
      await view.flush()
      expect(toastTitles(view)).toEqual(['发送太频繁'])
      expect(smsButton(view)).toBe('获取验证码')
      await tap(view, 'sms')
      await view.flush()
      // A network failure is reported through a loading notice and not as a toast. The countdown
      // stays at 60 seconds because no refusal arrived to end it.
      expect(view.host.feedback.loadings).toEqual(['网络开小差了'])
      expect(smsButton(view)).toBe('60秒重新获取')
    })

    it('the countdown stops when the page is left', async () => {
      const view = await open()
      view.host.network.reply(SMS, envelope(null, 1, ''))
      await tap(view, 'agree-button')
      await typeMobile(view, '13800000000')
      await tap(view, 'sms')
      view.page.unload()
      // Counts the pending fake timers. An interval that survived unload would keep ticking for a
      // page that is gone and would show up here.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('the agreement links open the user and the privacy agreement', async () => {
    const view = await open()
    await tap(view, 'agree-button')
    const link = (t: string) => view.wrapper.findAll('button').find((b) => b.text() === t)!
    await link('《用户协议》').trigger('click')
    await link('《隐私协议》').trigger('click')
    await link('立即登录').trigger('click')
    // User and privacy agreement share one page and differ by id, 3 and 2; the login link carries
    // no query.
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([
      ['/views/login/userArg/userArg', { id: '3' }],
      ['/views/login/userArg/userArg', { id: '2' }],
      ['/views/login/login', {}],
    ])
    expect(view.wrapper.find('[role=checkbox]').attributes('aria-checked')).toBe('true')
  })
})
