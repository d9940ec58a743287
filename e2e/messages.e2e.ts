// Messages against the real service: the member's badge, a system message opened and read, the
// office finishing the member's repair and the notification message arriving without a reload; a
// guest's gate; and the settings page signing out and clearing the storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { openPhone, seedSession, sessionValue, signIn, startSystem, type Phone, type System } from './harness'
import { loadAxe } from './axe'

/**
 * Follows a member's unread counts from the service to the badge, the tabs and the message rows,
 * then checks the guest's dialog and the two ways of ending a session. One system, phone and token
 * are made once and shared by the tests, while each test opens its own context and so begins with
 * its own storage. The first test changes data in the service as it goes: it reads one message and
 * finishes one repair, so its steps depend on their order, and its expected numbers all derive
 * from the counts taken at its start.
 */
const member = demoAccounts.find((a) => a.state === 'member')!

let system: System
let phone: Phone
let token: string

// The order matters: signing in needs the service to be running already.
beforeAll(async () => {
  system = await startSystem()
  phone = await openPhone()
  token = await signIn(system, member.mobile, member.password)
})
// The optional calls cover a set-up that failed half-way, when phone or system was never assigned;
// a plain call would then add a second error on top of the first.
afterAll(async () => {
  await phone?.close()
  await system?.stop()
})

const newContext = () =>
  phone.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
/**
 * Earlier pages can remain in the document while hidden, so a plain section.page could match
 * several. The locator is evaluated anew at each use and therefore follows the navigation.
 */
const top = (page: Page) => page.locator('section.page:visible')
const badge = (page: Page) => page.locator('.tabbar__badge[data-tab="1"]')


