// Two residents with a house each, and small builders for their bills, coupons, balance and points.
import { unixSeconds } from '../clock'
import type { FeeTypeId, NewBillItem, NewCoupon } from '../db/repos/money'
import type { Settings } from '../settings'
import { testService } from './harness'

/**
 * In seconds, to match `unixSeconds`; the clock's `advance` takes the same unit, so tests can pass
 * multiples of it.
 */
const DAY = 24 * 3600

/**
 * Builds a fresh service on each call, and A and B each get a community of their own. The returned
 * object adds the money builders to everything `testService` gives.
 */
export async function moneyWorld(settings: Partial<Settings> = {}) {
  const s = testService(settings)
  const { repos } = s.core
  const a = await s.resident({ mobile: '13800000001', identity: { idCard: '330106198503152310', name: '张伟' }, house: true })
  const b = await s.resident({ mobile: '13800000002', identity: { idCard: '33010619900228124X', name: '李娜' }, house: true })
  const now = () => unixSeconds(s.clock)
  // Counts the bills of this world, so order numbers run TB2025000001, TB2025000002 and so on, and
  // stay distinct unless a test overrides what they are built from.
  let seq = 0

  /** A property bill of 3007.20 for A's house unless told otherwise. */
  const bill = (over: Partial<{ feeTypeId: FeeTypeId; houseId: number | null; parkingSpaceId: number | null; period: string; startDate: string; endDate: string; items: NewBillItem[] }> = {}) =>
    repos.billing.addBill({
      orderno: `TB2025${String(++seq).padStart(6, '0')}`, feeTypeId: 1, houseId: a.houseId, period: '2025年度',
      startDate: '2025-01-01', endDate: '2025-12-31', createdAt: now(),
      items: [{ name: '物业服务费', moneyFen: 268500, remark: '2.50元/㎡·月' }, { name: '公共能耗分摊费', moneyFen: 32220 }],
      ...over,
    })

  /** A coupon received by A (or `residentId`), usable for 30 days unless told otherwise. */
  const coupon = (terms: Partial<NewCoupon> = {}, receipt: Partial<{ residentId: number; validFrom: number; validUntil: number; houseId: number | null }> = {}) => {
    // Amounts are in fen: 15000 off from 300000. The default bill adds up to 268500 + 32220 =
    // 300720, just over that threshold.
    const couponId = repos.coupons.add({ name: '物业费满3000减150', kind: 1, feeTypeId: 1, fullAmountFen: 300000, reduceAmountFen: 15000, validDays: 30, createdAt: now(), ...terms })
    // Validity starts a day back, so the coupon is usable at once. The window comes from
    // `receipt`, not from `terms.validDays`: to get a coupon that has run out, override
    // `validUntil`.
    return repos.coupons.receive({ couponId, residentId: a.id, validFrom: now() - DAY, validUntil: now() + 30 * DAY, receivedAt: now(), ...receipt })
  }

  // An amount of zero writes no movement, so funding only points leaves the balance rows
  // untouched.
  const fund = (residentId: number, { fen = 0, points = 0 }: { fen?: number; points?: number }) => {
    if (fen > 0) repos.wallet.addBalance({ residentId, direction: 1, moneyFen: fen, remark: '余额充值', createdAt: now() })
    if (points > 0) repos.wallet.addPoints({ residentId, direction: 1, points, remark: '年度业主回馈', createdAt: now() })
  }

  /** A parking space in A's community held by A's identity. */
  const parkingSpace = (number = 'B2-036') => {
    // The non-null assertions here hold because A was created above with both a house and an
    // identity.
    const communityId = repos.housing.house(a.houseId!)!.community_id
    const spaceId = repos.housing.addParkingSpace(communityId, '地下车库B2区', number)
    repos.housing.addHolding({ parkingSpaceId: spaceId, identityId: a.identityId!, tenure: 'bought', createdAt: now() })
    return spaceId
  }

  /** Every row that a payment writes, to compare before and after. */
  const ledger = () => ({
    payments: s.core.db.prepare('SELECT * FROM payments ORDER BY id').all(),
    balance: s.core.db.prepare('SELECT * FROM balance_movements ORDER BY id').all(),
    points: s.core.db.prepare('SELECT * FROM points_movements ORDER BY id').all(),
    coupons: s.core.db.prepare('SELECT id, used_payment_id FROM received_coupons ORDER BY id').all(),
  })

  // These are real logins through the service; if either fails, `signIn` throws and the whole
  // world is rejected.
  const tokenA = await s.signIn('13800000001')
  const tokenB = await s.signIn('13800000002')
  return { ...s, a, b, tokenA, tokenB, bill, coupon, fund, parkingSpace, ledger, DAY }
}

/**
 * Derived from the function's result, so a helper added to the returned object shows up here by
 * itself.
 */
export type MoneyWorld = Awaited<ReturnType<typeof moneyWorld>>
