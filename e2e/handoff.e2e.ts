// The payment hand-off in a browser whose popup blocker is on, with a slow service: the shop's
// payment page still opens (its window is opened in the tap), settles the bill, and the records
// page follows in the app.
import { describe, expect, it } from 'vitest'
import { memberPhone, shareSystem, type Phone, type System } from './harness'

/** Longer than a tap's user activation lasts in Chromium (5 s). */
const SLOW_MS = 6000

/**
 * Both tests use this one service and one phone page, in order, so routes and payments left by the
 * first are still there for the second.
 */
let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p }, { open: (s) => memberPhone(s, { popupBlocker: true }) })

/**
 * A bill with only a pending payment still counts as unpaid; a paid one rules it out. When no bill
 * is left, `[0]!` is undefined and reading its id throws.
 */
const unpaidBill = (feeTypeId: number) =>
  system.query<{ id: number }>(`SELECT id FROM bills b WHERE fee_type_id = ?
    AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.bill_id = b.id AND p.status = 'paid')`, feeTypeId)[0]!.id

/** The service's payment reply arrives `ms` later than it would. */
const slowPayments = (ms: number) =>
  phone.page.route('**/pay/index/index', async (route) => {
    // The request goes to the service at once and only its answer is held back, so the payment can
    // already be recorded while the page still waits.
    const response = await route.fetch()
    await new Promise((r) => setTimeout(r, ms))
    await route.fulfill({ response })
  })

describe('the payment hand-off', () => {
  it('opens the shop\'s payment page although the reply takes 6 s, and the records page follows', async () => {
    const { page, context } = phone
    const billId = unpaidBill(6)
    await slowPayments(SLOW_MS)
    await page.goto(`${system.url}/views/easylife/payment?id=${billId}&payMoney=63.96&score=0&couponId=&couponPay=0.00`)
    await page.locator('.checkout__method', { hasText: '微信支付' }).click()
    const opened = context.waitForEvent('page', { timeout: 3000 })
    const tapped = Date.now()
    await page.getByRole('button', { name: '支付 ￥63.96' }).click()
    const shop = await opened
    await shop.waitForURL(/\/shop\/lionfish_comshop\/pages\/wuye\/wuye\?/, { timeout: SLOW_MS + 5000 })
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(SLOW_MS)
    expect(await shop.evaluate(() => window.opener)).toBeNull()
    await expect.poll(() => shop.locator('.amount .money').textContent()).toBe('￥63.96')
    expect(system.query('SELECT status FROM payments WHERE bill_id = ?', billId)).toEqual([{ status: 'pending' }])

    await shop.getByRole('button', { name: '确认支付' }).click()
    await shop.getByRole('heading', { name: '支付成功' }).waitFor()
    expect(system.query('SELECT method, status, paid_fen FROM payments WHERE bill_id = ?', billId)).toEqual([
      { method: 'cmf', status: 'paid', paid_fen: 6396 },
    ])
    await shop.close()
    await page.waitForURL(/\/views\/easylife\/cash-log$/, { timeout: 8000 })
    expect(phone.errors).toEqual([])
  })
  it('says so when the waiting window was closed before the reply, and stays on checkout', async () => {
    const { page, context } = phone
    const billId = unpaidBill(7)
    await page.unroute('**/pay/index/index')
    await slowPayments(1500)
    await page.clock.install()
    await page.goto(`${system.url}/views/easylife/payment?id=${billId}&payMoney=90.01&score=0&couponId=&couponPay=0.00`)
    await page.locator('.checkout__method', { hasText: '微信支付' }).click()
    const opened = context.waitForEvent('page', { timeout: 3000 })
    await page.getByRole('button', { name: '支付 ￥90.01' }).click()
    await (await opened).close()
    await page.getByText('支付页面未能打开，请允许本应用打开新窗口后重试').waitFor()
    // past the moment the records page would have followed a hand-off
    await page.clock.runFor(5500)
    await phone.settled()
    expect(await page.evaluate(() => location.pathname)).toBe('/views/easylife/payment')
    expect(await page.getByRole('button', { name: '支付 ￥90.01' }).isEnabled()).toBe(true)
  })
})
