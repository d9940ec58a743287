// The user summary of `userShow`, which many pages read.
import type { UserSummary } from '../../src/config/contract'
import { unixSeconds } from '../clock'
import { houseAddress } from '../db/repos/housing'
import type { ServiceCore } from './context'
import { yuanText } from './money'

/**
 * The name goes into the path unescaped, so it must already be fit for a URL.
 */
export const fileUrl = (name: string): string => `/files/${name}`

/**
 * Fills the same shape as a resident's summary, with id 0 and a null house; userSummary also falls
 * back to it when the resident has no row.
 */
export const guestSummary = (): UserSummary => ({
  id: 0, mobile: '', nickname: '', relname: '', id_card: null, avatar: '', avatar_image: '', sex: 0, birthday: '',
  amount: yuanText(0), score: 0, coupon_num: 0, wx_openid: '', community: '', community_mobile: '', house_add: null,
})

/**
 * Balance, points and coupon count come from their own repositories, not from the summary row, and
 * the coupon count depends on the current time.
 */
export function userSummary({ repos, clock }: ServiceCore, residentId: number): UserSummary {
  const row = repos.residents.summary(residentId)
  if (!row) return guestSummary()
  // Without a house id the whole house is null; with one, a missing building or unit is null on
  // its own while a missing number becomes ''.
  const house = row.house_id === null ? null : {
    id: row.house_id,
    address: houseAddress({ community: row.community ?? '', building: row.building, unit: row.unit, house_number: row.house_number ?? '' }),
    louyu: row.building === null ? null : { name: row.building },
    danyuan: row.unit === null ? null : { name: row.unit },
    house_number: row.house_number ?? '',
  }
  // An uploaded avatar file takes precedence over the stored avatar_url, and a sex other than 1 or
  // 2 is reported as 0.
  return {
    id: row.id,
    mobile: row.mobile,
    nickname: row.nickname,
    relname: row.relname ?? '',
    id_card: row.id_card,
    avatar: row.avatar_file_id ?? '',
    avatar_image: row.avatar_file_name ? fileUrl(row.avatar_file_name) : row.avatar_url,
    sex: row.sex === 1 || row.sex === 2 ? row.sex : 0,
    birthday: row.birthday,
    amount: yuanText(repos.wallet.balanceFen(residentId)),
    score: repos.wallet.points(residentId),
    coupon_num: repos.coupons.usableCount(residentId, unixSeconds(clock)),
    wx_openid: row.wx_openid ?? '',
    community: row.community ?? '',
    community_mobile: row.service_phones ?? '',
    house_add: house,
  }
}
