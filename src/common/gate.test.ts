// @vitest-environment happy-dom
// The gate as a page runs it: `useGate` with the page's texts, drawn by `GateDialog`.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerGlobalComponents } from '@/components'
import GateDialog from '@/components/GateDialog.vue'
import { createFakeHost } from '@/host/testing'
import type { StoredValue } from '@/host/types'
import { servicesKey } from '@/services'
import { createFakeApp } from '@/testing/mount'
import { createDb } from './store'
import { gateConfirm, gateDialog, type GateRoutes } from './gate'
import { useGate } from './useGate'

/**
 * Has to differ from 4 and 5, which `gateConfirm` tests first, and from the 1 of the page's own
 * confirmation below. With 1 here, confirming the deletion would open the house page instead of
 * reaching `onConfirm`.
 */
const HOUSE_TYPE = 3
const texts = { guestContent: '请先登陆，登陆后才能进行后续操作', houseType: HOUSE_TYPE }

/**
 * `ran` collects the action, the closing and the confirmed type in the order they happen, so one
 * array comparison checks both what ran and what did not.
 */
function gatedPage(session: Record<string, StoredValue>, form: 'full' | 'short' = 'full', routes: GateRoutes = {}) {
  const app = createFakeApp({ session })
  const { host } = app
  // Gives the stack a current page, for a redirect to replace or a later `navigateBack` to return
  // to.
  host.pages.seed(['views/easylife/easylife'])
  const ran: string[] = []
  const Page = defineComponent({
    setup() {
      const gate = useGate({ texts, form, routes, onConfirm: (type) => ran.push(`confirmed ${type}`), onClose: () => ran.push('closed') })
      const tap = () => {
        if (gate.pass()) ran.push('生活缴费')
      }
      const own = () => gate.open({ ddTitle: '是否删除该条动态', ddModelType: 1 })
      return () => h('div', [
        h('button', { class: 'feature', onClick: tap }, '生活缴费'),
        h('button', { class: 'own', onClick: own }, '删除'),
        h(GateDialog, { gate }),
      ])
    },
  })
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: { provide: { [servicesKey]: app.services }, plugins: [{ install: registerGlobalComponents }] },
  })
  return { host, wrapper, ran, tap: () => wrapper.find('button.feature').trigger('click') }
}

/**
 * `isLogin: false` is the value of a signed-in user here, since `isGuest` looks for `isLogin ===
 * true`. The other two flags count only when they are exactly true.
 */
const member = { isLogin: false, bindIdentify: true, bindHouse: true }

describe('access gate', () => {
  // The guest row holds a token, yet `isLogin: true` alone decides. With no flags at all, the
  // missing `isLogin` does not make a guest, so the identity dialog comes first. Only the house
  // row expects `navigateTo`, the others a redirect.
  it.each([
    ['a guest', { ...member, isLogin: true, loginHeader: 'tok' }, '暂未登陆', '请先登陆，登陆后才能进行后续操作', 'redirectTo', '/views/login/login'],
    ['no identity', { ...member, bindIdentify: false }, '身份未绑定', '请先绑定身份,再进行后续操作', 'redirectTo', '/views/userCenter/bind-identify'],
    ['never set flags', {}, '身份未绑定', '请先绑定身份,再进行后续操作', 'redirectTo', '/views/userCenter/bind-identify'],
    ['no house', { ...member, bindHouse: false }, '房屋未绑定', '请先绑定房屋,再进行后续操作', 'navigateTo', '/views/userCenter/choose-house/choose-house'],
  ])('%s: the dialog explains, confirm goes to the fixing page', async (_, session, title, content, kind, path) => {
    const page = gatedPage(session)
    await page.tap()
    expect(page.wrapper.find('.dd-title').text()).toBe(title)
    expect(page.wrapper.find('.dd-content').text()).toBe(content)
    await page.wrapper.find('[data-test=dd-confirm]').trigger('click')
    expect(page.wrapper.find('[role=dialog]').exists()).toBe(false)
    expect(page.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([[kind, path]])
    // Neither the feature nor `onConfirm` ran: the gate handles its own types itself, and
    // confirming does not resume the tapped action.
    expect(page.ran).toEqual(['closed'])
  })

  it.each(['dd-cancel', 'dd-close', 'dd-mask'])('%s only hides the dialog', async (target) => {
    const page = gatedPage({ isLogin: true })
    await page.tap()
    await page.wrapper.find(`[data-test=${target}]`).trigger('click')
    expect(page.wrapper.find('[role=dialog]').exists()).toBe(false)
    expect(page.host.pages.navigations).toEqual([])
    expect(page.ran).toEqual(['closed'])
  })

  it("the page's own confirmation reaches its handler with its type, and draws no empty body", async () => {
    const page = gatedPage(member)
    await page.wrapper.find('button.own').trigger('click')
    expect(page.wrapper.find('.dd-title').text()).toBe('是否删除该条动态')
    expect(page.wrapper.find('.dd-content').exists()).toBe(false)
    await page.wrapper.find('[data-test=dd-confirm]').trigger('click')
    expect(page.wrapper.find('[role=dialog]').exists()).toBe(false)
    // Type 1 matches none of 4, 5 and 3, so `gateConfirm` returns false and the type goes on to
    // `onConfirm`, after the dialog has closed.
    expect(page.ran).toEqual(['closed', 'confirmed 1'])
    expect(page.host.pages.navigations).toEqual([])
  })

  it('with all three flags right the action runs and no dialog shows', async () => {
    const page = gatedPage(member)
    await page.tap()
    expect(page.ran).toEqual(['生活缴费'])
    expect(page.wrapper.find('[role=dialog]').exists()).toBe(false)
  })

  it('going back from house binding returns to the gated page', async () => {
    const page = gatedPage({ ...member, bindHouse: false })
    await page.tap()
    await page.wrapper.find('[data-test=dd-confirm]').trigger('click')
    // The house page was opened with `navigateTo`, which leaves the gated page beneath it; a
    // redirect would have taken that page's place.
    await page.host.pages.navigateBack()
    expect(page.host.pages.pages().map((p) => p.route.path)).toEqual(['/views/easylife/easylife'])
  })

  // Even a full member gets the house dialog, type 3, because 'short' skips the flag test. The
  // other two rows show that the guest and identity steps still come before it.
  it.each([
    [member, '房屋未绑定', HOUSE_TYPE],
    [{ ...member, bindIdentify: false }, '身份未绑定', 5],
    [{ ...member, isLogin: true }, '暂未登陆', 4],
  ])('the short form prompts for the house without testing it (%o)', (session, title, type) => {
    const host = createFakeHost()
    for (const [k, v] of Object.entries(session)) host.storage.session.set(k, v)
    expect(gateDialog(createDb(host.storage.session), texts, 'short')).toMatchObject({ ddTitle: title, ddModelType: type })
  })

  it('a page may open login and identity binding on top, and number its guest type itself', () => {
    const host = createFakeHost()
    // With guest type 7, the number 4 is no longer the gate's: it matches none of 7, 5 and 3, so
    // the third call returns false and adds no navigation.
    const own = { ...texts, guestType: 7 }
    expect(gateConfirm(host.pages, 7, own, { login: 'push' })).toBe(true)
    expect(gateConfirm(host.pages, 5, own, { identity: 'push' })).toBe(true)
    expect(gateConfirm(host.pages, 4, own)).toBe(false)
    expect(host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([
      ['navigateTo', '/views/login/login'],
      ['navigateTo', '/views/userCenter/bind-identify'],
    ])
  })
})
