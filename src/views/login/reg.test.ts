// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { mountPage, type MountedPage } from '@/testing/mount'
import { fill, toastTitles } from './keyboard.testing'
import { paths } from '@/testing/paths'

const CHECK = paths.checkUser

beforeEach(() => vi.useFakeTimers())

interface Form { relname?: string; id_card?: string; code?: string }
const person = { relname: '李四', id_card: '110105194912310021' }

/**
 * Fields that are not given are still filled, with empty text, so a row of a table below needs to
 * name just what the user has typed.
 */
async function filled(form: Form) {
  const view = await mountPage('views/login/reg')
  await fill(view, '请输入真实姓名', form.relname ?? '')
  await fill(view, '请输入身份证号', form.id_card ?? '')
  await fill(view, '请输入验证码', form.code ?? '')
  return view
}
const tap = (view: MountedPage, test: string) => view.wrapper.find(`[data-test=${test}]`).trigger('click')

describe('identity pre-check', () => {
  // Verification needs name and number; neither row has a code, and the toast does not ask for
  // one.
  it.each<[string, Form, string]>([
    ['no name', { id_card: person.id_card }, '请输入真实姓名'],
    ['no number', { relname: person.relname }, '请输入身份证号'],
  ])('"验证身份" with %s: "%s", nothing sent', async (_, form, toast) => {
    const view = await filled(form)
    await tap(view, 'verify')
    expect(toastTitles(view)).toEqual([toast])
    expect(view.host.network.sent(CHECK)).toEqual([])
  })

  // The checks run in the order name, number, code, confirmation. The last row has its three
  // fields filled but never tapped "验证身份", so a complete form alone does not open the way.
  it.each<[string, Form, string]>([
    ['no name', { id_card: person.id_card, code: '1' }, '请输入真实姓名'],
    ['no number', { relname: person.relname, code: '1' }, '请输入身份证号'],
    ['no code', person, '请输入验证码'],
    ['no confirmed identity', { ...person, code: '1' }, '您的信息身份有误,请确认'],
  ])('"下一步" with %s: "%s"', async (_, form, toast) => {
    const view = await filled(form)
    await tap(view, 'next')
    expect(toastTitles(view)).toEqual([toast])
    expect(view.host.pages.navigations).toEqual([])
  })

  it('a confirmed identity goes on to registration with name, number and code', async () => {
    const view = await filled({ ...person, code: '8642' })
    view.host.network.reply(CHECK, envelope(null, 1, '验证成功'))
    await tap(view, 'verify')
    await view.flush()
    // The code typed into the form is not part of this request; it travels on with the navigation
    // below.
    expect(view.host.network.sent(CHECK)[0]?.form).toEqual(person)
    expect(view.wrapper.find('[data-test=verify]').text()).toBe('60秒重新验证')
    // The countdown blocks a second verification, while "下一步" already works during it.
    await tap(view, 'verify')
    expect(view.host.network.sent(CHECK)).toHaveLength(1)
    await tap(view, 'next')
    const [nav] = view.host.pages.navigations
    // The code changes its name from code to house_mobile_code, the key under which the
    // registration page sends it on.
    expect([nav?.kind, nav?.path, nav?.query]).toEqual(['navigateTo', '/views/login/register', { ...person, house_mobile_code: '8642' }])
  })

  it('a refused identity ends the countdown and keeps "下一步" closed', async () => {
    const view = await filled({ ...person, code: '8642' })
    view.host.network.reply(CHECK, envelope(null, 0, '身份信息不匹配'))
    await tap(view, 'verify')
    await view.flush()
    // The original label is back without any time having passed, so the refusal itself ended the
    // countdown and the user can try again at once.
    expect(view.wrapper.find('[data-test=verify]').text()).toBe('验证身份')
    await tap(view, 'next')
    // The code is filled in, so the second toast can come just from the missing confirmation. Both
    // toasts appear in the order of the taps.
    expect(toastTitles(view)).toEqual(['身份信息不匹配', '您的信息身份有误,请确认'])
  })

  it('the identity number is hidden until its eye is tapped', async () => {
    const view = await mountPage('views/login/reg')
    const input = () => view.wrapper.find('input[placeholder="请输入身份证号"]')
    expect(input().attributes('type')).toBe('password')
    await tap(view, 'eye')
    expect(input().attributes('type')).toBe('text')
  })

  it('the agreement link opens the agreement page without an id', async () => {
    const view = await mountPage('views/login/reg')
    await view.wrapper.findAll('button').find((b) => b.text() === '《用户协议与隐私》')!.trigger('click')
    // The empty query matters: the links on the registration page pass an id to the same page,
    // this one does not.
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/login/userArg/userArg', {}]])
  })
})
