/*
 * Holds the paths of the praise pages, the fallback avatar, and the status text, in which any
 * number other than 1 or 2 reads as rejected.
 */
import type { PagePath } from '@/pages'

export const PRAISE_LIST: PagePath = '/views/userCenter/praiseRecord/praiseList'
export const PRAISE_FORM: PagePath = '/views/userCenter/praiseRecord/praiseRecord'
export const PRAISE_DETAIL: PagePath = '/views/userCenter/praiseRecord/praiseDetail'
export const DEFAULT_AVATAR = '/static/icon/avatar.png'

/** 1 waiting for review, 2 approved, 3 rejected. */
export const praiseStatusText = (status: number): string => (status === 1 ? '待审核' : status === 2 ? '已通过' : '未通过')
