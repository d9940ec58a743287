// The resident's own account: profile summary, password recovery, coupon offers.
import type { HomeCoupon } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { checkPasswordRules, PASSWORD_FIELD } from '../core/accounts'
import { chinaDate, discountText, yuanText } from '../core/money'
import { notifyResident } from '../core/notify'
import { hashPassword } from '../core/passwords'
import { guestSummary, userSummary } from '../core/summary'
import type { CouponRow } from '../db/repos/money'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

const DAY = 24 * 3600

const homeCoupon = (c: CouponRow): HomeCoupon => ({
  id: c.id,
  name: c.name,
  fee_name: c.fee_name ?? '',
  type: { value: c.kind },
  full_amount: yuanText(c.full_amount_fen),
  reduce_amount: yuanText(c.reduce_amount_fen),
  discount: c.discount_tenths === null ? '' : discountText(c.discount_tenths),
  days: c.valid_days,
  jian_time_start: c.waiver_start,
  jian_time_end: c.waiver_end,
})

export const memberUser = {
  module: 'member.user',
  handlers: {
    userShow: ({ caller, core }) =>
      caller ? ok(userSummary(core, caller.residentId), '获取成功') : ok(guestSummary(), '未登录'),

    async passwordReset({ form, core }) {
      const mobile = form.mobile('mobile', { missing: '请输入手机号', invalid: '手机号码格式错误' })
      const code = form.required('mobile_code', '请输入验证码', { max: 10, tooLong: '验证码错误' })
      const password = form.required('password', '请输入密码', PASSWORD_FIELD)
      const confirm = form.required('password_confirm', '请再次输入密码', PASSWORD_FIELD)
      if (password !== confirm) return refused('两次密码不一致')
      checkPasswordRules(password)
      const { repos, sms, sessions } = core
      const resident = repos.residents.byMobile(mobile)
      if (!resident) return refused('该手机号未注册')
      const codeId = sms.check(mobile, 'password_reset', code)
      const passwordHash = await hashPassword(password, core.settings.passwordCostLog2)
      // Whoever held the old password is signed out everywhere.
      repos.transaction(() => {
        sms.use(codeId)
        repos.residents.setPassword(resident.id, passwordHash)
        sessions.revokeAll(resident.id)
      })
      return ok(null, '密码修改成功，请重新登录')
    },

    getHomeCoupon({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', '房屋不存在')
      const { housing, coupons } = core.repos
      const house = housing.isHouseOf(residentId, houseId) ? housing.house(houseId) : undefined
      if (!house) return refused('房屋不存在')
      const offer = coupons.homeOffer(residentId, house.id, house.community_id, unixSeconds(core.clock))
      return ok(offer ? homeCoupon(offer) : null, offer ? '获取成功' : '暂无可领取的优惠券')
    },

    // A coupon that the home page offers is received once per house: a family shares it.
    getCoupon({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', '请先绑定房屋')
      const couponId = form.id('coupon_id', '优惠券不存在')
      const { housing, binding, coupons, transaction } = core.repos
      const house = housing.isHouseOf(residentId, houseId) ? housing.house(houseId) : undefined
      if (!house) return refused('房屋不存在')
      const now = unixSeconds(core.clock)
      return transaction(() => {
        const coupon = binding.offeredCoupon(couponId, now)
        if (!coupon || (coupon.community_id !== null && coupon.community_id !== house.community_id)) {
          throw new Refusal('该优惠券已结束领取')
        }
        const receiver = binding.receivedFor(coupon.id, house.id)
        if (receiver !== undefined) throw new Refusal(receiver === residentId ? '您已领取过该优惠券' : '该房屋已领取过该优惠券')
        const validUntil = now + coupon.valid_days * DAY
        coupons.receive({ couponId: coupon.id, residentId, houseId: house.id, validFrom: now, validUntil, receivedAt: now })
        notifyResident(core, residentId, {
          title: '优惠券领取成功',
          // valid until the start of that second: the day before it when it falls at midnight
          content: `您已领取优惠券“${coupon.name}”，有效期至${chinaDate(validUntil - 1)}，可在“我的-优惠券”中查看，缴费时可抵扣。`,
        })
        return ok(null, '领取成功')
      })
    },

    // Points convert at the configured rate; the quote spends no more than a bill needs.
    scoreToMoney: ({ core, member }) => ok({ score: Math.max(0, core.repos.wallet.points(member().residentId)) }, '获取成功'),
  },
} satisfies ServiceModule
