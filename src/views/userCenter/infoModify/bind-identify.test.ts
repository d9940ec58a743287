// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Checks the identity page in its two states: a complete record is shown read-only with just a way
// back, an incomplete one can be filled in and submitted. Each case mounts the page with a profile
// reply, then reads the inputs, the request sent, the toasts and the navigation. The clock is
// faked because the move to the community tab follows the success toast after a delay.
beforeEach(() => vi.useFakeTimers())

const BIND = paths.bindIdcard

/**
 * `profile` is spread last, so a case overrides just the fields it is about. The save is answered
 * with success beforehand, so a case that expects no request isn't passing for lack of a reply.
 */
async function identityPage(profile: Record<string, unknown>): Promise<MountedPage> {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  app.host.network.reply(paths.userShow, envelope({ id: 9, mobile: '13800000001', idcard_images: '', ...profile }))
  app.host.network.reply(BIND, envelope(null, 1, '修改成功'))
  return mountPage('views/userCenter/infoModify/bind-identify', { app })
}

const inputs = (view: MountedPage) => view.wrapper.findAll('input')

describe('identity page', () => {
  it('with a name and a number on record: both read-only, only "返回"', async () => {
    const view = await identityPage({ relname: '林一', id_card: '110101199001011234' })
    // A present `readonly` can have an empty string as its value, so it is compared with undefined
    // and not tested for truth.
    expect(inputs(view).map((i) => [i.element.value, i.attributes('readonly') !== undefined])).toEqual([
      ['林一', true],
      ['110101199001011234', true],
    ])
    expect(view.wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="back"]').trigger('click')
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['navigateTo', '/views/userCenter/infoModify/infoModify']])
  })

  it('with a number but no name: the typed name goes with the profile record, then the community tab', async () => {
    const view = await identityPage({ relname: '', id_card: '110101199001011234' })
    expect(inputs(view)[0]!.attributes('readonly')).toBeUndefined()
    await inputs(view)[0]!.setValue('林一')
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    // The save sends the loaded record back with the typed name merged in, and the numeric id 9
    // travels as the text "9".
    expect(view.host.network.sent(BIND)[0]?.form).toEqual({
      id: '9', mobile: '13800000001', idcard_images: '', relname: '林一', id_card: '110101199001011234',
    })
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['switchTab', '/views/community/community']])
  })

  // The optional fourth item is typed into the name field. Two spaces count as no name, and the
  // name is checked before the number.
  it.each([
    ['no name', { relname: '', id_card: '110101199001011234' }, '真实姓名不能为空'],
    ['a name of spaces', { relname: '', id_card: '110101199001011234' }, '真实姓名不能为空', '  '],
    ['no number', { relname: '', id_card: null }, '身份证号不能为空', '林一'],
  ])('%s: the short message, nothing sent', async (_, profile, message, typed = '') => {
    const view = await identityPage(profile)
    if (typed) await inputs(view)[0]!.setValue(typed)
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual([message])
    expect(view.host.network.sent(BIND)).toEqual([])
  })
})
