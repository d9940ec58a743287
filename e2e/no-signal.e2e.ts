// A signed-in member without a signal: after a visit online, the app started offline shows the
// member's own home, messages and door code as last seen, with the time of the data; the gate
// trusts the last known binding; a write is refused and the form keeps what was typed; back online
// the page asks again by itself. Sign-out leaves nothing kept, and the next account sees nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMember, openPhone, shareSystem, signIn, type Phone, type System } from './harness'
import { qrText } from './qr'

const HOME = '/views/community/community'
const NOTE = /^网络不可用，显示的是 \d\d:\d\d 的数据$/

let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p }, {
  // Signed in once, as the login page leaves the phone: nothing puts the token back later.
  open: async (s) => {
    system = s
    const p = await openPhone()
    await signInOnPhone(p.page, demoMember.mobile, demoMember.password)
    return p
  },
})

const top = (page: Page) => page.locator('section.page:visible')
const head = (page: Page) => page.locator(`section.page[data-path="${HOME}"] [data-test="head"]`)
const tab = (page: Page, text: string) => page.locator('nav.tabbar button', { hasText: text })

async function signInOnPhone(page: Page, mobile: string, password: string) {
  const token = await signIn(system, mobile, password)
  await page.goto(`${system.url}/views/login/login`)
  await page.evaluate((t) => {
    for (const [k, v] of Object.entries({ loginHeader: t, isLogin: false, bindIdentify: true, bindHouse: true })) {
      localStorage.setItem(`tovessa.session:${k}`, JSON.stringify(v))
    }
  }, token)
}

/** How many replies the phone keeps. */
const keptCount = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => {
  const open = indexedDB.open('tovessa-kept')
  open.onsuccess = () => {
    const db = open.result
    if (!db.objectStoreNames.contains('replies')) return resolve(0)
    const count = db.transaction('replies').objectStore('replies').count()
    count.onsuccess = () => resolve(count.result)
  }
  open.onerror = () => resolve(0)
}))

describe('without a signal', () => {
  const consoleErrors: string[] = []

  it('starts with the member\'s own home, messages and door code as last seen, with the time of the data', async () => {
    const { page, context, errors } = phone
    page.on('console', (m) => { if (m.type() === 'error' && /TypeError|Uncaught/.test(m.text())) consoleErrors.push(m.text()) })

    // Online: the home, the messages and the door code are seen once.
    await page.goto(`${system.url}/`)
    await page.getByText('跳过').click()
    await expect.poll(() => head(page).innerText()).toMatch(/\d+-\d+-\d+/)
    await expect.poll(() => page.locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    // The unread count comes when the home is idle, after the banners: the kept one shows offline.
    await expect.poll(() => head(page).innerText()).toMatch(/消息\(\d+\)/)
    const homeSeen = await head(page).innerText()
    // The member's house is offered a coupon: the popup is closed.
    await page.locator('[data-test="coupon-close"]').click()
    await tab(page, '消息').click()
    await expect.poll(() => top(page).locator('[data-test="entry"]').count()).toBeGreaterThan(0)
    const messagesSeen = await top(page).locator('[data-test="entry"]').allInnerTexts()
    await page.goto(`${system.url}/views/community/scanCode`)
    const code = await qrText(page, '[data-test="qrcode"]')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    expect(await page.locator('[data-test="data-note"]').count()).toBe(0)

    // Offline start at the entry page: the first launch picture is shown from the copy kept of it.
    await context.setOffline(true)
    await page.goto(`${system.url}/`)
    await expect.poll(() => page.locator('.guide img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.getByText('跳过').click()
    await expect.poll(() => head(page).innerText()).toBe(homeSeen)
    await expect.poll(() => top(page).locator('[data-test="data-note"]').textContent()).toMatch(NOTE)
    await page.screenshot({ path: 'test-results/home-offline.png' })

    await tab(page, '消息').click()
    await expect.poll(() => top(page).locator('[data-test="entry"]').allInnerTexts()).toEqual(messagesSeen)
    expect(await top(page).locator('[data-test="data-note"]').textContent()).toMatch(NOTE)

    // The gate trusts the last known binding: the door code opens, as last received.
    await tab(page, '社区').click()
    await top(page).locator('[data-test="grid-扫码开门"]').click()
    await top(page).locator('[data-test="scan-offline"]').waitFor()
    expect(await qrText(page, '[data-test="qrcode"]')).toBe(code)
    await page.goBack()
    expect(errors).toEqual([])
    expect(consoleErrors).toEqual([])
  })

  it('refuses a write without a signal, keeping the form, and refreshes the shown page when back online', async () => {
    const { page, context, errors } = phone
    // A write is refused with the request layer's text, and the form keeps what was typed.
    await top(page).locator('[data-test="grid-意见反馈"]').click()
    const before = system.query<{ n: number }>('SELECT COUNT(*) AS n FROM feedback')[0]!.n
    const content = top(page).locator('[data-test="content"] textarea')
    await content.fill('电梯按钮失灵')
    await top(page).locator('[data-test="tel"] input').fill(demoMember.mobile)
    await top(page).locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '网络开小差了' }).waitFor()
    expect(await content.inputValue()).toBe('电梯按钮失灵')
    await page.goBack()

    // Back online: the shown page asks again by itself, and the note goes.
    let asked = 0
    page.on('request', (r) => { if (r.url().endsWith('/api/member.user/userShow')) asked++ })
    await context.setOffline(false)
    await expect.poll(() => top(page).locator('[data-test="data-note"]').count()).toBe(0)
    expect(asked).toBeGreaterThan(0)
    expect(await head(page).innerText()).toMatch(/\d+-\d+-\d+/)
    expect(system.query<{ n: number }>('SELECT COUNT(*) AS n FROM feedback')[0]!.n).toBe(before)

    expect(errors).toEqual([])
    expect(consoleErrors).toEqual([])
  })

  it('keeps nothing after sign-out, and the next account on the phone sees nothing of the first', async () => {
    const { page, context } = phone
    expect(await keptCount(page)).toBeGreaterThan(0)
    const homeSeen = await page.goto(`${system.url}${HOME}`).then(() => expect.poll(() => head(page).innerText()).toMatch(/\d+-\d+-\d+/)).then(() => head(page).innerText())
    await page.goto(`${system.url}/views/userCenter/setting/setting`)
    await top(page).locator('[data-test="sign-out"]').click()
    await top(page).locator('[data-test="dd-confirm"]').click()
    await page.waitForURL(/views\/login\/login$/)
    await expect.poll(() => keptCount(page)).toBe(0)

    await signInOnPhone(page, '13800000003', demoMember.password)
    await context.setOffline(true)
    await page.goto(`${system.url}${HOME}`)
    await head(page).waitFor()
    const shown = await head(page).innerText()
    expect(shown).not.toBe(homeSeen)
    expect(shown).toContain('暂未绑定小区')
    expect(await keptCount(page)).toBe(0)
    await context.setOffline(false)
  })
})
