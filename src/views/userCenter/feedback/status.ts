// How a feedback's reply status looks, and the pages of feedback.
import type { PagePath } from '@/pages'

export const FEEDBACK_FORM: PagePath = '/views/easylife/feedback'
export const FEEDBACK_LIST: PagePath = '/views/userCenter/feedback/feedback'
export const FEEDBACK_DETAIL: PagePath = '/views/userCenter/feedback/opinion'

/** The list's tabs and the `reply_status` each sends. */
export const feedbackTabs = [
  { text: '全部', value: 0 },
  { text: '待回复', value: 1 },
  { text: '已回复', value: 2 },
] as const

export interface StatusLook {
  text: string
  picture: string
  color: string
}

const waiting: StatusLook = { text: '未反馈', picture: '/static/icon/opinion-wait.png', color: '#F38145' }
const answered: StatusLook = { text: '已反馈', picture: '/static/icon/opinion-yihuifu.png', color: '#389E0D' }

/** 1 is not yet answered; any other value is answered. */
export const feedbackLook = (status: unknown): StatusLook => (Number(status) === 1 ? waiting : answered)
