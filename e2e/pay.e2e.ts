// Paying bills against the real service: the property bill with a coupon and points from the
// balance, to the fen; then the water bill handed to the shop's payment page in a new tab and
// confirmed there.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { balanceFenOf, memberPhone, residentIdOf, shareSystem, type Phone, type System } from './harness'

/**
 * The account is picked by its state, so its mobile and password follow the demo data; with no
 * match, the first read of member.mobile throws.
 */
const member = demoAccounts.find((a) => a.state === 'member')!
/** The member's demo balance: it covers this year's property bill after coupon and points. */
const DEMO_BALANCE_FEN = 312850

let system: System
let phone: Phone
let residentId: number

// residentId can only be looked up here, once the system runs, so balanceFen and the queries below
// work inside tests but not while the file loads.
shareSystem((s, p) => {
  system = s
  phone = p
  residentId = residentIdOf(system, member.mobile)
}, { open: (s) => memberPhone(s) })

/**
 * Reads the database anew on every call, so a value taken before a payment can be compared with
 * one taken after it.
 */
const balanceFen = () => balanceFenOf(system, residentId)

/**
 * Only a paid payment settles a bill here: one with a pending payment still counts as unpaid. With
 * no unpaid bill of the type left, the read of id throws, so a test must take the id before it
 * pays.
 */
const unpaidBill = (feeTypeId: number) =>
  system.query<{ id: number }>(`SELECT id FROM bills b WHERE fee_type_id = ?
    AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.bill_id = b.id AND p.status = 'paid')`, feeTypeId)[0]!.id

/** From the fee-type page to the amount due of the fee type's unpaid bill. */
async function openUnpaid(page: Page, fee: string, screenshot?: string) {
  await page.goto(`${system.url}/views/easylife/livepaylist/livepaylist`)
  await page.locator('.fees__tile', { hasText: fee }).click()
  await page.waitForURL(/\/views\/easylife\/pay\?type=/)
  // The card is found by its pay button, which must match a single card: Playwright refuses to
  // wait on or click a locator that matches several.
  const due = page.locator('.bill', { has: page.getByRole('button', { name: '去缴费' }) })
  await due.waitFor()
  if (screenshot) await page.screenshot({ path: screenshot })
  await due.getByRole('button', { name: '去缴费' }).click()
  await page.waitForURL(/\/views\/easylife\/property\?/)
}

const total = (page: Page) => page.locator('.due__total strong')

describe('paying bills', () => {
  it('pays the property bill with a coupon and points from the balance, to the fen', async () => {
    const { page } = phone
    const billId = unpaidBill(1)
    const before = balanceFen()
    // The sums further down start from this balance, so a changed demo amount fails here rather
    // than in the arithmetic after the payment.
    expect(before).toBe(DEMO_BALANCE_FEN)
    await openUnpaid(page, '物业费', 'test-results/pay-bills.png')
    await expect.poll(() => total(page).textContent()).toBe('￥3007.20')
    await page.getByText('缴费房屋').waitFor()

    // The coupon asks for a bill of at least 3000 yuan, which 3007.20 just meets: 3007.20 - 150.00
    // = 2857.20. The reduction row must show the same 150.00.
    await page.locator('.due__row--tap').click()
    await page.locator('.van-picker-column__item', { hasText: '物业费满3000减150' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => total(page).textContent()).toBe('￥2857.20')
    await expect.poll(() => page.locator('.due__reduction').textContent()).toBe('150.00元')
    // The points come off what the coupon left: 2857.20 - 25.60 = 2831.60.
    await page.getByRole('switch', { name: '使用积分抵扣' }).click()
    // 2560 points at 100 a yuan
    await expect.poll(() => total(page).textContent()).toBe('￥2831.60')
    await page.screenshot({ path: 'test-results/pay-amount-due.png' })

    await page.getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL(/\/views\/easylife\/payment\?/)
    // The balance is still whole at checkout: 312850 fen reads as 3128.50, and nothing is taken
    // before the pay button.
    await expect.poll(() => page.locator('.checkout__balance').textContent()).toBe('(余额：3128.50)')
    await page.screenshot({ path: 'test-results/pay-checkout.png' })
    // The amount is part of the button's name, so the click succeeds only if checkout carried over
    // the reduced total.
    await page.getByRole('button', { name: '支付 ￥2831.60' }).click()
    await page.waitForURL(/\/views\/easylife\/pay-success$/)
    await page.getByText('支付成功').first().waitFor()

    // 312850 - 283160 leaves 29690 fen.
    expect(balanceFen()).toBe(DEMO_BALANCE_FEN - 283160)
    // The row must add up: 300720 - 15000 - 2560 = 283160. At 100 points a yuan one point is one
    // fen, so points and points_fen are equal. Comparing the whole list also fails on a second
    // payment for the bill.
    expect(system.query('SELECT method, status, due_fen, coupon_fen, points, points_fen, paid_fen FROM payments WHERE bill_id = ?', billId)).toEqual([
      { method: 'balance', status: 'paid', due_fen: 300720, coupon_fen: 15000, points: 2560, points_fen: 2560, paid_fen: 283160 },
    ])
    // Movements are signed by direction, so their sum is what the resident has left: 0 once all
    // 2560 points are used.
    expect(system.query('SELECT COALESCE(SUM(direction * points), 0) AS points FROM points_movements WHERE resident_id = ?', residentId)).toEqual([{ points: 0 }])
    expect(phone.errors).toEqual([])
  })

  it('hands the water bill to the payment page in a new tab, which settles it', async () => {
    const { page, context } = phone
    const billId = unpaidBill(6)
    // Read here and not taken from DEMO_BALANCE_FEN, because the property bill may already have
    // been paid from the same balance.
    const before = balanceFen()
    await openUnpaid(page, '水费')
    await expect.poll(() => total(page).textContent()).toBe('￥63.96')
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL(/\/views\/easylife\/payment\?/)
    await page.locator('.checkout__method', { hasText: '微信支付' }).click()
    // The wait starts before the tap: a tab opened before anyone listens would be missed, and the
    // wait would time out.
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: '支付 ￥63.96' }).click()
    const shop = await opened
    // the window opens in the tap and is pointed at the payment page once the service answers
    await shop.waitForURL(/\/shop\/lionfish_comshop\//)
    expect(new URL(shop.url()).pathname).toBe('/shop/lionfish_comshop/pages/wuye/wuye')
    await expect.poll(() => shop.title()).toBe('Tovessa商城 · 支付')
    expect(await shop.locator('.amount .money').textContent()).toBe('￥63.96')
    // Handing over only records a pending payment; it turns paid when the button on the shop's
    // page is pressed.
    expect(system.query('SELECT status FROM payments WHERE bill_id = ?', billId)).toEqual([{ status: 'pending' }])
    await shop.screenshot({ path: 'test-results/pay-shop-page.png' })

    await shop.getByRole('button', { name: '确认支付' }).click()
    await shop.getByRole('heading', { name: '支付成功' }).waitFor()
    await shop.screenshot({ path: 'test-results/pay-shop-paid.png' })
    expect(system.query('SELECT method, status, paid_fen FROM payments WHERE bill_id = ?', billId)).toEqual([
      { method: 'cmf', status: 'paid', paid_fen: 6396 },
    ])
    // This money came from outside the balance, so the balance must not have moved.
    expect(balanceFen()).toBe(before)
    await shop.close()
  })
})