/** What axe finds on the page on top: rule ids with their first offending element. */
async function axeFindings(page: Page): Promise<string[]> {
  // The script has to be loaded first, because the function below reads window.axe inside the
  // page.
  await loadAxe(page)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe
    // With visibilityProperty set, a page hidden by visibility: hidden is passed over too, which
    // checkVisibility would otherwise count as visible. If no section is found, the whole document
    // is examined.
    const visible = [...document.querySelectorAll('section.page')].find((s) => s.checkVisibility({ visibilityProperty: true }))
    const { violations } = await axe.run(visible ?? document)
    return violations.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`)
  })
}

/**
 * Asks the service directly with the member's token, which gives the test numbers that do not
 * depend on what the page draws.
 */
async function unread(): Promise<{ num1: number; num2: number; num3: number }> {
  const res = await fetch(`${system.url}/api/operate.report/getMessageNum`, { method: 'POST', headers: { authorization: token } })
  return ((await res.json()) as { data: { num1: number; num2: number; num3: number } }).data
}
const sum = (c: { num1: number; num2: number; num3: number }) => c.num1 + c.num2 + c.num3

describe('messages', () => {
  it('shows a member the badge, reads a system message, and brings the office\'s notification without a reload', async () => {
    const context = await newContext()
    await seedSession(context, { loginHeader: token, isLogin: false, bindIdentify: true, bindHouse: true, userMobile: member.mobile })
    const page = await context.newPage()
    // Taken before the page opens anything, as the baseline for every later count in this test.
    const before = await unread()
    // One system message is going to be read, so at least one unread one must exist.
    expect(before.num2).toBeGreaterThan(0)
    await page.goto(`${system.url}/views/userCenter/userCenter`)
    await expect.poll(() => badge(page).textContent(), { timeout: 8000 }).toBe(String(sum(before)))

    await page.locator('.tabbar__item', { hasText: '消息' }).click()
    await page.waitForURL(/\/views\/information\/information$/)
    const screen = top(page)
    await screen.getByRole('tab', { name: `系统(${before.num2})` }).click()
    // the notices stay on screen until the system messages have come
    const systemRow = screen.locator('[data-test="entry"]', { hasText: '系统消息' })
    await systemRow.first().waitFor()
    // Picks an unread row by its dot and remembers its title, since the dot vanishes once the
    // message is read and could not identify the row afterwards.
    const title = (await systemRow.filter({ has: page.locator('[data-test="dot"]') }).first().locator('.row__title').textContent()) ?? ''
    // The click further down accepts exactly one match, so the title must not occur in a second
    // entry of the list.
    const row = screen.locator('[data-test="entry"]', { hasText: title })
    await page.screenshot({ path: 'test-results/messages-system.png' })
    expect(await axeFindings(page)).toEqual([])
    await row.click()
    await page.waitForURL(/\/views\/information\/opinion\?id=\d+&type=1$/)
    await top(page).locator('.message__title', { hasText: title }).waitFor()
    // The heading can be there before the view count is, hence the poll instead of a single read.
    await expect.poll(() => top(page).locator('.viewers__count').textContent()).toMatch(/^浏览 \d+ 次$/)
    expect(await top(page).locator('.viewers__avatar').count()).toBeGreaterThan(1)
    expect(await page.locator('.navbar__title:visible').textContent()).toBe('系统消息')
    await page.screenshot({ path: 'test-results/messages-detail.png' })
    expect(await axeFindings(page)).toEqual([])

    await top(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/\/views\/information\/information$/)
    const after = top(page).locator('[data-test="entry"]', { hasText: title })
    await expect.poll(() => after.locator('[data-test="dot"]').count()).toBe(0)
    // The number is dropped from the tab when nothing is left: 3 unread give "系统(2)" after reading
    // one, while 1 unread gives plain "系统".
    const label = before.num2 - 1 > 0 ? `系统(${before.num2 - 1})` : '系统'
    await top(page).getByRole('tab', { name: label }).waitFor()
    await expect.poll(() => badge(page).textContent()).toBe(String(sum(before) - 1))

    // The office finishes the member's repair that is in work.
    const [repair] = system.query<{ id: number }>(
      'SELECT r.id FROM repairs r JOIN residents m ON m.id = r.resident_id WHERE m.mobile = ? AND r.status = 1', member.mobile)
    // The office works in a second tab, so the member's page stays open and untouched; whatever
    // changes there has come without a reload.
    const office = await context.newPage()
    await office.goto(`${system.url}/dev/office`)
    await office.locator(`[data-repair="${repair!.id}"] button`, { hasText: '完工' }).click()
    await office.waitForURL(/notice=/)
    await office.close()
    // One message read and one notification added cancel out: a start of 6 went to 5 and returns
    // to 6. The longer timeout leaves the page time to learn of the change by itself.
    await expect.poll(() => badge(page).textContent(), { timeout: 8000 }).toBe(String(sum(before)))

    // Matched by its beginning only, because the count in the label may or may not have been
    // updated yet.
    await top(page).getByRole('tab', { name: /^消息/ }).click()
    const told = top(page).locator('[data-test="entry"]').first()
    await expect.poll(() => told.textContent()).toContain('您的报修已完工')
    expect(await told.locator('[data-test="dot"]').count()).toBe(1)
    // the tab's count follows the list it loads
    await top(page).getByRole('tab', { name: `消息(${before.num3 + 1})` }).waitFor()
    // Holds only while the notification is fresh, so no long wait may be put between finishing the
    // repair and this line.
    expect(await told.textContent()).toContain('刚刚')
    await page.screenshot({ path: 'test-results/messages-notification.png' })
    expect(phone.errors).toEqual([])
    await context.close()
  })

  it('gives a guest "暂未登陆" on a tab tap', async () => {
    const context = await newContext()
    // Here true means not signed in; the flag reads the opposite way to its name.
    await seedSession(context, { loginHeader: '', isLogin: true })
    const page = await context.newPage()
    await page.goto(`${system.url}/views/information/information`)
    const screen = top(page)
    await screen.locator('[data-test="empty"]').waitFor()
    await screen.getByRole('tab', { name: '系统' }).click()
    const dialog = screen.locator('[role="dialog"]')
    await expect.poll(() => dialog.locator('.dd-title').textContent()).toBe('暂未登陆')
    expect(await dialog.locator('.dd-content').textContent()).toBe('请先登陆，登陆后才能查看消息')
    // The tab is selected although the dialog is shown: the gate covers the content and does not
    // undo the tap.
    expect(await screen.getByRole('tab', { name: '系统' }).getAttribute('aria-selected')).toBe('true')
    await context.close()
  })

  it('signs out from the settings, and clears the storage to a login page with nothing under it', async () => {
    const context = await newContext()
    // An init script runs at each page load in this context. It is sent to the browser as text, so
    // the token has to be handed over as an argument and cannot be taken from the surrounding
    // scope.
    await context.addInitScript((t) => {
      // only on the first load: the app's own writes must survive the reloads that follow
      if (sessionStorage.getItem('seeded')) return
      // sessionStorage lasts as long as the tab, through reloads and goto, which makes it a
      // fitting place for the mark.
      sessionStorage.setItem('seeded', '1')
      // Values are stored as JSON, so false is written as the text "false" and a name keeps its
      // quotation marks.
      for (const [key, value] of Object.entries({ loginHeader: t, isLogin: false, bindIdentify: true, bindHouse: true, nickname: '阳光小张' })) {
        localStorage.setItem(`tovessa.session:${key}`, JSON.stringify(value))
      }
    }, token)
    const page = await context.newPage()
    await page.goto(`${system.url}/views/userCenter/userCenter`)
    await top(page).locator('[data-test="nickname"]', { hasText: '阳光小张' }).waitFor()
    await expect.poll(() => top(page).locator('[data-test="figure-余额"]').textContent()).not.toContain('0.00')
    // The splash must be gone before the picture and the axe run, or it could cover the page being
    // judged.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/user-centre.png' })
    expect(await axeFindings(page)).toEqual([])
    await top(page).locator('[data-test="tool"]', { hasText: '系统设置' }).click()
    await page.waitForURL(/\/views\/userCenter\/setting\/setting$/)
    await expect.poll(() => top(page).locator('[data-test="size"]').textContent()).toMatch(/^\d+(\.\d+)? KB$/)
    expect(await top(page).locator('[data-test="version"]').textContent()).toContain('版本号')
    await page.screenshot({ path: 'test-results/settings.png' })
    expect(await axeFindings(page)).toEqual([])

    await top(page).locator('[data-test="sign-out"]').click()
    await top(page).locator('[data-test="dd-confirm"]').click()
    await page.waitForURL(/\/views\/login\/login$/)
    // Signing out empties the token but keeps the key and the nickname. Clearing the storage,
    // further down, removes the keys themselves, which is why null is expected there.
    expect(await sessionValue(page, 'loginHeader')).toBe('')
    expect(await sessionValue(page, 'nickname')).toBe('阳光小张')

    await page.goto(`${system.url}/views/userCenter/setting/setting`)
    await top(page).locator('[data-test="clear"]').click()
    // The dialog is looked up in the whole page, not within the page on top.
    await page.locator('.van-dialog', { hasText: '确定清除缓存吗?' }).getByRole('button', { name: '立即清除' }).click()
    await page.waitForURL(/\/views\/login\/login$/)
    await page.locator('.van-toast', { hasText: '清除成功' }).waitFor()
    // the login page registers for push again; nothing of the session is left
    for (const key of ['loginHeader', 'isLogin', 'bindIdentify', 'bindHouse', 'nickname']) expect(await sessionValue(page, key)).toBeNull()
    // Counts hidden sections as well, so a settings page still kept underneath would make it 2.
    expect(await page.locator('section.page').count()).toBe(1)
    await context.close()
  })
})
