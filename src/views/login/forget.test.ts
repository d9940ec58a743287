// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { mountPage, type MountedPage } from '@/testing/mount'
import { fill, toastTitles, typeMobile } from './keyboard.testing'
import { paths } from '@/testing/paths'

const SMS = paths.sendSmsCode
const RESET = paths.passwordReset

beforeEach(() => vi.useFakeTimers())

interface Form { mobile?: string; code?: string; password?: string; confirm?: string }
const complete = { mobile: '13900000000', code: '1357', password: 'n3w', confirm: 'n3w' }

async function filled(form: Form) {
  const view = await mountPage('views/login/forget')
  if (form.mobile) await typeMobile(view, form.mobile)
  await fill(view, '请输入验证码', form.code ?? '')
  await fill(view, '请输入密码', form.password ?? '')
  await fill(view, '请再次输入密码', form.confirm ?? '')
  return view
}
const tap = (view: MountedPage, test: string) => view.wrapper.find(`[data-test=${test}]`).trigger('click')

describe('password recovery', () => {
  // The rows also fix the order of the checks: number, code, password, repetition, equality. With
  // code and password both missing, the toast asks for the code. The last pair, n3w and n3W,
  // differs in case alone, so the comparison has to be case-sensitive.
  it.each<[string, Form, string]>([
    ['no number', { ...complete, mobile: '' }, '请输入手机号'],
    ['a number with second digit 2', { ...complete, mobile: '12900000000' }, '手机号码格式错误'],
    ['no code and no password', { mobile: complete.mobile }, '请输入验证码'],
    ['no password', { ...complete, password: '', confirm: '' }, '请输入密码'],
    ['no repetition', { ...complete, confirm: '' }, '请再次输入密码'],
    ['different passwords', { ...complete, confirm: 'n3W' }, '两次密码不一致'],
  ])('%s: "%s"', async (_, form, toast) => {
    const view = await filled(form)
    await tap(view, 'submit')
    // Comparing the whole list demands exactly one toast, so checking has to stop at the first
    // failure.
    expect(toastTitles(view)).toEqual([toast])
    expect(view.host.network.sent(RESET)).toEqual([])
  })

  it('a reset with code 1 shows the message with the success icon and opens login 1500 ms later', async () => {
    const view = await filled(complete)
    view.host.network.reply(RESET, envelope(null, 1, '修改成功'))
    await tap(view, 'submit')
    await view.flush()
    expect(view.host.network.sent(RESET)[0]?.form).toEqual({ mobile: '13900000000', password: 'n3w', mobile_code: '1357', password_confirm: 'n3w' })
    expect(view.host.feedback.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    // Stepping 1499 ms and then 1 ms pins the delay: a navigation at 1499 ms or earlier fails the
    // first check, one later than 1500 ms the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/login/login']])
  })

  // Both codes count as a refusal, but they treat the SMS button differently: 0 ends the running
  // countdown, 2 leaves it alone. The button still reads 60 because no fake time has passed since
  // the tap.
  it.each([
    [0, '获取验证码'],
    [2, '60秒重新获取'],
  ])('a refusal with code %s shows its message without icon and stays', async (code, button) => {
    const view = await filled(complete)
    view.host.network.reply(SMS, envelope(null, 1, ''))
    view.host.network.reply(RESET, envelope(null, code, '验证码错误'))
    await tap(view, 'sms')
    await tap(view, 'submit')
    await view.flush()
    expect(view.host.feedback.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect(view.wrapper.find('[data-test=sms]').text()).toBe(button)
    // Twice the 1500 ms of the successful case, so a navigation that was merely delayed would be
    // noticed.
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.host.pages.navigations).toEqual([])
  })

  it('asks for a password_reset code, once per countdown', async () => {
    const view = await filled({ mobile: complete.mobile })
    view.host.network.reply(SMS, envelope(null, 1, '发送成功'))
    await tap(view, 'sms')
    // This tap falls into the countdown started by the first one and must not add a second
    // request.
    await tap(view, 'sms')
    expect(view.host.network.sent(SMS).map((r) => r.form)).toEqual([{ mobile: '13900000000', type: 'password_reset' }])
  })

  it('links to registration and login', async () => {
    const view = await mountPage('views/login/forget')
    const link = (t: string) => view.wrapper.findAll('button').find((b) => b.text() === t)!
    await link('立即注册').trigger('click')
    await link('立即登录').trigger('click')
    expect(view.host.pages.navigations.map((n) => n.path)).toEqual(['/views/login/register', '/views/login/login'])
  })
})
