// A new resident registers with the SMS code from the development outbox, is signed in, signs out,
// recovers the password and signs in with the new one; a guest enters through the home icon; the
// agreement's HTML renders without running its script.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, sessionValue, smsCode, startSystem, typeOnKeyboard, type Phone, type System } from './harness'

let system: System
let phone: Phone
const mobile = '13912345678'

beforeAll(async () => {
  system = await startSystem({ SMS_RESEND_SECONDS: '0' })
  // The agreement carries what a hostile text would: a script and an event attribute.
  system.execute(
    `UPDATE articles SET content = content || ? WHERE id = 3`,
    '<p>安全检查条款</p><img src="/nowhere.png" onerror="window.__ran = \'onerror\'"><script>window.__ran = \'script\'</script>',
  )
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
  await system?.stop()
})

async function fillSecrets(page: Phone['page'], first: string, second?: string) {
  const fields = page.locator('input[placeholder="请输入密码"], input[placeholder="请再次输入密码"]')
  await fields.nth(0).fill(first)
  if (second !== undefined) await fields.nth(1).fill(second)
}

describe('account', () => {
  it('registers, signs out, recovers the password and signs in with the new one', async () => {
    const { page } = phone
    await page.goto(`${system.url}/views/login/register`)

    // The agreement dialog opens first; its HTML is drawn without running the script or the handler.
    const dialog = page.locator('[data-test="agreement"]')
    await dialog.getByText('安全检查条款').waitFor()
    // The hostile handler is all the content security policy had to refuse (the sanitiser saw it
    // before dropping it); its report comes when the browser would have run it.
    await expect.poll(() => phone.violations.length).toBeGreaterThan(0)
    expect(phone.violations.filter((v) => !/script-src-attr/.test(v))).toEqual([])
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull()
    expect(await dialog.locator('script, [onerror]').count()).toBe(0)
    phone.violations.length = 0
    await page.locator('[data-test="agree-button"]').click()

    await typeOnKeyboard(page, '[data-test="mobile"]', mobile)
    await page.locator('[data-test="sms"]').click()
    await expect.poll(() => page.locator('[data-test="sms"]').textContent()).toMatch(/秒/)
    const code = await smsCode(system, mobile)
    await page.locator('input[placeholder="请输入验证码"]').fill(code)
    await fillSecrets(page, 'first-pass1', 'first-pass1')
    await page.locator('[data-test="submit"]').click()

    await page.waitForURL(/\/views\/userCenter\/bind-identify/, { timeout: 10000 })
    const token = (await sessionValue(page, 'loginHeader')) as string
    expect(token).toMatch(/.{20,}/)
    expect(await sessionValue(page, 'isLogin')).toBe(false)
    expect(system.query('SELECT id FROM residents WHERE mobile = ?', mobile)).toHaveLength(1)

    // The token goes back with the next request.
    const sent = page.waitForRequest((r) => r.url().includes('/api/') && r.method() === 'POST')
    await page.reload()
    expect((await sent).headers()['authorization']).toBe(token)

    // Signing out empties the token; recovery sets a new password.
    await page.evaluate(() => localStorage.setItem('tovessa.session:loginHeader', JSON.stringify('')))
    await page.goto(`${system.url}/views/login/forget`)
    await typeOnKeyboard(page, '[data-test="mobile"]', mobile)
    await page.locator('[data-test="sms"]').click()
    await expect.poll(() => page.locator('[data-test="sms"]').textContent()).toMatch(/秒/)
    await page.locator('input[placeholder="请输入验证码"]').fill(await smsCode(system, mobile))
    await fillSecrets(page, 'second-pass2', 'second-pass2')
    await page.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: /成功/ }).waitFor({ timeout: 5000 })

    await page.goto(`${system.url}/views/login/login`)
    await typeOnKeyboard(page, '[data-test="mobile"]', mobile)
    await fillSecrets(page, 'first-pass1')
    await page.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '手机号或密码错误' }).waitFor()
    await phone.settled()
    expect(page.url()).toMatch(/\/views\/login\/login$/)
    expect(await sessionValue(page, 'loginHeader')).toBe('')

    await fillSecrets(page, 'second-pass2')
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/community\/community$/, { timeout: 10000 })
    expect(await sessionValue(page, 'loginHeader')).toMatch(/.{20,}/)
    expect(await sessionValue(page, 'isLogin')).toBe(false)
    expect(phone.errors).toEqual([])
  })

  it('lets a guest in through the home icon', async () => {
    const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto(`${system.url}/views/login/login`)
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/login.png' })
    await page.locator('[data-test="home"]').click()
    await page.waitForURL(/\/views\/community\/community$/)
    expect(await sessionValue(page, 'isLogin')).toBe(true)
    await context.close()
  })
})
