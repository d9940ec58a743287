// The resident's own account: profile summary, password recovery, coupon offers.
import type { HomeCoupon } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { checkPasswordRules, PASSWORD_FIELD } from '../core/accounts'
import { discountText, yuanText } from '../core/money'
import { hashPassword } from '../core/passwords'
import { guestSummary, userSummary } from '../core/summary'
import type { CouponRow } from '../db/repos/money'
import { ok, refused } from '../http/envelope'
import type { ServiceModule } from './types'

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
  },
} satisfies ServiceModule
