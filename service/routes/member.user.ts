// The resident's own account: profile summary and its changes, password recovery and change,
// closing the account, coupon offers.
import type { BalanceMovement, HomeCoupon, MovementRequest, PointsMovement } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { checkPasswordRules, PASSWORD_FIELD } from '../core/accounts'
import { publicProfile } from '../core/forum'
import { chinaDate, couponTermsOf, yuanText } from '../core/money'
import { notifyResident } from '../core/notify'
import { hashPassword } from '../core/passwords'
import { changedProfile } from '../core/profile'
import { directionFilter, monthFilter, monthOf, monthSpan } from '../core/records'
import { guestSummary, userSummary } from '../core/summary'
import type { CouponRow } from '../db/repos/money'
import type { MovementFilter } from '../db/repos/records'
import { ok, refused, Refusal } from '../http/envelope'
import type { Form } from '../http/form'
import type { ServiceModule } from './types'

const DAY = 24 * 3600

const homeCoupon = (c: CouponRow): HomeCoupon => ({
  id: c.id,
  name: c.name,
  fee_name: c.fee_name ?? '',
  ...couponTermsOf(c),
  days: c.valid_days,
})

/** The records pages send one filter at a time; both are applied when both come. */
const movementFilter = (form: Form<MovementRequest>): MovementFilter => ({
  direction: directionFilter(form.text('type', { max: 5, tooLong: '类型不正确' })),
  span: monthFilter(form.text('time', { max: 10, tooLong: '请选择正确的月份' })),
})

/**
 * Handlers that read caller decide for themselves what a guest gets; those that call member() have
 * no guest branch and use the resident it returns.
 */
