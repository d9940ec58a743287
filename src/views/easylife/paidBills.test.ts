// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Mounts the payment records page and the two paid-bill pages, each with one canned service reply,
 * and compares the visible text, the requests sent and the navigations. The expected payment ways
 * and points texts follow the rules of wayOfPayment and pointsText, so a change there shows up
 * here. The records page loads again on every show, while the house bill is asked for once.
 */
const session = { loginHeader: 't', isLogin: false }
const DETAIL = paths.billDetail

/**
 * The reply is registered before mounting because the page asks for its data as it opens.
 */
async function open(url: string, path: string, data: unknown) {
  const app = createFakeApp({ session })
  app.host.network.reply(path, envelope(data))
  return mountPage(url, { app })
}

describe('payment records', () => {
  // Overrides are spread last and win over the defaults. The time is in seconds: 1764554400 is
  // 02:00 UTC on 2025-12-01, shown as 10:00 in UTC+8.
  const record = (over: Record<string, unknown>) => ({ id: 5, fee: { name: '物业费' }, pay_time: 1764554400, type: -1, money: '3007.20', admin_id: 0, pay_type: 1, ...over })

  // The first case satisfies two rules at once: admin_id 3 is tested before pay_type 6, so the
  // offline text wins. Nulls match neither rule and fall through to the last text.
  it.each([
    [{ admin_id: 3, pay_type: 6 }, '(线下支付)'],
    [{ pay_type: 6 }, '(余额支付)'],
    [{ pay_type: 1 }, '(微信支付)'],
    [{ admin_id: null, pay_type: null }, '(微信支付)'],
  ])('a record %j shows %s', async (over, way) => {
    const view = await open('views/easylife/cash-log', paths.orderLog, [record(over)])
    expect(view.wrapper.find('.records__item').text()).toBe(`物业费2025-12-01 10:00-3007.20${way}`)
  })

  it('asks with type 1 on every show, signs by type and opens the paid bill with type 1', async () => {
    // The address says type 2, yet the request must carry type 1. Record type 1 gives the plus
    // sign, where the default -1 gives a minus.
    const view = await open('views/easylife/cash-log?type=2', paths.orderLog, [record({ id: 9, type: 1, money: '5.00' })])
    expect(view.text()).toContain('+5.00')
    await view.wrapper.find('.records__item').trigger('click')
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([['/views/easylife/order-detail', { id: '9', type: '1' }]])
    view.page.show()
    expect(view.host.network.sent(paths.orderLog).map((r) => r.form)).toEqual([{ type: '1' }, { type: '1' }])
  })

  // Null and a plain string stand for replies that are not lists; both must read as no records.
  it.each([[[]], [null], ['x']])('shows the empty state for %j', async (data) => {
    const view = await open('views/easylife/cash-log', paths.orderLog, data)
    expect(view.text()).toContain('无缴费信息')
  })
})

const paidItem = (over: Record<string, unknown> = {}) => ({
  id: 1, fee: { name: '居民水费' }, money: '64.35', fee_remark: '5.20元/吨', orderno: 'TB2025000001', pay_name: '张伟', pay_time: 1764554400,
  house: { address: 'Tovessa花园12号楼2单元301', house_size: 89.5, yezhu_name: '张伟' }, last_read: '100', this_read: '112.5',
  member_name: '张伟', car: { parking_number: 'B2-036' }, use_num: '12.5', ...over,
})
/**
 * The amounts agree with each other: 64.35 less the coupon of 3.22 leaves the 61.13 paid.
 */
const paidBill = (over: Record<string, unknown> = {}) => ({
  fee_name: '水费', year: '2025年11月', total1: '64.35', total: '61.13', youhui: { coupon_money: '3.22', score: 0, score_money: '0.00' }, list: [paidItem()], ...over,
})

describe('paid house bill', () => {
  // The fee type in the address chooses the unit of the readings: 6 gives 吨, 7 gives 度, and 1
  // hides them.
  it.each([
    ['6', ['上次读数(吨)100 (吨)', '本次读数(吨)112.5 (吨)', '走表量12.5(吨)']],
    ['7', ['上次读数(度)100 (度)', '本次读数(度)112.5 (度)', '走表量12.5(度)']],
    ['1', []],
  ])('of fee type %s shows its blocks and readings %j', async (type, readings) => {
    const view = await open(`views/easylife/order-detail?id=8&type=${type}`, DETAIL, paidBill())
    const text = view.text()
    for (const t of ['订单编号TB2025000001', '缴费类型水费', '缴费房屋Tovessa花园12号楼2单元301', '房屋大小89.5平', '业主姓名张伟', '缴费人张伟',
      '缴费时间2025-12-01 10:00', '周期2025年11月', '5.20元/吨', '居民水费￥64.35', '应支付金额￥ 64.35', '优惠券3.22', '积分未使用积分', '实际支付金额￥61.13', ...readings]) {
      expect(text).toContain(t)
    }
    // The item carries readings for type 1 too, so their absence comes from the type and not from
    // missing data.
    expect(text.includes('走表量')).toBe(readings.length > 0)
    expect(view.host.network.sent(DETAIL).map((r) => r.form)).toEqual([{ order_id: '8' }])
  })

  it('shows the points spent, asks once, and offers refunds only at the office', async () => {
    // The override replaces the whole youhui object, so score_money is absent here.
    const view = await open('views/easylife/order-detail?id=8&type=1', DETAIL, paidBill({ youhui: { coupon_money: '0.00', score: 120 } }))
    expect(view.text()).toContain('积分120分')
    view.page.show()
    expect(view.host.network.sent(DETAIL)).toHaveLength(1)
    await view.wrapper.find('[data-test="refund"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').text()).toContain('退款服务')
    // The dialog has a single confirm button and no cancel; tapping the mask also closes it.
    expect(view.wrapper.findAll('.dd-btn').map((b) => b.text())).toEqual(['确认'])
    await view.wrapper.find('[data-test="dd-mask"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('shows nothing until the bill has arrived', async () => {
    // No bill reply is registered, so the page stays in its waiting state and must render no
    // labels around empty values.
    const view = await mountPage('views/easylife/order-detail?id=8&type=1', { session })
    expect(view.text()).toBe('')
  })
})

describe('paid parking bill', () => {
  // The address keeps type 4 in every case, so here the bill's fee_name decides whether readings
  // appear and in which unit.
  it.each([
    ['居民水费', ['上次读数(吨)100 (吨)', '本次读数(吨)112.5 (吨)', '走表量12.5']],
    ['居民电费', ['上次读数(度)100 (度)', '走表量12.5']],
    ['车位费', []],
  ])('named %s shows its readings by fee name %j', async (feeName, readings) => {
    const view = await open('views/easylife/carorder-detail?id=8&type=4', DETAIL, paidBill({ fee_name: feeName, youhui: { score_money: '5.00', coupon_money: '10.00', score: 500 } }))
    const text = view.text()
    for (const t of ['订单编号TB2025000001', `缴费类型${feeName}`, '缴费车位B2-036', '业主姓名张伟', '缴费人张伟', '实际金额￥5.00', '优惠券10.00', '积分500分', '实际支付金额￥61.13', ...readings]) {
      expect(text).toContain(t)
    }
    expect(text.includes('走表量')).toBe(readings.length > 0)
    expect(text).not.toContain('退款')
  })
})
