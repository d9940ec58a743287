// Start-up with a stored token that the service no longer knows: the first refusal opens the
// login page over the entry page, the entry page's countdown does not take it away, and signing
// in again works.
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { seedSession, sessionValue, typeOnKeyboard, shareSystem, type Phone, type System } from './harness'

const member = demoAccounts.find((a) => a.state === 'member')!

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
})
