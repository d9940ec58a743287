// What the account pages (login, registration, recovery, identity pre-check) share.
import type { SmsCountdown } from '@/common/smsCountdown'
import type { Services } from '@/services'

/** A Chinese mobile number: the digit 1, one of 3 to 9, nine more digits. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** The check of the mobile number in the registration and recovery forms. */
export function mobileFormError(mobile: string): string {
  if (mobile === '') return '请输入手机号'
  if (!isMobileNumber(mobile)) return '手机号码格式错误'
  return ''
}

/** The check of a new password typed twice. */
export function passwordPairError(password: string, confirm: string): string {
  if (password === '') return '请输入密码'
  if (confirm === '') return '请再次输入密码'
  if (password !== confirm) return '两次密码不一致'
  return ''
}

/** The check before an SMS code is asked for; the texts differ from those of the forms. */
export function smsMobileError(mobile: string): string {
  if (mobile === '') return '请输入手机号'
  if (!isMobileNumber(mobile)) return '请输入正确的手机号码'
  return ''
}

/** Asks for an SMS code for the typed number, unless a countdown runs or the number is no mobile number. */
export function sendMobileCode(
  sms: SmsCountdown,
  mobile: string,
  type: 'register' | 'password_reset',
  { $api, $common }: Pick<Services, '$api' | '$common'>,
): void {
  if (sms.counting()) return
  const error = smsMobileError(mobile)
  if (error) return $common.showMsg(error)
  sms.request((done) => $api.sendSmsCode({ mobile, type }, done))
}

export const EYE_CLOSED = '/static/icon/eye-close.png'
export const EYE_OPEN = '/static/icon/eye-open.png'
export const LOGO = '/static/image/tovessa_logo.jpg'

/** How the push client's platform is reported to the service. */
export const tokenTypeOf = (platform: string): 'android' | 'ios' => (platform === 'ios' ? 'ios' : 'android')
