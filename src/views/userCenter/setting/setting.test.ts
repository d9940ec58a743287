// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { PUSH_KEY_PATH, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '@/config/pushPaths'
import { envelope } from '@/host/testing'
import type { PushPermission } from '@/host/types'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Drives the settings page and the three document pages that it links to. The first group covers
 * the version, the storage size, clearing and signing out, which differ in how much of the stored
 * session survives. The second goes through `withPush`, which sets the browser's permission before
 * mounting and answers the push requests. The last mounts each document page and checks how an
 * article's markup is fetched and shown. The shared session has a token, so every page opens as a
 * signed-in resident.
 */
const session = { loginHeader: 'tok', isLogin: false, bindIdentify: true, bindHouse: true, nickname: '阳光小张' }

async function open() {
  const app = createFakeApp({ session })
  // The 3000 characters give the storage a size worth showing; their content does not matter.
  app.host.storage.host.set('launch', 'x'.repeat(3000))
  const view = await mountPage('views/userCenter/setting/setting', { app })
  return view
}

describe('the settings page', () => {
  it('shows the version and the storage size, and opens the three documents', async () => {
    const view = await open()
    expect(view.wrapper.find('[data-test="version"]').text()).toContain('1.6.7')
    // The expected size is asked from the fake storage rather than written out, so it stays right
    // when the session above changes.
    const kb = view.host.storage.sizeKB()
    expect(view.wrapper.find('[data-test="size"]').text()).toBe(`${kb} KB`)
    // The rows are tapped one after another, as the recorded order of navigations is compared
    // below.
    for (const row of view.wrapper.findAll('[data-test="document"]')) await row.trigger('click')
    expect(view.host.pages.navigations.map((n) => n.path)).toEqual([
      '/views/userCenter/setting/privacy', '/views/userCenter/setting/user', '/views/userCenter/setting/about',
    ])
  })

  it('clears the whole storage on "立即清除" and starts again at the login page', async () => {
    const view = await open()
    // The answers are used in order: the first dialog is declined, which must leave the storage
    // alone, and the second is accepted.
    view.host.feedback.answerModals(false, true)
    await view.wrapper.find('[data-test="clear"]').trigger('click')
    await view.flush()
    expect(view.host.storage.clears).toBe(0)
    await view.wrapper.find('[data-test="clear"]').trigger('click')
    await view.flush()
    expect(view.host.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除', showCancel: true })
    expect(view.host.storage.clears).toBe(1)
    // Clearing takes the whole session with it, the nickname and binding flags included, whereas
    // signing out keeps those.
    expect(view.host.storage.session.keys()).toEqual([])
    expect(view.host.feedback.toasts.at(-1)).toMatchObject({ title: '清除成功', icon: 'none', duration: 1500 })
    expect(view.host.pages.navigations).toEqual([expect.objectContaining({ kind: 'reLaunch', path: '/views/login/login' })])
  })

  it('signs out by emptying the token only, after the dialog is confirmed', async () => {
    const view = await open()
    await view.wrapper.find('[data-test="sign-out"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').text()).toContain('你确定要退出登录吗')
    await view.wrapper.find('[data-test="dd-cancel"]').trigger('click')
    // Cancelling the dialog must leave the token as it was.
    expect(view.host.storage.session.get('loginHeader')).toBe('tok')
    await view.wrapper.find('[data-test="sign-out"]').trigger('click')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The token is set to an empty string, while the other session values stay as they were.
    expect(view.host.storage.session.get('loginHeader')).toBe('')
    expect(view.host.storage.session.get('nickname')).toBe('阳光小张')
    expect(view.host.storage.session.get('bindHouse')).toBe(true)
    expect(view.host.pages.navigations).toEqual([expect.objectContaining({ kind: 'redirectTo', path: '/views/login/login' })])
  })
})

