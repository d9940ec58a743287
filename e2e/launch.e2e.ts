// Start-up against the real service with a fresh database: launch pictures, "跳过", the guest flag
// from the token, and the unread badge on "消息".
import { describe, expect, it } from 'vitest'
import { seedSession, sessionValue, signIn, typeOnKeyboard, shareSystem, type Phone, type System } from './harness'
import { demoAccounts } from '../service/demo'

/**
 * Checks what the app does on its first page load and at login, against values taken from the
 * running service instead of fixed numbers. The shareSystem callback fills system and phone before
 * a test body reads them. The guest test uses the shared phone's page, while the two member tests
 * open browser contexts of their own, so that no stored session passes from one to another.
 * Throughout, the stored flag isLogin is true for a guest and false for a signed-in member.
 */
let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p })

const session = sessionValue

describe('start-up', () => {
  it('shows the seeded launch pictures, and "跳过" opens the community tab as a guest', async () => {
    const { page } = phone
    const launch = system.query<{ img: string }>('SELECT img FROM launch_pictures ORDER BY sort, id')
    // The launch[0]! reads below rest on this check: an empty table fails here with a clear
    // message.
    expect(launch.length).toBeGreaterThan(0)
    // The service names the build's pictures by their content-hashed twins ("launch1.0a1b2c3d.jpg").
    const plain = (src: string | null) => (src ?? '').replace(/\.[0-9a-f]{8}(\.\w+)$/, '$1')
    // The service may answer with a hashed name, so both sides are compared without the hash:
    // "launch1.0a1b2c3d.jpg" becomes "launch1.jpg".
    const isFirst = (url: string) => plain(new URL(url).pathname) === launch[0]!.img
    let asked = 0
    const sent: number[] = []
    // Both listeners have to be in place before goto, or the first request for the picture would
    // go uncounted.
    page.on('request', (r) => { if (isFirst(r.url())) asked++ })
    // sizes() resolves later than the event itself, so sent fills with a delay and can lag behind
    // asked.
    page.on('requestfinished', (r) => { if (isFirst(r.url())) void r.sizes().then((s) => sent.push(s.responseBodySize)) })
    await page.goto(system.url + '/')
    await expect.poll(async () => plain(await page.locator('.guide img').first().getAttribute('src'))).toBe(launch[0]!.img)
    // The copy kept of the first picture is the picture just shown: its bytes are not sent again.
    const first = await page.locator('.guide img').first().getAttribute('src')
    // A Response cannot be passed out of the page, so the lookup is reduced to a boolean there.
    await expect.poll(() => page.evaluate(async (src) => Boolean(await caches.match(src!)), first)).toBe(true)
    // Waits until each counted request has reported its size. Two requests with sizes 48000 and 0
    // give asked 2 and one entry above zero, which is what the next line demands.
    await expect.poll(() => sent.length).toBe(asked)
    expect(sent.filter((n) => n > 0)).toHaveLength(1)
    // one slide per picture; the others' pictures come when the swipe heads for them
    expect(await page.locator('.guide .van-swipe-item').count()).toBe(launch.length)
    await page.getByText('跳过').click()
    await page.waitForURL(/\/views\/community\/community$/)
    expect(await session(page, 'isLogin')).toBe(true)
    await expect.poll(() => page.locator('.tabbar').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('with a stored token marks the user signed in, and the badge of "消息" shows the polled sum', async () => {
    const member = demoAccounts.find((a) => a.state === 'member')!
    const token = await signIn(system, member.mobile, member.password)
    expect(token).not.toBe('')
    const counts = await fetch(`${system.url}/api/operate.report/getMessageNum`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    }).then((r) => r.json() as Promise<{ data: { num1: number; num2: number; num3: number } }>)
    // The three counts are added up the way the badge is expected to do it: 1, 2 and 3 give "6".
    const sum = counts.data.num1 + counts.data.num2 + counts.data.num3
    expect(sum).toBeGreaterThan(0)
    const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 } })
    await seedSession(context, { loginHeader: token })
    const page = await context.newPage()
    await page.goto(system.url + '/')
    await page.waitForURL(/\/views\/community\/community$/, { timeout: 10000 })
    // The seed holds loginHeader alone, so this false is a value the app worked out from the
    // token.
    expect(await session(page, 'isLogin')).toBe(false)
    const badge = page.locator('.tabbar__badge[data-tab="1"]')
    await badge.waitFor({ timeout: 12000 })
    expect(await badge.textContent()).toBe(String(sum))
    await page.screenshot({ path: 'test-results/community-member.png' })
    await context.close()
  })

  it('signs a demo member in through the login page; the issued token goes back with the next request', async () => {
    const member = demoAccounts.find((a) => a.state === 'member')!
    const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto(system.url + '/views/login/login')
    await typeOnKeyboard(page, '[data-test="mobile"]', member.mobile)
    await page.locator('input[placeholder="请输入密码"]').fill(member.password)
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick response.
    const issued = page.waitForResponse((r) => r.url().endsWith('/api/member.auth/login'))
    await page.locator('[data-test="submit"]').click()
    const token = (await issued).headers()['authorization']
    expect(token).toMatch(/.{20,}/)
    await page.waitForURL(/\/views\/community\/community$/)
    expect(await sessionValue(page, 'loginHeader')).toBe(token)
    // Sees only requests that start from here on, so the page must still call the service after it
    // has reached the community tab.
    const next = await page.waitForRequest((r) => r.url().includes('/api/') && r.url() !== `${system.url}/api/member.auth/login`)
    expect(next.headers()['authorization']).toBe(token)
    await context.close()
  })
})
