// Bills: the list of one fee type for the current house or parking space, and one bill's items.
import type { Bill, BillDetail, BillItem, BillRequest, PaymentRecord } from '../../src/config/contract'
import { readingDifference, yuanText } from '../core/money'
import { BILL_NOT_FOUND } from '../core/quote'
import type { BillItemRow, BillRow, FeeTypeId, PaymentRow } from '../db/repos/money'
import type { PaidBillRow } from '../db/repos/records'
import { houseAddress } from '../db/repos/housing'
import { ok, refused } from '../http/envelope'
import type { OperationContext, ServiceModule } from './types'

/**
 * Kept as text because the form value is matched before it is converted. The cast to FeeTypeId in
 * billList relies on this list, so only valid ids may be added.
 */
const FEE_TYPES: readonly string[] = ['1', '4', '5', '6', '7']

/**
 * A bill for a parking space has no house, and the null address then turns the whole house field
 * into null in both the list and the detail.
 */
const addressOf = (b: BillRow) =>
  b.house_id === null ? null : houseAddress({ community: b.community, building: b.building, unit: b.unit, house_number: b.house_number ?? '' })

/**
 * is_payed is 1 or -1, never 0, so a caller must not test it for truthiness.
 */
const listed = (b: BillRow): Bill => {
  const address = addressOf(b)
  return {
    id: b.id,
    fee: { name: b.fee_name },
    house: address === null ? null : { address },
    userinfo: { name: b.owner_name },
    park: b.parking_number === null ? null : { community: { name: b.community }, parking_number: b.parking_number },
    amountgot: yuanText(b.total_fen),
    start_time: b.start_date,
    end_time: b.end_date,
    is_payed: b.paid ? 1 : -1,
  }
}

/**
 * Owner, address and order number belong to the bill and are repeated on each item. Missing
 * readings become empty text, but an empty difference leaves use_num out altogether, and without a
 * payment the pay fields are absent too.
 */
function item(i: BillItemRow, b: BillRow, paid: PaymentRow | undefined): BillItem {
  const address = addressOf(b)
  const useNum = readingDifference(i.last_read, i.this_read)
  return {
    id: i.id,
    fee: { name: i.name },
    money: yuanText(i.money_fen),
    fee_remark: i.remark,
    house: address === null ? null : { address, house_size: b.area_m2 ?? 0, yezhu_name: b.owner_name },
    last_read: i.last_read ?? '',
    this_read: i.this_read ?? '',
    ...(useNum === '' ? {} : { use_num: useNum }),
    member_name: b.owner_name,
    car: b.parking_number === null ? null : { parking_number: b.parking_number },
    orderno: b.orderno,
    ...(paid ? { pay_name: paid.payer_name, pay_time: paid.paid_at ?? paid.created_at } : {}),
  }
}

// One path, two names: the amount-due pages and the paid-bill pages.
const detail = ({ form, core, member }: OperationContext<BillRequest>) => {
  const { residentId } = member()
  const { billing } = core.repos
  // The lookup takes the resident as well as the bill id, so a bill that is not theirs ends in the
  // same refusal as an unknown one.
  const bill = billing.billOf(residentId, form.id('order_id', BILL_NOT_FOUND))
  if (!bill) return refused(BILL_NOT_FOUND)
  const paid = bill.paid ? billing.paidPayment(bill.id) : undefined
  const data: BillDetail = { year: bill.period, list: billing.items(bill.id).map((i) => item(i, bill, paid)) }
  // Adds the totals only when a payment was found. With 300720 fen due, a coupon of 15000 and
  // 285720 paid, total1 is 3007.20, total is 2857.20 and coupon_money is 150.00.
  if (paid) {
    Object.assign(data, {
      fee_name: bill.fee_name,
      total1: yuanText(paid.due_fen),
      total: yuanText(paid.paid_fen),
      youhui: { score_money: yuanText(paid.points_fen), coupon_money: yuanText(paid.coupon_fen), score: paid.points },
    } satisfies Partial<BillDetail>)
  }
  return ok(data, '获取成功')
}

/** Balance payments are marked 6 and the office's entries by their clerk; the rest went through WeChat. */
const BALANCE_PAY_TYPE = 6
/**
 * Also the fallback for whatever is not a balance payment, office entries included; those are told
 * apart by a nonzero admin_id.
 */
const WECHAT_PAY_TYPE = 1

/**
 * The id is that of the bill, not of the payment, so it can be passed on to the detail as
 * order_id.
 */
const record = (p: PaidBillRow): PaymentRecord => ({
  id: p.bill_id,
  fee: { name: p.fee_name },
  pay_time: p.paid_at,
  // money that left the resident
  type: -1,
  money: yuanText(p.paid_fen),
  admin_id: p.admin_id ?? 0,
  pay_type: p.method === 'balance' ? BALANCE_PAY_TYPE : WECHAT_PAY_TYPE,
})

export const memberBill = {
  module: 'member.bill',
  handlers: {
    // Guests may ask; they have no bills.
    billList({ form, core, caller }) {
      // Checked before the caller is looked at, so a guest with an unknown type is refused too.
      const type = form.oneOf('type', FEE_TYPES, '缴费类型不存在')
      const bills = caller ? core.repos.billing.currentBills(caller.residentId, Number(type) as FeeTypeId) : []
      return ok({ data: bills.map(listed) }, '获取成功')
    },
    // Guests may ask; they have paid nothing. The page always sends type 1, which lists everything.
    orderLog: ({ core, caller }) => ok(caller ? core.repos.records.paidBills(caller.residentId).map(record) : [], '获取成功'),
    billDetail: detail,
    getBillDetail: detail,
  },
} satisfies ServiceModule
