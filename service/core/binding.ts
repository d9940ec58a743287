// Where a resident stands in binding, identity first and then a house of that identity, and
// which register entry a resident may bind.
import type { IdentityRow } from '../db/repos/accounts'
import { Refusal } from './refusal'
import type { ServiceCore } from './context'
import { normaliseIdCard } from './identity'

/** The codes with which the home page's first banner list tells the binding state. */
export const NO_IDENTITY = 10000
export const NO_HOUSE = 10001

export type BindingState = 'guest' | 'no_identity' | 'no_house' | 'bound'

/** The resident's state, and the community of the current house once one is bound. */
export function bindingOf({ repos }: ServiceCore, residentId: number | null): { state: BindingState; communityId: number | null } {
  const resident = residentId === null ? undefined : repos.residents.byId(residentId)
  if (!resident) return { state: 'guest', communityId: null }
  if (resident.identity_id === null) return { state: 'no_identity', communityId: null }
  const houseId = resident.current_house_id
  // A current house the resident no longer belongs to is no house.
  const house = houseId !== null && repos.housing.isHouseOf(resident.id, houseId) ? repos.housing.house(houseId) : undefined
  return house ? { state: 'bound', communityId: house.community_id } : { state: 'no_house', communityId: null }
}

export const IDENTITY_NOT_FOUND = '未查询到您的身份信息，请核对身份证号或联系物业'

/**
 * The register entry of a typed number, when it is the caller's: the account's mobile number is
 * the one the register holds for the identity. Anyone else's number gets the same answer as an
 * unknown one, so the register can be neither read out nor taken over by typing numbers.
 */
export function ownIdentity({ repos }: ServiceCore, residentId: number, idCardText: string): IdentityRow {
  if (idCardText === '') throw new Refusal('请输入身份证号')
  const idCard = normaliseIdCard(idCardText)
  if (!idCard) throw new Refusal('身份证号格式错误')
  const resident = repos.residents.byId(residentId)
  const identity = repos.identities.byIdCard(idCard)
  if (!resident || !identity) throw new Refusal(IDENTITY_NOT_FOUND)
  if (resident.identity_id === identity.id) return identity
  if (identity.mobile !== resident.mobile) throw new Refusal(IDENTITY_NOT_FOUND)
  if (resident.identity_id !== null) throw new Refusal('您已绑定其他身份信息，如需更换请联系物业')
  const holder = repos.identities.holder(identity.id)
  if (holder !== undefined && holder !== residentId) throw new Refusal('该身份已绑定其他账号')
  return identity
}