describe('notifications on this phone', () => {
  // The permission and the replies are set before mounting, since the page looks at the push state
  // to decide whether the row exists. `row` is a function, so each call finds the element as it is
  // now, and `tap` flushes so that the requests are done before a case reads on.
  async function withPush(permission: PushPermission) {
    const app = createFakeApp({ session })
    app.host.push.state = permission
    for (const path of [PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH]) app.host.network.reply(path, envelope(null))
    app.host.network.reply(PUSH_KEY_PATH, envelope({ publicKey: 'service-key' }))
    const view = await mountPage('views/userCenter/setting/setting', { app })
    const row = () => view.wrapper.find('[data-test="push"]')
    const tap = async () => {
      await row().trigger('click')
      await view.flush()
    }
    return { view, row, tap }
  }

  it('turns them on after asking in the tap, and off again at the service and in the browser', async () => {
    const { view, row, tap } = await withPush('default')
    expect(row().text()).toBe('消息通知')
    expect(row().attributes('aria-checked')).toBe('false')
    // Opening the page must not ask for permission; the question belongs to the tap.
    expect(view.host.push.asked).toBe(0)
    await tap()
    expect(view.host.push.asked).toBe(1)
    expect(row().attributes('aria-checked')).toBe('true')
    expect(view.host.network.sent(PUSH_SUBSCRIBE_PATH)).toHaveLength(1)
    await tap()
    expect(row().attributes('aria-checked')).toBe('false')
    expect(view.host.network.sent(PUSH_UNSUBSCRIBE_PATH)).toHaveLength(1)
    // Turning notifications off has two halves: the service is told through its request, and the
    // browser's own subscription ends.
    expect(view.host.push.subscribed).toBe(false)
  })

  it('tells a resident who refused where to allow them, without asking again', async () => {
    const { view, row, tap } = await withPush('denied')
    await tap()
    // After a refusal the page does not ask again but shows where permission can be given, and the
    // switch stays off.
    expect(view.host.push.asked).toBe(0)
    expect(row().attributes('aria-checked')).toBe('false')
    expect(view.host.feedback.toasts.at(-1)).toMatchObject({ title: '通知已被关闭，请在系统设置中允许通知' })
  })

  it('offers nothing where the browser has no push', async () => {
    const { row } = await withPush('unsupported')
    expect(row().exists()).toBe(false)
  })

  // The order matters: the request to unsubscribe carries the token in its header, so it has to be
  // built before signing out empties the token. In the reverse order the header would no longer
  // hold "tok".
  it('ends the subscription with the token still held when the resident signs out', async () => {
    const { view } = await withPush('granted')
    await view.wrapper.find('[data-test="sign-out"]').trigger('click')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    expect(view.host.network.sent(PUSH_UNSUBSCRIBE_PATH).map((r) => r.header.Authorization)).toEqual(['tok'])
    expect(view.host.storage.session.get('loginHeader')).toBe('')
  })
})

describe('the documents', () => {
  it.each([
    ['privacy', '2'],
    ['user', '3'],
    ['about', '4'],
  ])('%s shows article %s as sanitised rich text', async (page, id) => {
    const app = createFakeApp({ session })
    app.host.network.reply(paths.articleDetail, envelope({ id, content: '<h3>条款</h3><script>alert(1)</script>' }))
    const view = await mountPage(`views/userCenter/setting/${page}`, { app })
    expect(app.host.network.sent(paths.articleDetail).map((r) => r.form)).toEqual([{ id }])
    // The article holds an `h3` but the page is expected to show an `h2`, so the markup is
    // rewritten on the way, and the script element is dropped.
    expect(view.wrapper.find('.rich-text h2').text()).toBe('条款')
    expect(view.wrapper.find('.rich-text').html()).not.toContain('script')
  })

  it('stays blank when the reply is not HTTP 200', async () => {
    const app = createFakeApp({ session })
    // The envelope itself reports success with code 1 and carries content. The HTTP status 404
    // alone must keep the page blank.
    app.host.network.reply(paths.articleDetail, envelope({ content: '<p>条款</p>' }, 1, '', { statusCode: 404 }))
    const view = await mountPage('views/userCenter/setting/about', { app })
    expect(view.text()).toBe('')
  })
})
