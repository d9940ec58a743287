// Demo data of money: the parking spaces, bills of every fee type paid and due, top-ups, points,
// and coupons received, used and to pick.
import type { ServiceCore } from '../core/context'
import type { FeeTypeId, NewBillItem } from '../db/repos/money'
import { monthPeriod, yearPeriod } from './calendar'
import type { Community, People } from './community'
import { seedMoney } from './money'

const DAY = 24 * 3600

/**
 * now is in Unix seconds, and year and month should describe that same moment, since billing
 * periods come from them while creation times are counted back from now.
 */
export interface BillsSeed {
  place: Community
  people: People
  now: number
  year: number
  month: number
}

/**
 * Writes the rows in the order they depend on each other: parking spaces before the bills that
 * name them, bills before their payments, and coupons last because the used one refers to a
 * payment. It is synchronous and runs inside the transaction of seedDemo.
 */
export function seedBills(core: ServiceCore, { place, people, now, year, month }: BillsSeed): void {
  const { housing, billing, wallet, coupons } = core.repos
  const { garden, h301 } = place
  const { zhangWei, member, family } = people
  const ago = (days: number) => now - days * DAY

  // ---------------------------------------------------------------- parking
  const b2036 = housing.addParkingSpace(garden, '地下车库B2区', 'B2-036')
  const b2105 = housing.addParkingSpace(garden, '地下车库B2区', 'B2-105')
  // A bought space has a purchase date and no end.
  housing.addHolding({ parkingSpaceId: b2036, identityId: zhangWei, tenure: 'bought', buyDate: '2019-06-18', createdAt: ago(880) })
  // A rented space has a term; built from year, it covers the present year whenever the data is
  // seeded.
  housing.addHolding({ parkingSpaceId: b2105, identityId: zhangWei, tenure: 'rented', startDate: `${year}-01-01`, endDate: `${year}-12-31`, createdAt: ago(330) })
  housing.addPlate({ parkingSpaceId: b2036, plate: '冀F8K2M6', addedBy: member, createdAt: ago(850) })

  // ---------------------------------------------------------------- bills, payments, money
  let orderSeq = 0
  // One counter runs across the three prefixes, so two orders of the same day still differ. The
  // first call, for a top-up on 2025-10-02, gives TR20251002000001.
  const orderno = (prefix: string, at: number) => {
    orderSeq += 1
    const d = new Date(at * 1000)
    // The date is taken in UTC, and months count from 0 there, hence the + 1.
    const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
    return `${prefix}${ymd}${String(orderSeq).padStart(6, '0')}`
  }
  // A bill belongs to a house or to a parking space, given by target. Callers spread yearPeriod or
  // monthPeriod into the three arguments period, startDate and endDate, so their order here must
  // match those results.
  const bill = (feeTypeId: FeeTypeId, target: { houseId?: number; parkingSpaceId?: number }, period: string, startDate: string, endDate: string, createdAt: number, items: NewBillItem[]) =>
    billing.addBill({ orderno: orderno('TB', createdAt), feeTypeId, ...target, period, startDate, endDate, createdAt, items })
  // Records a settled payment for a bill that is already stored, because the amount due is read
  // back from its items. Nothing here checks the balance: the top-ups below have to be large
  // enough for the balance payments.
  const pay = (billId: number, method: 'balance' | 'cmf', paidAt: number, remark: string, couponFen = 0) => {
    const due = billing.billTotalFen(billId)
    const paymentId = billing.addPayment({
      orderno: orderno('TP', paidAt), residentId: member, purpose: 'bill', billId, method, dueFen: due, couponFen,
      paidFen: due - couponFen, status: 'paid', payerName: '张伟', createdAt: paidAt, paidAt,
    })
    // Only a balance payment moves the wallet, by the same net amount as paidFen and linked to the
    // payment.
    if (method === 'balance') wallet.addBalance({ residentId: member, direction: -1, moneyFen: due - couponFen, remark, paymentId, createdAt: paidAt })
    return paymentId
  }
  // 2.50 × 89.5 × 12 = 2685.00 and 0.30 × 89.5 × 12 = 322.20, together 3007.20 yuan. Amounts and
  // remarks are written by hand and have to be changed together.
  const propertyItems = (): NewBillItem[] => [
    { name: '物业服务费', moneyFen: 268500, remark: '2.50元/㎡·月 × 89.5㎡ × 12个月' },
    { name: '公共能耗分摊费', moneyFen: 32220, remark: '0.30元/㎡·月 × 89.5㎡ × 12个月' },
  ]

  // 500.00 yuan, dated before the balance payments below, which come to 45.76 + 128.74 + 197.00 =
  // 371.50.
  const topUp = billing.addPayment({
    orderno: orderno('TR', ago(60)), residentId: member, purpose: 'topup', method: 'cmf', dueFen: 50000, paidFen: 50000,
    status: 'paid', payerName: '张伟', createdAt: ago(60), paidAt: ago(60),
  })
  // A top-up takes two rows, the payment and the credit that points to it, and both must carry the
  // same amount.
  wallet.addBalance({ residentId: member, direction: 1, moneyFen: 50000, remark: '余额充值', paymentId: topUp, createdAt: ago(60) })
  // a balance that pays this year's property bill after the coupon and the points (2831.60)
  const yearTopUp = billing.addPayment({
    orderno: orderno('TR', ago(9)), residentId: member, purpose: 'topup', method: 'cmf', dueFen: 300000, paidFen: 300000,
    status: 'paid', payerName: '张伟', createdAt: ago(9), paidAt: ago(9),
  })
  wallet.addBalance({ residentId: member, direction: 1, moneyFen: 300000, remark: '余额充值', paymentId: yearTopUp, createdAt: ago(9) })
  // Just 20.00 yuan, far below the property bill, so that this account can show a payment refused
  // for lack of balance.
  const familyTopUp = billing.addPayment({
    orderno: orderno('TR', ago(30)), residentId: family, purpose: 'topup', method: 'cmf', dueFen: 2000, paidFen: 2000,
    status: 'paid', payerName: '王芳', createdAt: ago(30), paidAt: ago(30),
  })
  wallet.addBalance({ residentId: family, direction: 1, moneyFen: 2000, remark: '余额充值', paymentId: familyTopUp, createdAt: ago(30) })

  // property fee: last year paid through WeChat with a coupon, this year due
  const lastYear = bill(1, { houseId: h301 }, ...yearPeriod(year - 1), ago(400), propertyItems())
  // 3007.20 less the 50.00 coupon leaves 2957.20 paid. The id is kept because the used coupon
  // below refers to this payment.
  const propertyPaid = pay(lastYear, 'cmf', ago(380), '物业费缴费', 5000)
  bill(1, { houseId: h301 }, ...yearPeriod(year), ago(20), propertyItems())

  // The amount is passed in, not computed, so each call must keep the readings, the tons and the
  // fen in step: 1203.5 - 1194.7 = 8.8 tons, and 8.8 × 5.20 = 45.76.
  const water = (lastRead: string, thisRead: string, tons: string, fen: number): NewBillItem[] =>
    [{ name: '居民水费', moneyFen: fen, remark: `5.20元/吨 × ${tons}吨`, lastRead, thisRead }]
  // Early in the year month - 2 is zero or less; monthPeriod gets it as it is and has to reach
  // back into the year before.
  const waterPaid = bill(6, { houseId: h301 }, ...monthPeriod(year, month - 2), ago(45), water('1194.7', '1203.5', '8.8', 4576))
  pay(waterPaid, 'balance', ago(40), '水费缴费')
  // Starts at 1203.5, where the paid bill ended, so the meter runs on: 12.3 × 5.20 = 63.96.
  bill(6, { houseId: h301 }, ...monthPeriod(year, month - 1), ago(12), water('1203.5', '1215.8', '12.3', 6396))

  // Works like water with a longer fraction to round: 239.3 × 0.538 = 128.7434 is billed as
  // 128.74, and 167.3 × 0.538 = 90.0074 as 90.01.
  const power = (lastRead: string, thisRead: string, kwh: string, fen: number): NewBillItem[] =>
    [{ name: '居民电费', moneyFen: fen, remark: `阶梯一档 0.538元/度 × ${kwh}度`, lastRead, thisRead }]
  const powerPaid = bill(7, { houseId: h301 }, ...monthPeriod(year, month - 2), ago(45), power('2106.3', '2345.6', '239.3', 12874))
  pay(powerPaid, 'balance', ago(39), '电费缴费')
  bill(7, { houseId: h301 }, ...monthPeriod(year, month - 1), ago(12), power('2345.6', '2512.9', '167.3', 9001))

  const parkingItems = (): NewBillItem[] => [{ name: '车位管理费', moneyFen: 180000, remark: '150.00元/月 × 12个月' }]
  // Names only the space and no house, so this bill reaches the member through the holding added
  // above.
  const parkingLastYear = bill(5, { parkingSpaceId: b2036 }, ...yearPeriod(year - 1), ago(400), parkingItems())
  pay(parkingLastYear, 'cmf', ago(379), '车位费缴费')
  bill(5, { parkingSpaceId: b2036 }, ...yearPeriod(year), ago(20), parkingItems())

  // Charging has no meter readings. 200 × 0.985 = 197.00 exactly, while 156.4 × 0.985 = 154.054 is
  // billed as 154.05.
  const charging = (kwh: string, fen: number): NewBillItem[] => [{ name: '充电桩电费', moneyFen: fen, remark: `0.985元/度 × ${kwh}度` }]
  const chargingPaid = bill(4, { parkingSpaceId: b2036 }, ...monthPeriod(year, month - 2), ago(45), charging('200', 19700))
  pay(chargingPaid, 'balance', ago(38), '车位能耗费缴费')
  bill(4, { parkingSpaceId: b2036 }, ...monthPeriod(year, month - 1), ago(12), charging('156.4', 15405))

  // The three credits make 1000 + 1200 + 360 = 2560 points, worth 25.60 yuan; the amount of
  // 2831.60 for this year's bill rests on that total.
  wallet.addPoints({ residentId: member, direction: 1, points: 1000, remark: '物业费缴费奖励', createdAt: ago(380) })
  wallet.addPoints({ residentId: member, direction: 1, points: 1200, remark: '年度业主回馈', createdAt: ago(90) })
  wallet.addPoints({ residentId: member, direction: 1, points: 360, remark: '参与满意度问卷', createdAt: ago(30) })
  seedMoney(core, { residentId: member, houseId: h301, communityId: garden, payerName: '张伟', now })

  // ---------------------------------------------------------------- coupons
  const reduction = coupons.add({ name: '物业费满500减50', kind: 1, feeTypeId: 1, fullAmountFen: 50000, reduceAmountFen: 5000, validDays: 30, createdAt: ago(420) })
  // The 9.5 of the name in tenths, 9.5 × 10 = 95.
  const waterDiscount = coupons.add({ name: '水费9.5折券', kind: 2, feeTypeId: 6, discountTenths: 95, validDays: 60, createdAt: ago(30) })
  // This kind carries a span of dates where the others carry an amount or a discount.
  const waiver = coupons.add({ name: '物业费减免券', kind: 3, feeTypeId: 1, waiverStart: `${year}-01-01`, waiverEnd: `${year}-03-31`, validDays: 90, createdAt: ago(30) })
  const parkingCoupon = coupons.add({ name: '车位费满1000减100', kind: 1, feeTypeId: 5, fullAmountFen: 100000, reduceAmountFen: 10000, validDays: 30, createdAt: ago(90) })
  // This coupon and the next are offered but not received, so there is something left to pick up;
  // one is marked for the home page, the other for the list.
  coupons.add({ name: '新春物业费满200减20', kind: 1, feeTypeId: 1, communityId: garden, fullAmountFen: 20000, reduceAmountFen: 2000, validDays: 30, offeredHome: true, createdAt: ago(5) })
  coupons.add({ name: '电费满100减10', kind: 1, feeTypeId: 7, fullAmountFen: 10000, reduceAmountFen: 1000, validDays: 15, offeredList: true, createdAt: ago(5) })
  // The used coupon: valid from 410 to 380 days ago, and the payment it points to was made 380
  // days ago, at the very end of that span.
  coupons.receive({ couponId: reduction, residentId: member, houseId: h301, validFrom: ago(410), validUntil: ago(380), usedPaymentId: propertyPaid, receivedAt: ago(410) })
  // validUntil is given explicitly and not taken from the coupon, so the 60 days here must be kept
  // equal to its validDays.
  coupons.receive({ couponId: waterDiscount, residentId: member, houseId: h301, validFrom: ago(10), validUntil: ago(10) + 60 * DAY, receivedAt: ago(10) })
  coupons.receive({ couponId: waiver, residentId: member, houseId: h301, validFrom: ago(10), validUntil: ago(10) + 90 * DAY, receivedAt: ago(10) })
  // Ran out 50 days ago without a payment, which makes it the example of an expired coupon.
  coupons.receive({ couponId: parkingCoupon, residentId: member, houseId: h301, validFrom: ago(80), validUntil: ago(50), receivedAt: ago(80) })
  // usable on this year's property bill and last month's electricity bill: one coupon of each kind is there to pick
  const [, powerFrom, powerTo] = monthPeriod(year, month - 1)
  // The bill of 300720 fen is just above the threshold of 300000, so lowering the property items
  // by more than 7.20 yuan would make this coupon unusable.
  const propertyReduction = coupons.add({ name: '物业费满3000减150', kind: 1, feeTypeId: 1, fullAmountFen: 300000, reduceAmountFen: 15000, validDays: 60, createdAt: ago(15) })
  // The waiver spans exactly the period of the unpaid electricity bill, since both come from
  // monthPeriod with month - 1.
  const powerWaiver = coupons.add({ name: '电费减免券', kind: 3, feeTypeId: 7, waiverStart: powerFrom, waiverEnd: powerTo, validDays: 60, createdAt: ago(15) })
  coupons.receive({ couponId: propertyReduction, residentId: member, houseId: h301, validFrom: ago(8), validUntil: ago(8) + 60 * DAY, receivedAt: ago(8) })
  coupons.receive({ couponId: powerWaiver, residentId: member, houseId: h301, validFrom: ago(8), validUntil: ago(8) + 60 * DAY, receivedAt: ago(8) })
}
