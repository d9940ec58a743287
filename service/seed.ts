// Demo data for an empty database: one community with its buildings, units and houses, residents
// in every state the app tells apart, their bills, money, coupons and messages, and what the
// office publishes. Applying it to a database that has data changes nothing.
import { unixSeconds } from './clock'
import type { ServiceCore } from './core/context'
import { hashPassword } from './core/passwords'
import { demoAccounts, type DemoState } from './demo'
import type { FeeTypeId, NewBillItem } from './db/repos/money'
import { seedHousehold } from './seed/household'
import { seedMoney } from './seed/money'
import { seedDoor } from './seed/door'
import { seedFeedback } from './seed/feedback'
import { seedMessages } from './seed/messages'
import { seedForum } from './seed/forum'

/**
 * Times in the seed data are Unix seconds, so a day is counted in seconds here and not in the
 * milliseconds that Date uses.
 */
const DAY = 24 * 3600

/**
 * Finds a demo account by its state, and throws when the list has none, so that a state dropped
 * from demoAccounts stops the seeding instead of passing an undefined mobile on to the register.
 */
const account = (state: DemoState) => {
  const a = demoAccounts.find((d) => d.state === state)
  if (!a) throw new Error(`no demo account for ${state}`)
  return a
}

/** Seeds an empty database; returns false when it already holds data. */
export async function seedDemo(core: ServiceCore): Promise<boolean> {
  const { repos, clock, settings } = core
  // This first check spares a database that already has a community the slow password hashing
  // below. It does not replace the check inside the transaction.
  if (repos.housing.communityCount() > 0) return false
  const hashes = new Map<string, string>()
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // before it starts. They are kept by mobile, the key under which resident() looks them up.
  for (const a of demoAccounts) hashes.set(a.mobile, await hashPassword(a.password, settings.passwordCostLog2))
  const now = unixSeconds(clock)
  // Converts an age in days to Unix seconds. Fractions work too: ago(0.5) is twelve hours before
  // now. All ages count from the one now read above, so the distances between records stay exact.
  const ago = (days: number) => now - days * DAY
  // calendar() takes the clock's milliseconds, not the seconds held in now. Its year and month
  // choose the billing periods, the rental term and the coupon dates below.
  const { year, month } = calendar(clock.now())

  // The callback runs without awaiting anything, and the seed helpers it calls are not awaited
  // either. Work that needs a promise belongs before this line.
  return repos.transaction(() => {
    // Checked again because the awaits above let other work run in between. Without it, two calls
    // that both passed the first check would each add the community.
    if (repos.housing.communityCount() > 0) return false
    const { housing, identities, residents, billing, wallet, coupons, messages, content } = repos

    // ---------------------------------------------------------------- the community
    const garden = housing.addCommunity('Tovessa花园', '河北省保定市竞秀区朝阳北大街1688号', '0312-5876666,13903120066')
    // Keyed by building and unit name joined together, such as 12号楼1单元, because the unit name 1单元
    // occurs in all three buildings.
    const units = new Map<string, { buildingId: number; unitId: number }>()
    for (const [building, unitNames] of [['12号楼', ['1单元', '2单元']], ['15号楼', ['1单元', '2单元']], ['8号楼', ['1单元']]] as const) {
      const buildingId = housing.addBuilding(garden, building)
      for (const u of unitNames) units.set(`${building}${u}`, { buildingId, unitId: housing.addUnit(buildingId, u) })
    }
    // The two names must match a pair in the units map. A missing key gives undefined, which
    // spreads to no fields at all, and the house would be passed on without its building and unit.
    // The forum seed adds its neighbours' houses through this function as well.
    const house = (building: string, unit: string, houseNumber: string, areaM2: number, buyDate: string) =>
      housing.addHouse({ communityId: garden, ...units.get(`${building}${unit}`), houseNumber, areaM2, buyDate })
    // The area of 89.5 is repeated in the remarks and amounts of propertyItems(), so changing it
    // here means recalculating those by hand.
    const h301 = house('12号楼', '2单元', '301', 89.5, '2019-06-18')
    const h1201 = house('12号楼', '1单元', '1201', 126.3, '2021-03-02')
    const h1502 = house('15号楼', '1单元', '1502', 98.2, '2020-09-26')
    const h601 = house('15号楼', '2单元', '601', 75.8, '2018-11-11')
    const h602 = house('8号楼', '1单元', '602', 112.6, '2017-05-20')
    const h1101 = house('8号楼', '1单元', '1101', 112.6, '2017-05-20')

    // ---------------------------------------------------------------- the register and the accounts
    const zhangWei = identities.add('330106198503152310', '张伟', account('member').mobile, ago(900))
    // The mobile ties a register entry to the demo account of the same number. The dates keep an
    // order as well: an identity is no younger than its house memberships, and those are no
    // younger than the resident's account.
    const liNa = identities.add('33010619900228124X', '李娜', account('no_house').mobile, ago(400))
    const wangFang = identities.add('330106198706111228', '王芳', account('short_balance').mobile, ago(900))
    // the free identities of the register hold the new account's number, so that it may bind them
    const newcomer = account('no_identity').mobile
    const zhaoLei = identities.add('130602198809123314', '赵磊', newcomer, ago(300))
    const chenJing = identities.add('130602199204052423', '陈静', newcomer, ago(300))
    // The returned id is not kept, so this identity gets neither a house nor a resident account in
    // this function.
    identities.add('330106198607201025', '刘洋', '13900000023', ago(200))

    // Membership hangs on the identity, not on the app account, so it can exist before the person
    // registers. House 301 gets two members, which is how two accounts come to share its bills.
    housing.addMember({ houseId: h301, identityId: zhangWei, role: 1, name: '张伟', tel: account('member').mobile, createdAt: ago(900) })
    housing.addMember({ houseId: h301, identityId: wangFang, role: 2, name: '王芳', tel: account('short_balance').mobile, createdAt: ago(880) })
    housing.addMember({ houseId: h1201, identityId: zhangWei, role: 3, name: '张伟', tel: account('member').mobile, createdAt: ago(600) })
    housing.addMember({ houseId: h1502, identityId: liNa, role: 1, name: '李娜', tel: account('no_house').mobile, createdAt: ago(400) })
    // The newcomer's number stands on two identities, 赵磊 with two houses and 陈静 with one, so
    // binding one or the other leads to a different set of houses.
    housing.addMember({ houseId: h602, identityId: zhaoLei, role: 1, name: '赵磊', tel: newcomer, createdAt: ago(300) })
    housing.addMember({ houseId: h1101, identityId: zhaoLei, role: 1, name: '赵磊', tel: newcomer, createdAt: ago(280) })
    housing.addMember({ houseId: h601, identityId: chenJing, role: 3, name: '陈静', tel: newcomer, createdAt: ago(300) })

    // Takes mobile and password hash from the demo account, and the Omit type keeps callers from
    // supplying their own. account() returns entries of demoAccounts and the loop above hashed all
    // of those, so the lookup finds a hash.
    const resident = (state: DemoState, fields: Omit<Parameters<typeof residents.add>[0], 'mobile' | 'passwordHash'>) => {
      const { mobile } = account(state)
      return residents.add({ mobile, passwordHash: hashes.get(mobile) ?? '', ...fields })
    }
    const member = resident('member', {
      nickname: '阳光小张', sex: 1, birthday: '1985-03-15', identityId: zhangWei, currentHouseId: h301, createdAt: ago(880),
    })
    // Neither an identity nor a current house is set, which is what makes this account the
    // no_identity state.
    resident('no_identity', { nickname: '新邻居', createdAt: ago(3) })
    // The identity is bound but currentHouseId is left out, although the register lists house 1502
    // for that identity. Setting the house here would destroy the no_house state.
    resident('no_house', { nickname: '娜娜', sex: 2, birthday: '1990-02-28', identityId: liNa, createdAt: ago(60) })
    // the member's family: the same house and its bills, but a balance that does not pay them
    const family = resident('short_balance', {
      nickname: '芳芳', sex: 2, birthday: '1987-06-11', identityId: wangFang, currentHouseId: h301, createdAt: ago(870),
    })

    // ---------------------------------------------------------------- parking
    const b2036 = housing.addParkingSpace(garden, '地下车库B2区', 'B2-036')
    const b2105 = housing.addParkingSpace(garden, '地下车库B2区', 'B2-105')
    housing.addHolding({ parkingSpaceId: b2036, identityId: zhangWei, tenure: 'bought', buyDate: '2019-06-18', createdAt: ago(880) })
    // The rental covers the whole calendar year of the seeding, so the lease is current whenever
    // the demo is set up.
    housing.addHolding({ parkingSpaceId: b2105, identityId: zhangWei, tenure: 'rented', startDate: `${year}-01-01`, endDate: `${year}-12-31`, createdAt: ago(330) })
    housing.addPlate({ parkingSpaceId: b2036, plate: '冀F8K2M6', addedBy: member, createdAt: ago(850) })

    // ---------------------------------------------------------------- bills, payments, money
    let orderSeq = 0
    // Joins the prefix, the UTC date of the given moment and a six-digit counter. The counter is
    // shared by all prefixes and days, so two numbers made here cannot collide. As the first call,
    // orderno('TR', 0) would give TR19700101000001.
    const orderno = (prefix: string, at: number) => {
      orderSeq += 1
      // The argument is in seconds while Date expects milliseconds.
      const d = new Date(at * 1000)
      const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
      return `${prefix}${ymd}${String(orderSeq).padStart(6, '0')}`
    }
    // The target names either a house or a parking space, and its spread sets the matching field.
    // The period, start and end arguments come in the order in which monthPeriod() and
    // yearPeriod() return them, so callers can spread those results.
    const bill = (feeTypeId: FeeTypeId, target: { houseId?: number; parkingSpaceId?: number }, period: string, startDate: string, endDate: string, createdAt: number, items: NewBillItem[]) =>
      billing.addBill({ orderno: orderno('TB', createdAt), feeTypeId, ...target, period, startDate, endDate, createdAt, items })
    // Records a finished payment by the member for a whole bill. The amount due is asked from
    // billing, not passed in, so the bill must exist first. Last year's property bill is due at
    // 300720 fen, and with a coupon of 5000 the payment stores 295720 as paid.
    const pay = (billId: number, method: 'balance' | 'cmf', paidAt: number, remark: string, couponFen = 0) => {
      const due = billing.billTotalFen(billId)
      const paymentId = billing.addPayment({
        orderno: orderno('TP', paidAt), residentId: member, purpose: 'bill', billId, method, dueFen: due, couponFen,
        paidFen: due - couponFen, status: 'paid', payerName: '张伟', createdAt: paidAt, paidAt,
      })
      // Money leaves the wallet only for the balance method, and by the amount after the coupon.
      // The remark goes into this entry alone, so it has no effect on a cmf payment.
      if (method === 'balance') wallet.addBalance({ residentId: member, direction: -1, moneyFen: due - couponFen, remark, paymentId, createdAt: paidAt })
      return paymentId
    }
    // Builds fresh items for each bill. The amounts are written out, not computed: 2.50 × 89.5 ×
    // 12 is 2685.00 yuan and 0.30 × 89.5 × 12 is 322.20, together 300720 fen.
    const propertyItems = (): NewBillItem[] => [
      { name: '物业服务费', moneyFen: 268500, remark: '2.50元/㎡·月 × 89.5㎡ × 12个月' },
      { name: '公共能耗分摊费', moneyFen: 32220, remark: '0.30元/㎡·月 × 89.5㎡ × 12个月' },
    ]

    const topUp = billing.addPayment({
      orderno: orderno('TR', ago(60)), residentId: member, purpose: 'topup', method: 'cmf', dueFen: 50000, paidFen: 50000,
      status: 'paid', payerName: '张伟', createdAt: ago(60), paidAt: ago(60),
    })
    // A top-up consists of a payment and a balance entry that points to it, and the two amounts
    // must agree. The balance payments below take 4576, 12874 and 19700 fen between 40 and 38 days
    // ago, which leaves 12850 of this one.
    wallet.addBalance({ residentId: member, direction: 1, moneyFen: 50000, remark: '余额充值', paymentId: topUp, createdAt: ago(60) })
    // a balance that pays this year's property bill after the coupon and the points (2831.60)
    const yearTopUp = billing.addPayment({
      orderno: orderno('TR', ago(9)), residentId: member, purpose: 'topup', method: 'cmf', dueFen: 300000, paidFen: 300000,
      status: 'paid', payerName: '张伟', createdAt: ago(9), paidAt: ago(9),
    })
    // The figure above comes from 300720 fen due, less 15000 for the 满3000减150 coupon and 2560 for
    // the 1000, 1200 and 360 points added below, counted at one fen a point. That leaves 283160,
    // which 300000 covers.
    wallet.addBalance({ residentId: member, direction: 1, moneyFen: 300000, remark: '余额充值', paymentId: yearTopUp, createdAt: ago(9) })
    const familyTopUp = billing.addPayment({
      orderno: orderno('TR', ago(30)), residentId: family, purpose: 'topup', method: 'cmf', dueFen: 2000, paidFen: 2000,
      status: 'paid', payerName: '王芳', createdAt: ago(30), paidAt: ago(30),
    })
    // These 2000 fen are less than the smallest bill left open on house 301 in this function, the
    // water bill of 6396. A larger sum could end the short_balance state.
    wallet.addBalance({ residentId: family, direction: 1, moneyFen: 2000, remark: '余额充值', paymentId: familyTopUp, createdAt: ago(30) })

    // property fee: last year paid through WeChat with a coupon, this year due
    const lastYear = bill(1, { houseId: h301 }, ...yearPeriod(year - 1), ago(400), propertyItems())
    // The payment id is kept because the used coupon further down must refer to it. The 5000 fen
    // equal that coupon's reduction.
    const propertyPaid = pay(lastYear, 'cmf', ago(380), '物业费缴费', 5000)
    // No pay() follows, so this bill stays open for the member to settle in the demo.
    bill(1, { houseId: h301 }, ...yearPeriod(year), ago(20), propertyItems())

    // Nothing is calculated here: readings, tons and fen must be made to agree by the caller. For
    // the first bill, 1203.5 − 1194.7 is 8.8 tons, and 8.8 × 5.20 is 45.76 yuan.
    const water = (lastRead: string, thisRead: string, tons: string, fen: number): NewBillItem[] =>
      [{ name: '居民水费', moneyFen: fen, remark: `5.20元/吨 × ${tons}吨`, lastRead, thisRead }]
    // In January and February month - 2 is zero or less, which monthPeriod() turns into a month of
    // the year before.
    const waterPaid = bill(6, { houseId: h301 }, ...monthPeriod(year, month - 2), ago(45), water('1194.7', '1203.5', '8.8', 4576))
    pay(waterPaid, 'balance', ago(40), '水费缴费')
    // It starts at the reading where the previous bill ended, 1203.5. The amount of 63.96 yuan is
    // quoted word for word in the bill message below, so the two must change together.
    bill(6, { houseId: h301 }, ...monthPeriod(year, month - 1), ago(12), water('1203.5', '1215.8', '12.3', 6396))

    // The amounts are rounded to whole fen by hand: 239.3 × 0.538 is 128.7434 yuan, stored as
    // 12874, and 167.3 × 0.538 is 90.0074, stored as 9001.
    const power = (lastRead: string, thisRead: string, kwh: string, fen: number): NewBillItem[] =>
      [{ name: '居民电费', moneyFen: fen, remark: `阶梯一档 0.538元/度 × ${kwh}度`, lastRead, thisRead }]
    const powerPaid = bill(7, { houseId: h301 }, ...monthPeriod(year, month - 2), ago(45), power('2106.3', '2345.6', '239.3', 12874))
    pay(powerPaid, 'balance', ago(39), '电费缴费')
    bill(7, { houseId: h301 }, ...monthPeriod(year, month - 1), ago(12), power('2345.6', '2512.9', '167.3', 9001))

    const parkingItems = (): NewBillItem[] => [{ name: '车位管理费', moneyFen: 180000, remark: '150.00元/月 × 12个月' }]
    // Parking fees and charging are billed to the parking space, not to the house as the other
    // bills here are.
    const parkingLastYear = bill(5, { parkingSpaceId: b2036 }, ...yearPeriod(year - 1), ago(400), parkingItems())
    pay(parkingLastYear, 'cmf', ago(379), '车位费缴费')
    bill(5, { parkingSpaceId: b2036 }, ...yearPeriod(year), ago(20), parkingItems())

    // As with water and power, the caller supplies the finished amount: 200 × 0.985 is 197.00
    // yuan, and 156.4 × 0.985 is 154.054, stored as 15405 fen.
    const charging = (kwh: string, fen: number): NewBillItem[] => [{ name: '充电桩电费', moneyFen: fen, remark: `0.985元/度 × ${kwh}度` }]
    const chargingPaid = bill(4, { parkingSpaceId: b2036 }, ...monthPeriod(year, month - 2), ago(45), charging('200', 19700))
    pay(chargingPaid, 'balance', ago(38), '车位能耗费缴费')
    bill(4, { parkingSpaceId: b2036 }, ...monthPeriod(year, month - 1), ago(12), charging('156.4', 15405))

    // These three entries add up to 2560 points, a sum on which the planned payment of this year's
    // property bill relies.
    wallet.addPoints({ residentId: member, direction: 1, points: 1000, remark: '物业费缴费奖励', createdAt: ago(380) })
    wallet.addPoints({ residentId: member, direction: 1, points: 1200, remark: '年度业主回馈', createdAt: ago(90) })
    wallet.addPoints({ residentId: member, direction: 1, points: 360, remark: '参与满意度问卷', createdAt: ago(30) })
    seedMoney(core, { residentId: member, houseId: h301, communityId: garden, payerName: '张伟', now })

    // ---------------------------------------------------------------- coupons
    const reduction = coupons.add({ name: '物业费满500减50', kind: 1, feeTypeId: 1, fullAmountFen: 50000, reduceAmountFen: 5000, validDays: 30, createdAt: ago(420) })
    // The kind decides which fields a coupon carries: 1 has a threshold and a reduction, 2 a
    // discount, 3 a waiver period. The 95 matches the 9.5折 in the name, which means paying 95
    // percent of the price.
    const waterDiscount = coupons.add({ name: '水费9.5折券', kind: 2, feeTypeId: 6, discountTenths: 95, validDays: 60, createdAt: ago(30) })
    const waiver = coupons.add({ name: '物业费减免券', kind: 3, feeTypeId: 1, waiverStart: `${year}-01-01`, waiverEnd: `${year}-03-31`, validDays: 90, createdAt: ago(30) })
    const parkingCoupon = coupons.add({ name: '车位费满1000减100', kind: 1, feeTypeId: 5, fullAmountFen: 100000, reduceAmountFen: 10000, validDays: 30, createdAt: ago(90) })
    // This coupon and the next are on offer and not received by the member here, so there is
    // something left to collect.
    coupons.add({ name: '新春物业费满200减20', kind: 1, feeTypeId: 1, communityId: garden, fullAmountFen: 20000, reduceAmountFen: 2000, validDays: 30, offeredHome: true, createdAt: ago(5) })
    coupons.add({ name: '电费满100减10', kind: 1, feeTypeId: 7, fullAmountFen: 10000, reduceAmountFen: 1000, validDays: 15, offeredList: true, createdAt: ago(5) })
    // The coupon was valid from 410 to 380 days ago and the payment was made 380 days ago, so its
    // use falls within the term.
    coupons.receive({ couponId: reduction, residentId: member, houseId: h301, validFrom: ago(410), validUntil: ago(380), usedPaymentId: propertyPaid, receivedAt: ago(410) })
    // receive() is given the end date explicitly, so it has to repeat the coupon's validDays.
    // Received 10 days ago with 60 days to run, this one stays valid for another 50.
    coupons.receive({ couponId: waterDiscount, residentId: member, houseId: h301, validFrom: ago(10), validUntil: ago(10) + 60 * DAY, receivedAt: ago(10) })
    coupons.receive({ couponId: waiver, residentId: member, houseId: h301, validFrom: ago(10), validUntil: ago(10) + 90 * DAY, receivedAt: ago(10) })
    // It has no payment and its 30 days ended 50 days ago, which gives the member an expired
    // coupon beside the used and the valid ones.
    coupons.receive({ couponId: parkingCoupon, residentId: member, houseId: h301, validFrom: ago(80), validUntil: ago(50), receivedAt: ago(80) })
    // usable on this year's property bill and last month's electricity bill: one coupon of each kind is there to pick
    const [, powerFrom, powerTo] = monthPeriod(year, month - 1)
    // The threshold of 300000 fen lies only 720 below the property bill's 300720. Lowering the
    // bill by more than 7.20 yuan would put this coupon out of reach.
    const propertyReduction = coupons.add({ name: '物业费满3000减150', kind: 1, feeTypeId: 1, fullAmountFen: 300000, reduceAmountFen: 15000, validDays: 60, createdAt: ago(15) })
    // The waiver spans the first to the last day of last month, exactly the period of the
    // electricity bill left open above.
    const powerWaiver = coupons.add({ name: '电费减免券', kind: 3, feeTypeId: 7, waiverStart: powerFrom, waiverEnd: powerTo, validDays: 60, createdAt: ago(15) })
    coupons.receive({ couponId: propertyReduction, residentId: member, houseId: h301, validFrom: ago(8), validUntil: ago(8) + 60 * DAY, receivedAt: ago(8) })
    coupons.receive({ couponId: powerWaiver, residentId: member, houseId: h301, validFrom: ago(8), validUntil: ago(8) + 60 * DAY, receivedAt: ago(8) })

    // ---------------------------------------------------------------- messages
    const notices = messages.addCategory('社区公告', '/static/icon/msg_community_top.png')
    const outage = messages.addCategory('停水停电', '/static/icon/msg_community_top.png')
    const events = messages.addCategory('社区活动', '/static/icon/msg_community_top.png')
    // Wraps each paragraph in a p element and joins them without separators. The text goes in as
    // it stands, which is how the fire notice keeps its strong tags.
    const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')
    messages.add({
      kind: 1, communityId: garden, categoryId: outage, createdAt: ago(1), title: '关于本周六小区计划停水的通知',
      content: html('尊敬的各位业主：', '因市政供水管网检修，本周六9:00至17:00小区12号楼、15号楼将暂停供水，请提前做好储水准备。', '给您带来的不便，敬请谅解。', 'Tovessa花园物业服务中心'),
    })
    // The id is kept for the read marks below, while the messages added without keeping one stay
    // unread by this function.
    const fireNotice = messages.add({
      kind: 1, communityId: garden, categoryId: notices, createdAt: ago(6), title: 'Tovessa花园冬季消防安全提示',
      content: html('冬季天干物燥，请各位业主注意用火用电安全：', '<strong>1.</strong> 电动车请勿在楼道、室内充电；', '<strong>2.</strong> 外出时请关闭燃气阀门和取暖设备；', '<strong>3.</strong> 请勿堵塞消防通道。'),
    })
    messages.add({
      kind: 1, communityId: garden, categoryId: events, createdAt: ago(2), title: '社区邻里游园会报名开始啦',
      content: html('下周日下午14:00，社区广场将举办邻里游园会，有猜灯谜、亲子手工、邻里美食分享等活动。', '报名请到物业服务中心或拨打0312-5876666。'),
    })
    // Kind 2 messages name neither a community nor a resident, whereas kind 1 carries a community
    // and kind 3 a resident.
    messages.add({
      kind: 2, createdAt: ago(3), title: 'Tovessa物业App 1.6.7 版本更新说明',
      content: html('本次更新内容：', '· 生活缴费支持优惠券与积分抵扣；', '· 报修支持上传视频；', '· 修复了若干已知问题。'),
    })
    const privacyNotice = messages.add({
      kind: 2, createdAt: ago(20), title: '隐私政策更新提示',
      content: html('我们更新了《隐私政策》，进一步说明了个人信息的收集和使用规则，请在“我的-系统设置-隐私协议”中查看。'),
    })
    // Dated like the water bill it announces, 12 days ago, and labelled with the same period. The
    // amount is typed in and must equal that bill's 6396 fen.
    messages.add({
      kind: 3, residentId: member, createdAt: ago(12), title: `您的${monthPeriod(year, month - 1)[0]}水费账单已生成`,
      content: html(`您的房屋 12号楼2单元301 ${monthPeriod(year, month - 1)[0]}水费账单已生成，金额63.96元，请及时缴纳。`),
    })
    // Mirrors the charging payment above: the same day, the same period and its 19700 fen.
    const paidNotice = messages.add({
      kind: 3, residentId: member, createdAt: ago(38), title: '车位能耗费缴费成功',
      content: html(`您已成功缴纳车位 B2-036 ${monthPeriod(year, month - 2)[0]}充电桩电费197.00元，感谢您的支持。`),
    })
    // One message of each kind is marked as read and at least one of each stays unread, so both
    // looks can be seen. The mark is a day old, later than all three messages.
    for (const id of [fireNotice, privacyNotice, paidNotice]) messages.markRead(id, member, ago(1))
    seedMessages(core, { now, communityId: garden, memberId: member })

    // ---------------------------------------------------------------- repair workers and requests
    const { repairs } = repos
    const plumber = repairs.addStaff({ communityId: garden, name: '王建国', avatarUrl: '/static/icon/icon_head_img.png', jobTitle: '水电维修' })
    const locksmith = repairs.addStaff({ communityId: garden, name: '李明', avatarUrl: '/static/icon/avatar.png', jobTitle: '门窗维修' })
    repairs.addStaff({ communityId: garden, name: '赵强', jobTitle: '综合维修' })
    // Fills in the member's contact and house, so that a call states just what differs. Without a
    // worker staffId is null, as in the requests with status 0 and 5, while those with status 1 to
    // 4 name one.
    const repair = (status: 0 | 1 | 2 | 3 | 4 | 5, createdAt: number, content: string, pictures: string[], staffId: number | null = null) =>
      repairs.add({
        residentId: member, houseId: h301, communityId: garden, linkName: '张伟', tel: account('member').mobile,
        address: '12号楼2单元301', content, status, staffId, createdAt, attachments: pictures.map((url) => ({ url })),
      })
    repair(0, now - 2 * 3600, '厨房水槽下方的水管接口漏水，地面一直有积水，麻烦尽快来看看。', ['/static/image/neighborhood-top.jpg', '/static/image/card_bg.jpg'])
    repair(1, ago(2), '客厅顶灯不亮了，换了新灯泡也不行，可能是线路问题。', ['/static/image/shop2.jpg'], plumber)
    repair(2, ago(5), '卫生间门锁坏了，反锁后从里面打不开。', ['/static/image/shop3.jpg', '/static/image/shop4.jpg'], locksmith)
    repair(3, ago(12), '阳台推拉门的轨道变形，推拉很费劲。', [], locksmith)
    const evaluated = repair(4, ago(30), '楼道三楼的声控灯不亮了，晚上上下楼很不方便。', ['/static/image/card_bg.jpg'], plumber)
    // The evaluation needs the id of the status 4 request and is dated two days after it.
    repairs.addEvaluation(evaluated, 5, '师傅来得很及时，修得也很仔细，点赞！', ago(28))
    repair(5, ago(20), '空调外机噪音很大（已自行处理，取消报修）。', [])
    // Runs after the workers are added, because the office's answers are recorded under the
    // plumber's id.
    seedFeedback(repos, { residentId: member, tel: account('member').mobile, staffId: plumber, ago })

    // The callback hides the area and purchase date, which the forum has no use for, and gives all
    // neighbours' houses the same values. The units it asks for must be in the map above.
    seedForum(core, { communityId: garden, memberId: member, house: (b, u, n) => house(b, u, n, 98.2, '2020-08-08'), now })

    // ---------------------------------------------------------------- what the office publishes
    content.addLaunchPicture('Tovessa物业·温馨家园', '/static/image/launch1.jpg', 1)
    content.addLaunchPicture('Tovessa物业·品质生活', '/static/image/launch2.jpg', 2)
    // banners lead to this service's own pages; the service answers their paths as absolute addresses
    const satisfaction = repos.home.addSurvey(surveyOf(ago(7), year))
    const heating = repos.home.addSurvey(noticeOf(ago(4)))
    // The surveys are added first because their ids become part of the banner paths. The heating
    // notice is stored as a survey too, so both banners use the same path form.
    content.addBanner({ communityId: garden, slot: 1, imgUrl: '/static/image/banner1.jpg', url: `/survey/${satisfaction}`, sort: 1 })
    content.addBanner({ communityId: garden, slot: 2, imgUrl: '/static/image/banner2.jpg', url: `/survey/${heating}`, sort: 1 })
    // The code is the same cmf that the seeded payments and top-ups use as their method.
    content.addPaymentMethod('cmf', '微信支付', 1)

    const shops = [
      ['Tovessa鲜果坊', '/static/image/shop1.jpg', '水果生鲜', '保定市竞秀区朝阳北大街1688号底商3号', 115.3761, 38.8851],
      ['邻里便利店', '/static/image/shop2.jpg', '便利超市', 'Tovessa花园南门东侧', 115.3752, 38.8842],
      ['街角面包房', '/static/image/shop3.jpg', '烘焙甜点', '保定市竞秀区东风西路326号', 115.3788, 38.8869],
      ['悦己花艺', '/static/image/shop4.jpg', '鲜花绿植', 'Tovessa花园北门商业街12号', 115.3730, 38.8873],
    ] as const
    // The position in the list serves as the sort value and also picks the goods: index 0 pairs
    // 鲜果坊 with the fruit. Reordering the shops without shopGoods would hand goods to the wrong
    // shop. The optional call lets a shop go without goods.
    shops.forEach(([shopname, logoUrl, catename, storeaddress, longitude, latitude], sort) => {
      const shopId = content.addShop({ shopname, logoUrl, catename, storeaddress, longitude, latitude, sort })
      shopGoods[sort]?.forEach(([name, spec, priceFen], i) => repos.home.addGoods({ shopId, name, spec, priceFen, sort: i }))
    })

    // The articles bring fixed ids of their own, and the creation time is added here because it
    // depends on the clock.
    for (const a of articles) content.addArticle({ ...a, createdAt: ago(30) })
    seedHousehold(repos, { garden, home: h301, rented: h1201, member, memberIdentity: zhangWei, now, year })
    seedDoor(repos, { communityId: garden, residentId: member, now })
    return true
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Year and month in China's time, where the demo community lies. */
function calendar(ms: number): { year: number; month: number } {
  // Shifts the moment by eight hours and then reads the UTC fields, so the server's own time zone
  // plays no part. 16:00 UTC on 31 December already counts as January of the next year.
  const d = new Date(ms + 8 * 3600 * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** A month's billing period ("2025年11月", first and last day); months before January fall in the year before. */
function monthPeriod(year: number, month: number): [string, string, string] {
  // Date.UTC carries months outside 1 to 12 into the neighbouring year. For year 2026 and month -1
  // it gets index -2, which is November 2025, so the result is 2025年11月, 2025-11-01 and
  // 2025-11-30.
  const first = new Date(Date.UTC(year, month - 1, 1))
  // Day 0 of the following month is the last day of this one, which takes care of month lengths
  // and leap years.
  const last = new Date(Date.UTC(year, month, 0))
  // Year and month are read back from the date, since the arguments may still hold a month such as
  // 0 or -1.
  const y = first.getUTCFullYear()
  const m = first.getUTCMonth() + 1
  return [`${y}年${m}月`, `${y}-${pad(m)}-01`, `${y}-${pad(m)}-${pad(last.getUTCDate())}`]
}

/**
 * Has the same shape as monthPeriod(), label, first day and last day, so either can be spread into
 * bill().
 */
const yearPeriod = (year: number): [string, string, string] => [`${year}年度`, `${year}-01-01`, `${year}-12-31`]

/**
 * The first three survey questions share this one array, so a changed wording applies to all of
 * them.
 */
const satisfactionScale = ['非常满意', '满意', '一般', '不满意']

/**
 * A function and not a constant, because the year and the creation time are known only when
 * seeding. The as const keeps kind a literal type instead of a plain string.
 */
const surveyOf = (createdAt: number, year: number) => ({
  kind: 'questionnaire' as const,
  title: `${year}年度业主满意度调查`,
  summary: '为了给您提供更好的服务，请花1分钟告诉我们您的感受。问卷匿名填写，感谢您的支持！',
  publisher: 'Tovessa花园物业服务中心',
  createdAt,
  questions: [
    { title: '您对小区公共区域的环境卫生是否满意？', choices: satisfactionScale },
    { title: '您对物业报修的响应速度是否满意？', choices: satisfactionScale },
    { title: '您对小区的安保与门禁管理是否满意？', choices: satisfactionScale },
    { title: '您最希望物业优先改进哪一方面？', choices: ['绿化养护', '停车管理', '快递收发', '公共设施维修'] },
  ],
})

/**
 * Unlike the questionnaire it has a body and no questions. The body is plain text with one
 * paragraph per line, not HTML like the articles.
 */
const noticeOf = (createdAt: number) => ({
  kind: 'notice' as const,
  title: '冬季供暖及社区生活服务公告',
  body: [
    '尊敬的各位业主：',
    '本年度供暖期为11月15日至次年3月15日。供暖期间如室内温度低于18℃，请通过App“我要报修”或拨打物业服务电话0312-5876666反映，维修人员将在2小时内上门查看。',
    '为方便大家生活，物业服务中心每周六上午9:00至11:00在社区广场提供免费磨刀、家电清洗咨询等便民服务。',
    '冬季天干物燥，请勿在楼道内堆放杂物，电动车请到指定充电区域充电。感谢您的理解与配合！',
  ].join('\n'),
  publisher: 'Tovessa花园物业服务中心',
  createdAt,
})

/** Demo goods of the seeded shops, in the shops' order: name, pack, price in fen. */
const shopGoods: [string, string, number][][] = [
  [['红富士苹果', '约500g', 680], ['赣南脐橙', '约500g', 790], ['阳光玫瑰葡萄', '约500g', 1990], ['海南香蕉', '约500g', 450]],
  [['饮用天然水', '550ml×24瓶', 2990], ['纯牛奶', '250ml×12盒', 3990], ['抽纸', '3包装', 1290], ['东北大米', '5kg', 4990]],
  [['全麦吐司', '400g', 1280], ['黄油牛角可颂', '2个装', 990], ['重芝士蛋糕', '6英寸', 6800], ['肉松小贝', '4个装', 1580]],
  [['红玫瑰花束', '11枝', 12800], ['向日葵花束', '3枝', 5900], ['多肉盆栽', '1盆', 1990], ['康乃馨花束', '9枝', 7900]],
]

/**
 * The contents are HTML pieces joined without a separator, since each piece is a complete heading
 * or paragraph.
 */
const articles = [
  {
    id: 2,
    title: '隐私政策',
    content: [
      '<h3>Tovessa物业隐私政策</h3>',
      '<p>更新日期：2025年11月1日　生效日期：2025年11月1日</p>',
      '<p>Tovessa物业服务有限公司（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>',
      '<h4>一、我们收集哪些信息</h4>',
      '<p>1. 注册与登录：您的手机号码、登录密码（我们只保存经过加密处理的结果）。</p>',
      '<p>2. 身份与房屋绑定：您的真实姓名、身份证号码，用于核验您的业主或住户身份。</p>',
      '<p>3. 缴费与报修：账单、缴费记录、报修内容及您上传的图片或视频。</p>',
      '<p>4. 门禁服务：您主动上传的人脸照片，仅用于小区门禁识别。</p>',
      '<h4>二、我们如何使用信息</h4>',
      '<p>我们仅在为您提供物业服务所必需的范围内使用上述信息，不会将您的个人信息用于与服务无关的用途，也不会向第三方出售您的个人信息。</p>',
      '<h4>三、我们如何保护信息</h4>',
      '<p>我们采用加密存储、访问控制等措施保护您的信息；登录凭证设有有效期，过期后需重新登录。</p>',
      '<h4>四、您的权利</h4>',
      '<p>您可以在“我的-资料修改”中查看和更正个人资料，也可以申请注销账号。注销后，我们将依法删除或匿名化处理您的个人信息。</p>',
      '<h4>五、联系我们</h4>',
      '<p>如您对本政策有任何疑问，请拨打客服电话 0312-5876666 或前往物业服务中心咨询。</p>',
    ].join(''),
  },
  {
    id: 3,
    title: '用户协议',
    content: [
      '<h3>Tovessa物业用户服务协议</h3>',
      '<p>欢迎您使用Tovessa物业App！在注册之前，请您仔细阅读本协议的全部内容。您点击“同意”并完成注册，即表示您已充分理解并同意本协议。</p>',
      '<h4>第一条　服务内容</h4>',
      '<p>本App为Tovessa物业服务范围内的业主及住户提供社区公告、生活缴费、在线报修、意见反馈、门禁通行、邻里交流等服务。</p>',
      '<h4>第二条　账号注册与使用</h4>',
      '<p>1. 您应使用本人的手机号码注册，并妥善保管登录密码，不得将账号转让或出借给他人使用。</p>',
      '<p>2. 绑定身份与房屋时，您应提供真实、准确的信息；物业将根据登记资料进行核验。</p>',
      '<h4>第三条　缴费说明</h4>',
      '<p>账单金额以物业系统核算为准。使用优惠券或积分抵扣时，实付金额以支付页面显示为准。</p>',
      '<h4>第四条　用户行为规范</h4>',
      '<p>您在邻里圈发布的内容应遵守法律法规和社区公约，不得发布违法、虚假、侮辱他人或侵犯他人隐私的信息。物业有权对违规内容进行处理。</p>',
      '<h4>第五条　协议的变更</h4>',
      '<p>我们可能根据服务调整更新本协议，更新后的协议将在App内公布。</p>',
      '<p>Tovessa物业服务有限公司</p>',
    ].join(''),
  },
  {
    id: 4,
    title: '关于我们',
    content: [
      '<h3>关于Tovessa物业</h3>',
      '<p>Tovessa物业服务有限公司成立于2008年，专注于住宅小区的物业管理与社区服务，秉承“用心服务，温暖到家”的理念，为业主提供安全、整洁、便利的居住环境。</p>',
      '<p>通过Tovessa物业App，您可以随时查看社区公告、在线缴纳物业费和水电费、提交报修、扫码开门、参与邻里交流。</p>',
      '<p>服务热线：0312-5876666（每日 8:00-20:00）</p>',
      '<p>服务中心地址：河北省保定市竞秀区朝阳北大街1688号Tovessa花园1号楼一层</p>',
    ].join(''),
  },
]