export const memberUser = {
  module: 'member.user',
  handlers: {
    userShow: ({ caller, core }) =>
      caller ? ok(userSummary(core, caller.residentId), '获取成功') : ok(guestSummary(), '未登录'),

    // Only the caller's own avatar, nickname, sex and birthday, whatever else the form holds.
    userUpdate({ form, caller, core }) {
      if (!caller) return refused('请先登录')
      const change = changedProfile(core, caller.residentId, form)
      // An update that reports failure gets the same answer as a missing session, so the app sends
      // the resident to sign in either way.
      if (!core.repos.profile.update(caller.residentId, change)) return refused('请先登录')
      return ok(null, '修改成功')
    },

    // The code is the one sent to the account's own number; every other session ends.
    async editPassword({ form, core, member }) {
      const { residentId, sessionId } = member()
      const password = form.required('password', '新密码不能为空', PASSWORD_FIELD)
      const confirm = form.required('password_confirm', '确认密码不能为空', PASSWORD_FIELD)
      if (password !== confirm) return refused('两次密码不一致')
      const code = form.required('mobile_code', '请输入验证码', { max: 10, tooLong: '验证码错误' })
      // The cheap checks, the matching passwords, the rules and then the code, come before the
      // hash, which is costly by design and would be wasted on a request that fails.
      checkPasswordRules(password)
      const { repos, sms } = core
      const resident = repos.residents.byId(residentId)
      if (!resident) return refused('账号不存在')
      // Checking yields the code's id, and the code is marked used only further down, together
      // with the new password. If hashing fails in between, neither step has happened.
      const codeId = sms.check(resident.mobile, 'password_reset', code)
      // Awaited before the transaction, whose callback is synchronous and cannot wait for it.
      const passwordHash = await hashPassword(password, core.settings.passwordCostLog2)
      repos.transaction(() => {
        sms.use(codeId)
        repos.residents.setPassword(residentId, passwordHash)
        repos.profile.revokeOthers(residentId, sessionId, unixSeconds(core.clock))
      })
      return ok(null, '密码修改成功')
    },

    // A balance left on the account would be lost with it: the office pays it out first.
    cancelAccount({ core, member }) {
      const { residentId } = member()
      const { repos } = core
      // The balance is read in the same transaction that closes the account, so the decision and
      // the closing rest on the same state.
      return repos.transaction(() => {
        if (repos.wallet.balanceFen(residentId) > 0) throw new Refusal('您的账户还有余额，请联系物业处理后再注销')
        if (!repos.profile.cancel(residentId, unixSeconds(core.clock))) throw new Refusal('账号已注销')
        return ok(null, '账号已注销')
      })
    },

    // Another resident's profile gives the nickname and picture only.
    userInfo({ form, core }) {
      const profile = publicProfile(core, form.id('uuid', '用户不存在'))
      return profile ? ok(profile, '获取成功') : refused('用户不存在')
    },

    // Works without a session: the code sent to the number stands in for the old password. The
    // steps otherwise follow editPassword, with the same order of check, hash and transaction.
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
        // There is no current session to spare here, so all of them end, unlike in editPassword,
        // which keeps the caller's.
        sessions.revokeAll(resident.id)
      })
      return ok(null, '密码修改成功，请重新登录')
    },

    getHomeCoupon({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', '房屋不存在')
      const { housing, coupons } = core.repos
      // The house is loaded only if it belongs to the caller; another resident's house gets the
      // same answer as one that does not exist.
      const house = housing.isHouseOf(residentId, houseId) ? housing.house(houseId) : undefined
      if (!house) return refused('房屋不存在')
      const offer = coupons.homeOffer(residentId, house.id, house.community_id, unixSeconds(core.clock))
      // Having no offer is not an error: the response is still a success, with null as its data.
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
      // The offer, the earlier receipt and the new one are handled in one transaction, so two
      // members of a family cannot both find the coupon free and take it.
      return transaction(() => {
        const coupon = binding.offeredCoupon(couponId, now)
        // A coupon without a community is open to every house; otherwise the communities must
        // match. The offer is checked again here because the id comes from the form and the offer
        // may have ended since the page was loaded.
        if (!coupon || (coupon.community_id !== null && coupon.community_id !== house.community_id)) {
          throw new Refusal('该优惠券已结束领取')
        }
        const receiver = binding.receivedFor(coupon.id, house.id)
        if (receiver !== undefined) throw new Refusal(receiver === residentId ? '您已领取过该优惠券' : '该房屋已领取过该优惠券')
        // Counted from the second of receipt and not from midnight: received at 1,000,000 with 7
        // valid days, it runs until 1,604,800.
        const validUntil = now + coupon.valid_days * DAY
        coupons.receive({ couponId: coupon.id, residentId, houseId: house.id, validFrom: now, validUntil, receivedAt: now })
        // Within the transaction and after the receipt, so a refusal above never leaves a message
        // about a coupon that was not received.
        notifyResident(core, residentId, {
          title: '优惠券领取成功',
          // valid until the start of that second: the day before it when it falls at midnight
          content: `您已领取优惠券“${coupon.name}”，有效期至${chinaDate(validUntil - 1)}，可在“我的-优惠券”中查看，缴费时可抵扣。`,
        })
        return ok(null, '领取成功')
      })
    },

    myCash({ core, member }) {
      const { residentId } = member()
      const { year, month } = monthOf(unixSeconds(core.clock))
      // The two sums cover only the current month by the service's clock, while the amount is the
      // whole balance, so they need not add up to it.
      const sums = core.repos.records.balanceSums(residentId, monthSpan(year, month))
      return ok({
        amount: yuanText(core.repos.wallet.balanceFen(residentId)),
        chong: yuanText(sums.income_fen),
        hua: yuanText(sums.spent_fen),
      }, '获取成功')
    },

    amountLog({ form, core, member }) {
      const rows = core.repos.records.balanceMovements(member().residentId, movementFilter(form))
      // Money is stored in fen and leaves as yuan text, while create_time goes out as stored.
      return ok(rows.map((m): BalanceMovement => ({ type: m.direction, remark: m.remark, create_time: m.created_at, money: yuanText(m.money_fen) })), '获取成功')
    },

    scoreDetail({ form, core, member }) {
      const rows = core.repos.records.pointsMovements(member().residentId, movementFilter(form))
      // Points are sent as the stored number, without the conversion that amounts of money go
      // through.
      return ok(rows.map((m): PointsMovement => ({ type: m.direction, remark: m.remark, create_time: m.created_at, score_inc: m.points })), '获取成功')
    },

    // Points convert at the configured rate; the quote spends no more than a bill needs.
    scoreToMoney: ({ core, member }) => ok({ score: Math.max(0, core.repos.wallet.points(member().residentId)) }, '获取成功'),
  },
} satisfies ServiceModule
