// The resident's coupons: those that lower one bill, or all of them page by page.
import { unixSeconds } from '../clock'
import { chinaDate, couponTermsOf, yuanText } from '../core/money'
import { notifyResident } from '../core/notify'
import { BILL_NOT_FOUND, couponsForBill } from '../core/quote'
import type { ReceivedCouponRow } from '../db/repos/money'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

const PER_PAGE = 10
const DAY = 24 * 3600

const couponRecord = (c: ReceivedCouponRow) => ({
  id: c.id,
  name: c.name,
  status: c.status,
  fee_name: c.fee_name ?? '',
  start_time: chinaDate(c.valid_from),
  // valid until the start of that second: the day before it when it falls at midnight
  end_time: chinaDate(c.valid_until - 1),
  ...couponTermsOf(c),
})

export const operateCoupon = {
  module: 'operate.coupon',
  handlers: {
    myCouponListList({ form, core, member }) {
      const { residentId } = member()
      const billId = form.optionalId('order_id', BILL_NOT_FOUND)
      if (billId !== undefined) {
        const bill = core.repos.billing.billOf(residentId, billId)
        if (!bill) throw new Refusal(BILL_NOT_FOUND)
        const coupons = bill.paid ? [] : couponsForBill(core, residentId, bill)
        return ok(coupons.map((c) => ({ id: c.id, name: c.name })), '获取成功')
      }
      const page = form.optionalId('page', '页码错误') ?? 1
      if (page > 100000) throw new Refusal('页码错误')
      const rows = core.repos.coupons.received(residentId, unixSeconds(core.clock), page, PER_PAGE)
      return ok(rows.map(couponRecord), '获取成功')
    },

    // What the receiving list still offers the caller.
    couponList({ core, member }) {
      const rows = core.repos.offers.open(member().residentId, unixSeconds(core.clock))
      return ok(rows.map((c) => ({
        id: c.id, name: c.name, full_amount: yuanText(c.full_amount_fen), reduce_amount: yuanText(c.reduce_amount_fen), days: c.valid_days,
      })), '获取成功')
    },

    // Each coupon of the list is received once per resident, for no house in particular.
    couponListAdd({ form, core, member }) {
      const { residentId } = member()
      const couponId = form.id('coupon_id', '优惠券不存在')
      const { offers, coupons, transaction } = core.repos
      const now = unixSeconds(core.clock)
      return transaction(() => {
        if (offers.receivedFromList(residentId, couponId)) return refused('您已领取过该优惠券')
        const offer = offers.offered(residentId, couponId, now)
        if (!offer) return refused('该优惠券已结束领取')
        coupons.receive({ couponId, residentId, validFrom: now, validUntil: now + offer.valid_days * DAY, receivedAt: now })
        notifyResident(core, residentId, { title: '优惠券领取成功', content: `您已领取「${offer.name}」，${offer.valid_days}天内有效，缴费时可以使用。` })
        return ok(null, '领取成功')
      })
    },
  },
} satisfies ServiceModule
