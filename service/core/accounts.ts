// Rules shared by the operations that make or change an account.
import type { IdentityRow } from '../db/repos/accounts'
import { Refusal } from './refusal'
import { isMobile, normaliseIdCard } from './identity'
import type { ServiceCore } from './context'

export const PASSWORD_FIELD = { max: 64, tooLong: '密码长度须为6至32位' }

export function checkPasswordRules(password: string): void {
  const length = [...password].length
  if (length < 6 || length > 32) throw new Refusal('密码长度须为6至32位')
}

/**
 * The register entry for a name and identity-card number that no account holds yet. Unknown
 * numbers and wrong names get the same answer, so the register cannot be searched by number.
 */
export function freeIdentity({ repos }: ServiceCore, relname: string, idCardText: string): IdentityRow {
  if (relname === '') throw new Refusal('请输入真实姓名')
  if (idCardText === '') throw new Refusal('请输入身份证号')
  const idCard = normaliseIdCard(idCardText)
  if (!idCard) throw new Refusal('身份证号格式错误')
  const identity = repos.identities.byIdCard(idCard)
  if (!identity || identity.name !== relname) throw new Refusal('姓名与身份证号不匹配，请联系物业核实')
  if (repos.identities.holder(identity.id) !== undefined) throw new Refusal('该身份已绑定其他账号')
  if (!isMobile(identity.mobile)) throw new Refusal('该身份未预留手机号，请联系物业')
  return identity
}

export const pushPlatform = (tokenType: string): string => (tokenType === 'android' || tokenType === 'ios' ? tokenType : '')
