// How the repair pages show a request's `order_status`.

export interface StatusLook {
  text: string
  picture: string
  /** Empty: the default text colour. */
  color: string
}

const looks: Record<number, StatusLook> = {
  0: { text: '待维修', picture: '/static/icon/repair-wait.png', color: 'var(--app-brand)' },
  1: { text: '维修中', picture: '/static/icon/repair-ing.png', color: '#D48806' },
  2: { text: '待确认', picture: '/static/icon/icon_confirm.png', color: '#d4237a' },
  3: { text: '已完成', picture: '/static/icon/repair-finish.png', color: '#4D7ACF' },
  4: { text: '已评价', picture: '/static/icon/repair-pingjia.png', color: '#1EA908' },
  5: { text: '已取消', picture: '/static/icon/repair-finish.png', color: '' },
  6: { text: '未通过', picture: '/static/icon/repair-finish.png', color: '' },
}

/** A status the pages do not know shows no text and no picture. */
export const statusLook = (status: number): StatusLook => looks[status] ?? { text: '', picture: '', color: '' }

/** The list's tabs; a tab's index is the `type` asked for and the status whose look it takes. */
export const repairTabs = ['待接单', '处理中', '待确认', '已完成', '已评价'] as const

export const REPAIR_LIST = '/views/userCenter/repair/repair'
export const REPAIR_DETAIL = '/views/userCenter/repair/repairDetail'
export const REPAIR_EVALUATE = '/views/userCenter/repair/evaluate'

/** A query value as a whole number, or `fallback` when it is none. */
export function queryInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}
