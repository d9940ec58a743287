// Balance, parking fees and cards against the real service: a top-up of 50 yuan through the
// shop's payment page, a parking bill paid from the balance and found again in the records, and
// two cards bought from the balance and handed over at the office.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { axeFindings } from './axe'
import { balanceFenOf, memberPhone, residentIdOf, shareSystem, type Phone, type System } from './harness'

/**
 * Pays through the app's own pages and compares three views of each payment: the balance held by
 * the service, the amount on the screen and the entry in the records. The tests share one system
 * and one phone, so balance changes carry over from test to test; each therefore reads its own
 * starting balance and checks the difference. Amounts from the service are whole fen, while the
 * pages show yuan with two decimals. Changes made outside the app, in the shop or the office,
 * happen in a second tab of the same context.
 */
const member = demoAccounts.find((a) => a.state === 'member')!

let system: System
let phone: Phone
let residentId: number

// system has to be assigned before residentIdOf uses it; the id then serves the balance reads and
// the queries below.
shareSystem((s, p) => {
  system = s
  phone = p
  residentId = residentIdOf(system, member.mobile)
}, { open: (s) => memberPhone(s) })

/**
 * A function, not a stored value: each call reads the balance as it stands at that moment.
 */
const balanceFen = () => balanceFenOf(system, residentId)
/**
 * Turns fen into the text shown on the page: 5000 gives "50.00" and 180000 gives "1800.00".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** What axe finds once a picker that was just confirmed has slid away. */
async function audit(page: Page): Promise<string[]> {
  // Popups and their overlays leave with an animation, and an audit in the middle of it would
  // judge a half-faded page.
  await expect.poll(() => page.locator('.van-popup:visible, .van-overlay:visible').count()).toBe(0)
  return axeFindings(page)
}

async function open(page: Page, path: string) {
  await page.goto(`${system.url}${path}`)
  // The path becomes a pattern, so its question mark is escaped; left bare, "pay?type=5" would
  // make the y optional and never match the real address. The pattern has no anchors, so the host
  // in front and further parameters behind are allowed.
  await page.waitForURL(new RegExp(path.replace(/[?]/g, '\\?')))
}

