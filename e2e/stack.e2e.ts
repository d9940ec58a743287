// The page stack in a browser: the address bar shows the top page, the browser's back button goes
// back one page with the page under it as it was left, and a reload reopens the page on top.
import { expect, it } from 'vitest'
import { typeOnKeyboard, shareSystem, type Phone, type System } from './harness'

let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p })

it('follows the address bar, the back button and a reload', async () => {
  const { page } = phone
  await page.goto(`${system.url}/views/login/login`)
  await typeOnKeyboard(page, '[data-test="mobile"]', '138')
  await page.getByText('立即注册').click()
  await page.waitForURL(/\/views\/login\/register$/)
  await page.locator('[data-test="agree-button"]').click()

  await page.goBack()
  await page.waitForURL(/\/views\/login\/login$/)
  // The login page stayed alive under the registration page: what was typed is still there.
  expect(await page.locator('section.page:visible [aria-label="手机号"]').inputValue()).toBe('138')

  await page.getByText('忘记密码?').click()
  await page.waitForURL(/\/views\/login\/forget$/)
  await page.reload()
  await page.locator('section.page:visible').getByText('修改密码').first().waitFor()
  expect(page.url()).toMatch(/\/views\/login\/forget$/)
  expect(phone.errors).toEqual([])
})

it('stands in a phone-width column on a wide screen', async () => {
  const context = await phone.browser.newContext({ viewport: { width: 1280, height: 800 } })
  const page = await context.newPage()
  await page.goto(`${system.url}/views/login/login`)
  const box = await page.locator('.phone').boundingBox()
  expect(box?.width).toBe(480)
  expect(box?.x).toBe((1280 - 480) / 2)
  await context.close()
})
