// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

const session = { loginHeader: 't', isLogin: false }
/**
 * `create_time` is in seconds: 1703300000 is 02:53:20 UTC on 23 December 2023, which the page
 * shows as 10:53, the time at UTC+8 with the seconds dropped. The content mixes formatting to keep
 * with an event attribute that must not reach the page.
 */
const message = { id: 7, title: '停水通知', create_time: 1703300000, content: '<p>周六<strong>停水</strong></p><img src=x onerror="alert(1)">' }
/**
 * One viewer has a picture, one an empty address and one null. The last two must both fall back to
 * the default avatar, and all three count as views.
 */
const viewers = [{ avatar: '/static/a.svg' }, { avatar: '' }, { avatar: null }]

/**
 * Replies are keyed by path and set before mounting, since the page asks for its message as it
 * opens. `type` goes into the address as text, as the list page writes it.
 */
async function open(type: string, replies: Record<string, unknown>) {
  const app = createFakeApp({ session })
  for (const [path, reply] of Object.entries(replies)) app.host.network.reply(path, reply as never)
  const view = await mountPage(`views/information/opinion?id=7&type=${type}`, { app })
  const avatars = () => view.wrapper.findAll('[data-test="viewers"] img').map((i) => i.attributes('src'))
  return { ...view, avatars }
}

describe('the message detail', () => {
  it('shows a notice with its time, rich-text body and viewers', async () => {
    const view = await open('0', { [paths.detailReport]: envelope({ detail: message, list: viewers }) })
    expect(view.host.network.sent(paths.detailReport).map((r) => r.form)).toEqual([{ id: '7' }])
    expect(view.text()).toContain('停水通知')
    expect(view.text()).toContain('发布时间：2023-12-23 10:53')
    expect(view.wrapper.find('.rich-text strong').text()).toBe('停水')
    // The body is rendered as markup, so `strong` survives as an element, while the `onerror`
    // attribute has to be stripped.
    expect(view.wrapper.find('.rich-text').html()).not.toContain('onerror')
    expect(view.text()).toContain('浏览 3 次')
    expect(view.avatars()).toEqual(['/static/a.svg', '/static/icon/avatar.png', '/static/icon/avatar.png'])
    // A notice leaves the page title alone, unlike kinds 1 and 2, which set their own.
    expect(view.host.pages.titles).toEqual([])
  })

  it('leaves a notice blank when the reply is not HTTP 200', async () => {
    // The body is complete and has code 1, so only the HTTP status 500 can be what keeps the
    // notice off the page.
    const view = await open('0', { [paths.detailReport]: envelope({ detail: message, list: viewers }, 1, '', { statusCode: 500 }) })
    expect(view.text()).not.toContain('停水通知')
    expect(view.text()).toContain('浏览 0 次')
  })

  it.each([
    ['0', paths.detailReport],
    ['1', paths.messageDetail],
    ['2', paths.logDetail],
  ])('of kind %s that the resident may not read shows the refusal once and goes back', async (type, path) => {
    // Only the timeouts are faked, enough to control the delay before going back; `Date` keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const refusal = envelope(null, 0, '消息不存在')
    // The message and the viewer list are both refused with the same text, and still only one
    // toast may appear.
    const view = await open(type, { [path]: refusal, [paths.messageUserList]: refusal })
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['消息不存在'])
    expect(view.text()).not.toContain('浏览')
    // The refusal stays readable for a moment; by 1500 ms the page must have gone back once.
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })

  it.each([
    ['1', paths.messageDetail, '系统消息', true],
    ['2', paths.logDetail, '通知消息', false],
  ])('of kind %s asks %s and the viewers, titled "%s"; viewers shown: %s', async (type, path, title, shown) => {
    const view = await open(type, {
      [path]: envelope(message),
      [paths.messageUserList]: envelope({ data: viewers }),
    })
    expect(view.host.pages.titles).toEqual([title])
    // The viewers are asked for with kind 2 as well, although only kind 1 shows them.
    expect(view.host.network.sent(paths.messageUserList).map((r) => r.form)).toEqual([{ id: '7' }])
    expect(view.text()).toContain('停水通知')
    expect(view.wrapper.find('[data-test="viewers"]').exists()).toBe(shown)
    if (shown) expect(view.text()).toContain('浏览 3 次')
  })

  // Leaving is offered only for kind 2, and only when the message names a house and a member. The
  // same ids on kind 1 offer nothing.
  it.each([
    ['2', { house_id: 3, member_id: 9 }, true],
    ['2', {}, false],
    ['1', { house_id: 3, member_id: 9 }, false],
  ])('of kind %s with %o offers to leave the house: %s', async (type, membership, offered) => {
    const view = await open(type, { [type === '2' ? paths.logDetail : paths.messageDetail]: envelope({ ...message, ...membership }) })
    expect(view.wrapper.find('[data-test="leave"]').exists()).toBe(offered)
  })

  it.each([
    ['the service lets the resident leave', 1, '已退出该房屋', false],
    ['the service refuses', 0, '成员不存在', true],
  ])('leaves the house after a confirmation: %s', async (_case, code, msg, stillOffered) => {
    const view = await open('2', { [paths.logDetail]: envelope({ ...message, house_id: 3, member_id: 9 }) })
    // This reply can be set after mounting, because the request goes out only once the dialog is
    // confirmed.
    view.host.network.reply(paths.deleteHouse, envelope(null, code, msg))
    await view.wrapper.find('[data-test="leave"]').trigger('click')
    expect(view.text()).toContain('确定退出该房屋吗？')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    // Exactly one request, with the ids taken from the message and sent as text.
    expect(view.host.network.sent(paths.deleteHouse).map((r) => r.form)).toEqual([{ house_id: '3', member_id: '9' }])
    expect(view.host.feedback.lastToast()).toBe(msg)
    // After success the button disappears, so the same membership cannot be left twice. After a
    // refusal it stays for another try.
    expect(view.wrapper.find('[data-test="leave"]').exists()).toBe(stillOffered)
  })
})
