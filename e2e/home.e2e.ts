// The community home against the real service with a fresh database: a guest's unbound layout and
// its gate; the new demo account binds an identity of the register and one of its houses, and the
// home then shows the member layout from the database; the coupon offered for the house is
// received once, and a second try from another screen is refused with the service's message.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { demoMember, seedSession, sessionValue, signIn, typeOnKeyboard, shareSystem, type Phone, type System } from './harness'

/**
 * Serves as an address, as the `data-path` that marks the page's section, and inside regular
 * expressions. It goes into the patterns unescaped, so it must stay free of characters special to
 * a pattern; the `$` after it also refuses an address with a query.
 */
const HOME = '/views/community/community'
/**
 * The second journey binds an identity and a house to this account for good, and the later ones
 * build on that, so it is no longer unbound after that journey.
 */
const newcomer = demoAccounts.find((a) => a.state === 'no_identity')!
const ZHAO = '130602198809123314'

/**
 * Both are filled in before the first journey starts and are still undefined while the `describe`
 * body is collected, so read them only inside a journey.
 */
let system: System
let phone: Phone

// No `open` is given, so the phone starts without a session. The second, third and fourth journeys
// go on from each other on this phone's page and the one database; their order matters, and the
// third or fourth cannot run alone.
shareSystem((s, p) => { system = s; phone = p })

/**
 * Finds the home by its path even when another page covers it, whereas `top` finds whichever page
 * is showing.
 */
const home = (page: Page) => page.locator(`section.page[data-path="${HOME}"]`)
/** The page on top of the stack: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('section.page:visible')
/**
 * Filters by text so that another message's toast does not satisfy the wait; rejects when none
 * appears within 5 s.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })

/**
 * A second phone in the same browser: its storage is its own, so it starts signed out, yet the
 * content security policy is still watched because the harness replaced `newContext`. The caller
 * closes it.
 */
