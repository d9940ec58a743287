// The fee types and the pages that serve their bills.
import { pageUrl } from '@/host/url'
import type { PagePath, PageUrl } from '@/pages'

export interface FeeType {
  type: string
  name: string
  icon: string
  unpaid: PagePath
  paid: PagePath
}

const HOUSE_DUE: PagePath = '/views/easylife/property'
const HOUSE_PAID: PagePath = '/views/easylife/order-detail'
const PARKING_DUE: PagePath = '/views/easylife/carproperty'
const PARKING_PAID: PagePath = '/views/easylife/carorder-detail'

/** In the order of the fee-type page. */
export const FEE_TYPES: readonly FeeType[] = [
  { type: '1', name: '物业费', icon: '/static/icon/icon_wuye_pay.png', unpaid: HOUSE_DUE, paid: HOUSE_PAID },
  { type: '6', name: '水费', icon: '/static/icon/icon_shuifei_pay.png', unpaid: HOUSE_DUE, paid: HOUSE_PAID },
  { type: '7', name: '电费', icon: '/static/icon/icon_df_pay.png', unpaid: HOUSE_DUE, paid: HOUSE_PAID },
  { type: '5', name: '车位费', icon: '/static/icon/icon_car_pay.png', unpaid: PARKING_DUE, paid: PARKING_PAID },
  { type: '4', name: '车位能耗费', icon: '/static/icon/icon_cwnhf_pay.png', unpaid: PARKING_DUE, paid: PARKING_PAID },
]

export const feeType = (type: string): FeeType | undefined => FEE_TYPES.find((f) => f.type === type.trim())

/** The page a bill of this list opens, or null when the bill gets no button. */
export function billTarget(listType: string, id: string, isPayed: unknown): PageUrl | null {
  const fee = feeType(listType)
  const payed = Number(isPayed)
  if (!fee || (payed !== -1 && payed !== 1)) return null
  return pageUrl(payed === -1 ? fee.unpaid : fee.paid, { id, type: listType })
}
