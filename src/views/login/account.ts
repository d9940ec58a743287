// What the account pages (login, registration, recovery, identity pre-check) share.

/** A Chinese mobile number: the digit 1, one of 3 to 9, nine more digits. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** The check before an SMS code is asked for; the texts differ from those of the forms. */
export function smsMobileError(mobile: string): string {
  if (mobile === '') return '请输入手机号'
  if (!isMobileNumber(mobile)) return '请输入正确的手机号码'
  return ''
}

export const EYE_CLOSED = '/static/icon/eye-close.png'
export const EYE_OPEN = '/static/icon/eye-open.png'
export const LOGO = '/static/image/tovessa_logo.jpg'

/** How the push client's platform is reported to the service. */
export const tokenTypeOf = (platform: string): 'android' | 'ios' => (platform === 'ios' ? 'ios' : 'android')
