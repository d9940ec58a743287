// The profile fields a resident may change, read from the whole record the profile page sends.
import { unixSeconds } from '../clock'
import type { ProfileChange } from '../db/repos/profile'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { chinaDate } from './money'

type ProfileField = 'nickname' | 'sex' | 'birthday' | 'avatar'

/** What the profile rules read of a request, in their order; the service's form reader is one. */
export interface ProfileFields {
  text(key: ProfileField, options: { max: number; tooLong: string }): string
  optionalId(key: ProfileField, invalid: string): number | undefined
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * An empty text passes through as an empty birthday.
 */
function birthdayOf(core: ServiceCore, text: string): string {
  if (text === '') return ''
  const m = DATE.exec(text)
  // Date.UTC rolls impossible dates over instead of failing: "2023-02-30" becomes 2 March, whose
  // day 2 differs from the 30 typed, so comparing day and month with the text refuses it.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined
  if (!m || !date || date.getUTCDate() !== Number(m[3]) || date.getUTCMonth() !== Number(m[2]) - 1 || Number(m[1]) < 1900) {
    throw new Refusal('生日格式错误')
  }
  // Text order equals date order only because DATE has fixed four-digit years and zero-padded
  // months and days; chinaDate must return that same form.
  if (text > chinaDate(unixSeconds(core.clock))) throw new Refusal('生日不能晚于今天')
  return text
}

/** The change the form asks for; an avatar is the caller's own picture, held by nothing else. */
export function changedProfile(core: ServiceCore, residentId: number, form: ProfileFields): ProfileChange {
  const nickname = form.text('nickname', { max: 20, tooLong: '昵称最多20个字' })
  const sex = form.text('sex', { max: 2, tooLong: '性别错误' }) || '0'
  if (!/^[012]$/.test(sex)) throw new Refusal('性别错误')
  const birthday = birthdayOf(core, form.text('birthday', { max: 20, tooLong: '生日格式错误' }))
  const avatar = form.optionalId('avatar', '头像图片不存在，请重新上传')
  let avatarFileId: number | null = null
  if (avatar !== undefined && avatar !== core.repos.profile.avatarOf(residentId)) {
    const file = core.repos.repairs.attachable(avatar)
    if (!file || file.owner_id !== residentId || file.kind !== 'image') throw new Refusal('头像图片不存在，请重新上传')
    if (file.attached) throw new Refusal('头像图片已被使用，请重新上传')
    avatarFileId = file.id
  }
  return { nickname, sex: Number(sex) as 0 | 1 | 2, birthday, avatarFileId }
}