describe('balance, parking fees and cards', () => {
  it('tops up 50 yuan through the payment page: the balance and its records change by exactly that', async () => {
    const { page, context } = phone
    const before = balanceFen()
    await open(page, '/views/userCenter/cash/cash')
    await expect.poll(() => page.locator('[data-test="amount"]').textContent()).toBe(yuan(before))
    // Kept to compare with the same figure after the top-up.
    const chong = Number(await page.locator('[data-test="chong"]').textContent())
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-balance.png' })

    await page.getByRole('button', { name: '充值' }).click()
    await page.waitForURL(/\/views\/userCenter\/cash\/deposit$/)
    await page.getByRole('radio', { name: '50元' }).click()
    expect(await audit(page)).toEqual([])
    await page.getByRole('button', { name: '立即充值' }).click()
    await page.waitForURL(/\/views\/easylife\/payment\?/)
    // Listening starts before the click that opens the shop's tab, so the event cannot slip past.
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: '充值 ￥50' }).click()
    const shop = await opened
    await shop.waitForURL(/\/shop\/lionfish_comshop\//)
    expect(await shop.locator('.amount .money').textContent()).toBe('￥50.00')
    // Opening the payment page must not move any money; only the confirmation below may.
    expect(balanceFen()).toBe(before)
    await shop.getByRole('button', { name: '确认支付' }).click()
    // The heading shows that the shop has answered. Closing the tab or reading the balance before
    // that could come ahead of the booking.
    await shop.getByRole('heading', { name: '支付成功' }).waitFor()
    await shop.close()
    expect(balanceFen()).toBe(before + 5000)

    // the hand-off's follow-up: the balance records, newest first
    await page.waitForURL(/\/views\/userCenter\/cash\/cash-log$/, { timeout: 15000 })
    const first = page.locator('.log__item').first()
    // The text of the whole entry is one string, with the title at its start and the amount at its
    // end; the anchors check both, and the plus sign and the point are escaped to be taken
    // literally.
    await expect.poll(() => first.textContent()).toMatch(/^余额充值.*\+50\.00$/)
    await page.getByRole('button', { name: '类型' }).click()
    await page.locator('.van-picker-column__item', { hasText: '收入' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.log__amount').allTextContents()).toEqual(expect.arrayContaining(['+50.00']))
    expect((await page.locator('.log__amount').allTextContents()).every((t) => t.startsWith('+'))).toBe(true)
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-balance-log.png' })

    await open(page, '/views/userCenter/cash/cash')
    await expect.poll(() => page.locator('[data-test="amount"]').textContent()).toBe(yuan(before + 5000))
    // These are decimal numbers in yuan, where a sum can be off by a tiny fraction; two digits of
    // precision accept a difference below 0.005.
    expect(Number(await page.locator('[data-test="chong"]').textContent())).toBeCloseTo(chong + 50, 2)
    expect(phone.errors).toEqual([])
  })

  it('pays a parking bill from the balance and finds it in the records and in its paid-bill page', async () => {
    const { page } = phone
    const before = balanceFen()
    await open(page, '/views/easylife/livepaylist/livepaylist')
    await page.locator('.fees__tile', { hasText: '车位费' }).click()
    await page.waitForURL(/\/views\/easylife\/pay\?type=5/)
    // A bill still to be paid is recognised by its pay button, since paid bills on the same list
    // offer the details button. The click needs a single match, so just one bill may be due.
    const due = page.locator('.bill', { has: page.getByRole('button', { name: '去缴费' }) })
    await due.getByRole('button', { name: '去缴费' }).click()
    await page.waitForURL(/\/views\/easylife\/carproperty\?/)
    await expect.poll(() => page.locator('.due__total strong').textContent()).toBe('￥1800.00')
    await page.getByText('车位编号').waitFor()
    expect(await page.locator('.due__row', { hasText: '车位编号' }).textContent()).toContain('B2-036')
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-parking-due.png' })
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL(/\/views\/easylife\/payment\?/)
    await page.getByRole('button', { name: '支付 ￥1800.00' }).click()
    await page.waitForURL(/\/views\/easylife\/pay-success$/)
    // 1800.00 yuan are 180000 fen, taken off exactly once.
    expect(balanceFen()).toBe(before - 180000)

    await open(page, '/views/easylife/cash-log')
    const record = page.locator('.records__item').first()
    // The first record must be this payment: the fee's name leads, and the amount is negative and
    // names the balance as its source.
    await expect.poll(() => record.textContent()).toMatch(/^车位费.*-1800\.00\(余额支付\)$/)
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-payment-records.png' })
    await record.click()
    await page.waitForURL(/\/views\/easylife\/order-detail\?/)
    await expect.poll(() => page.locator('.paid-bill__total').textContent()).toBe('实际支付金额￥1800.00')

    await open(page, '/views/easylife/pay?type=5')
    // Both conditions are needed: the amount selects the parking bills of 1800.00, and the details
    // button leaves out those not yet paid.
    const paid = page.locator('.bill', { hasText: '1800.00' }).filter({ has: page.getByRole('button', { name: '查看详情' }) })
    // The bill just paid has to appear among the paid ones, which makes two of this amount. Either
    // will do for the next step, as both must show the same total and parking space.
    await expect.poll(() => paid.count()).toBe(2)
    await paid.first().getByRole('button', { name: '查看详情' }).click()
    await page.waitForURL(/\/views\/easylife\/carorder-detail\?/)
    await expect.poll(() => page.locator('.paid-bill__total').textContent()).toBe('实际支付金额￥1800.00')
    const text = await page.locator('.paid-bill').textContent()
    // Label and value stand next to each other in the text content, with no space between them.
    expect(text).toContain('缴费车位B2-036')
    expect(text).toContain('缴费类型车位费')
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-parking-paid.png' })
    expect(phone.errors).toEqual([])
  })

  it('buys two cards from the balance: "待领取", then "已领取" once the office hands them over', async () => {
    const { page, context } = phone
    const before = balanceFen()
    await open(page, '/views/community/card-list')
    await page.getByRole('button', { name: '去办理门禁卡' }).click()
    await page.waitForURL(/\/views\/community\/buy-card\?/)
    await expect.poll(() => page.locator('.buy__price').textContent()).toBe('￥20.00')
    await page.getByPlaceholder('请输入你要购买的数量').fill('2')
    // The total follows the number typed in: 2 cards at 20.00 make 40.00, which is the 4000 fen
    // checked after paying.
    await expect.poll(() => page.locator('[data-test="total"]').textContent()).toBe('￥40.00')
    expect(await audit(page)).toEqual([])
    await page.screenshot({ path: 'test-results/money-buy-card.png' })
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL(/\/views\/community\/card-pay\?/)
    await expect.poll(() => page.locator('.checkout__amount').textContent()).toBe('金额：40.00元')
    expect(await audit(page)).toEqual([])
    await page.getByRole('button', { name: '支付 ￥40.00' }).click()
    await page.waitForURL(/\/views\/easylife\/pay-success$/)
    expect(balanceFen()).toBe(before - 4000)
    // Finds the order just made by resident, number and amount. The join admits only orders with a
    // paid payment, and the descending id picks the newest if several fit.
    const [card] = system.query<{ id: number }>(`SELECT o.id FROM card_orders o JOIN payments p ON p.card_order_id = o.id AND p.status = 'paid'
      WHERE o.resident_id = ? AND o.num = 2 AND o.money_fen = 4000 ORDER BY o.id DESC LIMIT 1`, residentId)
    // Without a row, card!.id would fail later with a less telling error.
    expect(card).toBeDefined()

    await open(page, '/views/userCenter/cardlist/cardlist')
    await page.getByRole('tab', { name: '待领取' }).click()
    const row = page.locator('.progress__item', { hasText: '门禁卡' }).filter({ hasText: '￥40.00' }).first()
    await row.waitFor()
    expect(await audit(page)).toEqual([])
    await row.click()
    // The id at the end of the address proves that the row clicked belongs to the order found in
    // the database; the list was searched only by card name and price.
    await page.waitForURL(new RegExp(`/views/community/card-detail\\?id=${card!.id}$`))
    await expect.poll(() => page.locator('[data-test="state"]').textContent()).toBe('待领取')
    // A paid order must not offer payment a second time.
    expect(await page.getByRole('button', { name: '立即付款' }).count()).toBe(0)
    await page.screenshot({ path: 'test-results/money-card-detail.png' })

    const office = await context.newPage()
    await office.goto(`${system.url}/dev/office/cards`)
    await office.locator(`[data-card="${card!.id}"]`).getByRole('button', { name: '已领取' }).click()
    // Waits for the office's confirmation before closing the tab, so that the hand-over has been
    // carried out when the member's page is loaded again.
    await office.getByRole('status').waitFor()
    expect(await office.getByRole('status').textContent()).toBe('门禁卡已领取')
    await office.close()

    // A fresh load makes the page fetch the order again, so the check does not depend on it
    // updating itself.
    await page.reload()
    await expect.poll(() => page.locator('[data-test="state"]').textContent()).toBe('已领取')
    await open(page, '/views/userCenter/cardlist/cardlist')
    await page.getByRole('tab', { name: '已领取' }).click()
    await expect.poll(() => page.locator('.progress__item', { hasText: '门禁卡' }).count()).toBeGreaterThanOrEqual(2)
    // The newest message comes first, so the hand-over stands before the payment. The limit of 2
    // keeps older messages out of the exact comparison.
    expect(system.query('SELECT title FROM messages WHERE resident_id = ? AND kind = 3 ORDER BY id DESC LIMIT 2', residentId)).toEqual([
      { title: '您的门禁卡已领取' }, { title: '办卡付款成功' },
    ])
    expect(phone.errors).toEqual([])
  })
})