async function newPhoneContext() {
  return phone.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

describe('the community home', () => {
  it('shows a guest the unbound layout with the seeded shops, and a grid item leads into the login gate', async () => {
    const context = await newPhoneContext()
    const page = await context.newPage()
    await page.goto(`${system.url}/views/login/login`)
    await page.locator('[data-test="home"]').click()
    await page.waitForURL(new RegExp(`${HOME}$`))
    const screen = home(page)
    // `count()` answers at once without waiting, so it is polled until the list has arrived. The
    // checks below that read only once rely on this wait.
    await expect.poll(() => screen.locator('[data-test="shop"]').count()).toBe(4)
    // The names come from the database in the order of `sort`. The home is only asked to contain
    // them all, while the shop's own index further down must list them in exactly this order.
    const shops = system.query<{ shopname: string }>('SELECT shopname FROM shops ORDER BY sort, id').map((s) => s.shopname)
    expect(await screen.locator('.home__shop-name').allTextContents()).toEqual(expect.arrayContaining(shops))
    expect(await screen.locator('.home__name').textContent()).toBe('暂未绑定小区')
    expect(await screen.locator('.home__address').textContent()).toBe('暂未绑定房屋')
    expect(await screen.locator('.home__figure strong').allTextContents()).toEqual(['0', '0'])
    expect(await screen.locator('[data-test="banner"]').count()).toBe(0)
    await page.screenshot({ path: 'test-results/home-guest.png', animations: 'disabled' })

    // The gate is dismissed first, which must leave the guest on the home, and is confirmed only
    // at the end, since confirming leaves for the login page.
    await screen.locator('[data-test="grid-联系物业"]').click()
    const dialog = screen.locator('[role="dialog"]')
    await expect.poll(() => dialog.locator('.dd-title').textContent()).toBe('暂未登陆')
    expect(await dialog.locator('.dd-content').textContent()).toBe('请先登陆在进行后续操作')
    await page.screenshot({ path: 'test-results/home-guest-gate.png' })
    await dialog.locator('[data-test="dd-cancel"]').click()

    // without WeChat the shop mini program opens at its fallback address, which the service stands in for
    const [index] = await Promise.all([context.waitForEvent('page'), screen.locator('[data-test="grid-社区服务"]').click()])
    await index.waitForLoadState()
    expect(new URL(index.url()).pathname).toBe('/shop/lionfish_comshop/pages/index/index')
    expect(await index.locator('.shop .name').allTextContents()).toEqual(shops)
    await index.screenshot({ path: 'test-results/shop-index.png' })
    const flowers = screen.locator('[data-test="shop"]', { hasText: '悦己花艺' })
    // The wait for the new page is set up before the tap, because a page that opened earlier than
    // the wait began would be missed.
    const [shop] = await Promise.all([context.waitForEvent('page'), flowers.click()])
    await shop.getByText('加入购物车').first().waitFor()
    expect(await shop.locator('.head .name').textContent()).toBe('悦己花艺')
    await shop.getByText('加入购物车').first().click()
    await shop.getByText('演示商城暂不支持下单').waitFor()
    await shop.screenshot({ path: 'test-results/shop-page.png' })

    // `dialog` is a locator, looked up afresh at each use, so it finds the gate again after the
    // earlier one was cancelled.
    await screen.locator('[data-test="grid-联系物业"]').click()
    await dialog.locator('[data-test="dd-confirm"]').click()
    await page.waitForURL(/\/views\/login\/login$/)
    await context.close()
  })

  it('lets the new account bind an identity and a house, then shows the member layout from the database', async () => {
    const { page } = phone
    const residentId = system.query<{ id: number }>('SELECT id FROM residents WHERE mobile = ?', newcomer.mobile)[0]!.id
    // money of the account's own, so that the figures are the database's and not the layout's zeros
    system.execute("INSERT INTO balance_movements (resident_id, direction, money_fen, remark, created_at) VALUES (?, 1, 3650, '余额充值', 0)", residentId)
    // Both rows are written before the sign-in, so the home already finds them when it first loads
    // the member's figures. `direction` is a factor in the sums below: 1 adds the amount.
    system.execute("INSERT INTO points_movements (resident_id, direction, points, remark, created_at) VALUES (?, 1, 120, '新用户奖励', 0)", residentId)

    await page.goto(`${system.url}/views/login/login`)
    // The number field is filled by tapping the app's own keyboard; the password is an ordinary
    // input and can be filled directly.
    await typeOnKeyboard(page, '[data-test="mobile"]', newcomer.mobile)
    await page.locator('input[placeholder="请输入密码"]').fill(newcomer.password)
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(new RegExp(`${HOME}$`), { timeout: 10000 })
    // A key not yet written reads as null, which is not `false`, so this waits until the app has
    // really stored the answer.
    await expect.poll(() => sessionValue(page, 'bindIdentify')).toBe(false)

    // the gate of the unbound layout leads to identity binding
    await home(page).locator('[data-test="grid-我要报修"]').click()
    const gate = home(page).locator('[role="dialog"]')
    await expect.poll(() => gate.locator('.dd-title').textContent()).toBe('身份未绑定')
    await gate.locator('[data-test="dd-confirm"]').click()
    await page.waitForURL(/\/views\/userCenter\/bind-identify$/)

    // The spaces around the number are deliberate: the row checked further down must hold it
    // without them.
    await top(page).locator('[data-test="id-card"] input').fill(` ${ZHAO} `)
    await top(page).locator('[data-test="submit"]').click()
    const confirm = page.locator('.van-dialog', { hasText: '姓名确认' })
    await confirm.waitFor()
    expect(await confirm.locator('.van-dialog__message').textContent()).toBe('赵磊')
    await confirm.getByText('确定', { exact: true }).click()
    await toast(page, '绑定成功')
    await page.waitForURL(/\/views\/userCenter\/choose-house\/choose-house\?form=bindId$/, { timeout: 5000 })
    // Comparing the whole list asks for exactly one row; without a bound identity the join gives
    // an empty list and this fails.
    expect(system.query('SELECT i.id_card FROM residents r JOIN identities i ON i.id = r.identity_id WHERE r.id = ?', residentId)).toEqual([{ id_card: ZHAO }])

    // the houses of the identity in the register, one of which is bound
    const rows = top(page).locator('[data-test="house"]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await top(page).locator('.choose-house__title').allTextContents()).toEqual(['8号楼1单元1101', '8号楼1单元602'])
    // `nth` counts from 0, so this takes the second house listed, 602, not the first. The row read
    // below and the short address 8-1-602 on the home both follow from this choice.
    await rows.nth(1).click()
    await top(page).locator('[data-test="submit"]').click()
    await toast(page, '绑定成功')
    await page.waitForURL(new RegExp(`${HOME}$`), { timeout: 5000 })

    // Inner joins: when no current house is set, or a part of its address is lacking, there is no
    // row, `me` is undefined and the comparison fails.
    const [me] = system.query<{ community: string; house_number: string; building: string; unit: string }>(
      `SELECT c.name AS community, h.house_number, b.name AS building, u.name AS unit FROM residents r
        JOIN houses h ON h.id = r.current_house_id JOIN communities c ON c.id = h.community_id
        JOIN buildings b ON b.id = h.building_id JOIN units u ON u.id = h.unit_id WHERE r.id = ?`, residentId)
    expect(me).toEqual({ community: 'Tovessa花园', house_number: '602', building: '8号楼', unit: '1单元' })
    // The id is passed twice, once for each placeholder. SUM over no rows would be NULL; the two
    // movements inserted above rule that out.
    const [money] = system.query<{ balance: number; points: number }>(
      `SELECT (SELECT SUM(direction * money_fen) FROM balance_movements WHERE resident_id = ?) AS balance,
        (SELECT SUM(direction * points) FROM points_movements WHERE resident_id = ?) AS points`, residentId, residentId)

    const screen = home(page)
    // Waits for the member layout before the single reads that follow, which would otherwise see
    // whatever text is there at that moment.
    await screen.locator('[data-test="cash"]').waitFor()
    expect(await screen.locator('.home__name').textContent()).toBe(me!.community)
    expect(await screen.locator('[data-test="address"] .home__address').textContent()).toBe('8-1-602')
    // Money is kept in fen and shown in yuan with two decimals: 3650 becomes 36.50. Comparing with
    // the sum from the database keeps this right if the account has other movements too.
    expect(await screen.locator('[data-test="cash"] strong').textContent()).toBe((money!.balance / 100).toFixed(2))
    expect(await screen.locator('[data-test="point"] strong').textContent()).toBe(String(money!.points))
    await expect.poll(() => screen.locator('[data-test="banner"]').count()).toBe(2)
    expect(await sessionValue(page, 'bindIdentify')).toBe(true)
    expect(await sessionValue(page, 'bindHouse')).toBe(true)
    expect(await sessionValue(page, 'userName')).toBe('新邻居')

    // the coupon offered for the house pops up on the member layout
    const ticket = screen.locator('.coupon__ticket')
    await ticket.waitFor()
    expect(await ticket.locator('.coupon__name').textContent()).toBe('新春物业费满200减20')
    expect(await ticket.locator('.coupon__value').textContent()).toBe('￥20.00')
    await page.screenshot({ path: 'test-results/home-member-coupon.png', animations: 'disabled' })
    // Closing only puts the ticket away and does not receive the coupon; the next two journeys
    // need it still on offer.
    await screen.locator('[data-test="coupon-close"]').click()
    await expect.poll(() => ticket.count()).toBe(0)
    await page.screenshot({ path: 'test-results/home-member.png' })
    expect(phone.errors).toEqual([])
  })

  it('opens the questionnaire of a banner on the service\'s own pages and takes the answers', async () => {
    // Goes on from the home where the previous journey left this page, signed in and with a house
    // bound.
    const { page } = phone
    await home(page).locator('[data-test="banner"]').first().click()
    await page.waitForURL(/\/views\/community\/question-view\?url=/)
    const survey = page.frameLocator('[data-test="frame"]')
    // The loop below counts the questions without waiting. Were none drawn yet, it would run zero
    // times and submit an empty questionnaire.
    await survey.locator('fieldset').first().waitFor()
    const fieldsets = survey.locator('fieldset')
    for (let i = 0; i < (await fieldsets.count()); i += 1) await fieldsets.nth(i).locator('label.choice').first().click()
    await page.screenshot({ path: 'test-results/home-survey.png' })
    await survey.getByText('提交', { exact: true }).click()
    await survey.getByText('提交成功').waitFor()
    // Counts the answers of all residents, so a journey added before this one that submits a
    // questionnaire would change the number.
    expect(system.query('SELECT COUNT(*) AS n FROM survey_responses')).toEqual([{ n: 1 }])
    await top(page).locator('.navbar__back').click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe(HOME)
    // The frame's own history entries do not leave the address bar behind, nor swallow the next back.
    await expect.poll(() => new URL(page.url()).pathname).toBe(HOME)
    // Shown again, the home offers the coupon that is still to be received.
    await home(page).locator('[data-test="coupon-close"]').click()
    await home(page).locator('[data-test="banner"]').first().click()
    await page.waitForURL(/\/views\/community\/question-view\?url=/)
    // Leaves by the browser's own back this time, where the first visit used the app's back
    // button; both must end on the home.
    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe(HOME)
  })

  it('receives the coupon once; a second try from another screen is refused with the service\'s message', async () => {
    const { page } = phone
    // a second screen of the same account, opened while the offer still stands
    const other = await newPhoneContext()
    // Takes over the phone's token instead of signing in again, so both screens act for the same
    // account. It must be seeded before the page opens, as it is put in place while a page loads.
    await seedSession(other, { loginHeader: String(await sessionValue(page, 'loginHeader')), isLogin: false })
    const second = await other.newPage()
    await second.goto(`${system.url}${HOME}`)
    // The second screen must have drawn the offer before the first receives it; loaded afterwards,
    // it would have nothing to tap.
    await home(second).locator('[data-test="coupon-get"]').waitFor({ timeout: 10000 })

    await home(page).locator('[data-test="coupon-get"]').click()
    await toast(page, '领取成功')
    await page.waitForURL(/\/views\/userCenter\/coupon\/coupon$/)
    // `expect.any(Number)` refuses null, so the coupon must be tied to a house, whichever id that
    // has.
    const received = system.query(`SELECT c.name, rc.house_id FROM received_coupons rc JOIN coupons c ON c.id = rc.coupon_id
      JOIN residents r ON r.id = rc.resident_id WHERE r.mobile = ?`, newcomer.mobile)
    expect(received).toEqual([{ name: '新春物业费满200减20', house_id: expect.any(Number) }])

    await home(second).locator('[data-test="coupon-get"]').click()
    await toast(second, '您已领取过该优惠券')
    expect(second.url()).toMatch(new RegExp(`${HOME}$`))
    expect(await home(second).locator('.coupon__ticket').count()).toBe(0)
    // Still one row: the refused try has written nothing.
    expect(system.query('SELECT COUNT(*) AS n FROM received_coupons rc JOIN residents r ON r.id = rc.resident_id WHERE r.mobile = ?', newcomer.mobile)).toEqual([{ n: 1 }])
    await other.close()
  })

  it('asks the shops and a kept session\'s summary and banners once, before the app\'s code runs, and draws them with their pictures', async () => {
    const context = await newPhoneContext()
    await seedSession(context, { loginHeader: await signIn(system, demoMember.mobile, demoMember.password), isLogin: false })
    const page = await context.newPage()
    const asked: string[] = []
    let shopLists = 0
    const styles: string[] = []
    // Listens before the page is opened, so that its very first requests are recorded, in the
    // order they are sent.
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') styles.push(new URL(r.url()).pathname)
      const { pathname } = new URL(r.url())
      // The body is appended to tell the two banner lists apart: a post of `type=1` is kept as
      // `member.index/investeList type=1`. Without a body, `trim` drops the space left over.
      if (pathname.startsWith('/api/')) asked.push(`${pathname.slice('/api/'.length)} ${r.postData() ?? ''}`.trim())
      if (pathname === '/wxapp.php') shopLists += 1
    })
    await page.goto(`${system.url}${HOME}`)
    const banners = home(page).locator('[data-test="banner"] img')
    await expect.poll(() => banners.count()).toBe(2)
    // `naturalWidth` stays 0 until a picture has loaded. `every` is true for an empty list, hence
    // the count of 2 awaited first.
    await expect.poll(() => banners.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await home(page).locator('[data-test="cash"]').waitFor()
    // These three must come first and in this order, though others may follow. The next check then
    // counts them over the whole list, so the app's code has not asked for any of them again.
    expect(asked.slice(0, 3)).toEqual(['member.user/userShow', 'member.index/investeList type=1', 'member.index/investeList type=2'])
    expect(asked.filter((a) => /^member\.(user\/userShow|index\/investeList)/.test(a))).toHaveLength(3)
    // the shop list, asked beside them, is drawn from that one answer too
    await expect.poll(() => home(page).locator('[data-test="shop"]').count()).toBe(4)
    expect(shopLists).toBe(1)
    // the start-up styles come written into the page: only the home page's own are fetched
    expect(styles.filter((f) => /\/assets\/index-/.test(f))).toEqual([])
    // Shows that style sheets were recorded at all; with an empty list the check above would pass
    // without proving anything.
    expect(styles.length).toBeGreaterThan(0)
    await context.close()
  })
})
