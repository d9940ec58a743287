// Start-up with a stored token that the service no longer knows: the first refusal opens the
// login page over the entry page, the entry page's countdown does not take it away, and signing
// in again works; whoever signs in there sees none of the last account's pages.
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { memberPhone, seedSession, sessionValue, typeOnKeyboard, shareSystem, type Phone, type System } from './harness'

const member = demoAccounts.find((a) => a.state === 'member')!
const other = demoAccounts.find((a) => a.state === 'short_balance')!

let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p })

describe('start-up with an expired session', () => {
  it('ends on the login page, and signing in there opens the community tab', async () => {
    const { page, context } = phone
    await seedSession(context, { loginHeader: 'a-token-from-a-session-long-gone', isLogin: false })
    await context.clock.install()
    await page.goto(system.url + '/')
    await page.waitForURL(/\/views\/login\/login$/, { timeout: 10000 })
    // once the entry page's 3 s are over it must not have switched to the community tab
    await page.clock.runFor(4000)
    await phone.settled()
    expect(await page.evaluate(() => location.pathname)).toBe('/views/login/login')
    await page.locator('[data-test="submit"]').waitFor()
    expect(await sessionValue(page, 'loginHeader')).toBe('')

    await typeOnKeyboard(page, '[data-test="mobile"]', member.mobile)
    await page.locator('input[placeholder="请输入密码"]').fill(member.password)
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/community\/community$/)
    expect(await sessionValue(page, 'loginHeader')).toMatch(/.{20,}/)
    expect(phone.errors).toEqual([])
  })

  it('shows the next account none of the tabs the expired one had open', async () => {
    const own = await memberPhone(system)
    try {
      const { page } = own
      const tab = (text: string) => page.locator('.tabbar__item', { hasText: text }).click()
      await page.goto(`${system.url}/views/userCenter/userCenter`)
      await expect.poll(() => page.locator('[data-test="nickname"]').textContent()).toBe('阳光小张')
      await tab('消息')
      await page.waitForURL(/\/views\/information\/information$/)
      await own.settled()
      // the session ends at the service; the next request opens the login page over the tabs
      system.execute('DELETE FROM sessions')
      await tab('我的')
      await page.waitForURL(/\/views\/login\/login$/, { timeout: 10000 })

      await typeOnKeyboard(page, '[data-test="mobile"]', other.mobile)
      await page.locator('input[placeholder="请输入密码"]').fill(other.password)
      // the home offers the house's coupon once it is idle: out of the way first
      const offer = page.waitForResponse('**/api/member.user/getHomeCoupon')
      await page.locator('[data-test="submit"]').click()
      await page.waitForURL(/\/views\/community\/community$/)
      const offered = (await (await offer).json()) as { data?: unknown }
      if (offered.data && typeof offered.data === 'object' && !Array.isArray(offered.data)) {
        await page.locator('[data-test="coupon-close"]').click()
        await expect.poll(() => page.locator('[data-test="coupon-mask"]').count()).toBe(0)
      }
      // the next account's profile is held back: what 我的 shows meanwhile is not the last account's
      let release = () => {}
      const held = new Promise<void>((resolve) => { release = resolve })
      await page.route('**/api/member.user/userShow', async (route) => {
        await held
        await route.continue()
      })
      await tab('我的')
      await page.locator('[data-test="nickname"]').waitFor()
      expect(await page.locator('[data-test="nickname"]').textContent()).not.toBe('阳光小张')
      release()
      await expect.poll(() => page.locator('[data-test="nickname"]').textContent()).toBe('芳芳')
      expect(own.errors).toEqual([])
    } finally {
      await own.close()
    }
  })
})
