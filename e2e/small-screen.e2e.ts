// A 320 × 568 phone: the number keyboard leaves the password field reachable, and the step widget
// shows its step names whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openPhone, startSystem, type Phone, type System } from './harness'

let system: System
let phone: Phone
let small: BrowserContext

beforeAll(async () => {
  system = await startSystem()
  phone = await openPhone()
  // Both tests open their pages in this one context, which is made from the browser that openPhone
  // started, so the phone has to be open first.
  small = await phone.browser.newContext({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
})
afterAll(async () => {
  // Vitest runs this hook even when beforeAll failed, and then either variable may still be
  // undefined; without the optional calls a TypeError here would add to the real start-up failure.
  await phone?.close()
  await system?.stop()
})

describe('a small screen', () => {
  it('keeps the password field above the number keyboard, and it takes typing', async () => {
    const page = await small.newPage()
    await page.goto(`${system.url}/views/login/login`)
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.locator('[data-test="mobile"]').click()
    const keyboard = page.locator('.van-number-keyboard:visible')
    await keyboard.waitFor()
    // The keyboard slides up: measure once it stands at the bottom of the screen.
    await expect.poll(async () => {
      // boundingBox gives null for an element that is not visible; the 0 then keeps the poll
      // trying instead of failing on a missing box. 568 is the height of the viewport set above.
      const keys = await keyboard.boundingBox()
      return keys ? Math.round(keys.y + keys.height) : 0
    }).toBe(568)
    // The form then moves the field up above the keys.
    const password = page.getByPlaceholder('请输入密码')
    // Both boxes are read again on each try, since the field may still be moving; the check holds
    // once the field's bottom edge is at or above the keyboard's top edge.
    await expect.poll(async () => {
      const [field, keys] = await Promise.all([password.boundingBox(), keyboard.boundingBox()])
      return field!.y + field!.height <= keys!.y
    }).toBe(true)
    await password.click()
    await password.fill('tovessa123')
    expect(await password.inputValue()).toBe('tovessa123')
  })

  it('shows the step names whole inside the step widget', async () => {
    const page = await small.newPage()
    await page.goto(`${system.url}/views/userCenter/choose-house/dd-steps`)
    // The count below is also 0 when no name has been rendered, so at least one must be visible
    // before measuring.
    await page.locator('.dd-steps__name').first().waitFor()
    // Counts the names that overflow their own box or reach below the row. Scroll and client sizes
    // are whole numbers, so one pixel of rounding is let through: with a clientHeight of 28, a
    // scrollHeight of 29 passes and 30 counts as cut.
    const cut = await page.locator('.dd-steps').evaluate((row) => {
      const box = row.getBoundingClientRect()
      return [...row.querySelectorAll('.dd-steps__name')].filter((n) => {
        const r = n.getBoundingClientRect()
        return n.scrollHeight > n.clientHeight + 1 || n.scrollWidth > n.clientWidth + 1 || r.bottom > box.bottom + 0.5
      }).length
    })
    expect(cut).toBe(0)
  })
})
