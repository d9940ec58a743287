// member.auth: Signing in and up, and binding an identity and a house.
import { Type } from '@sinclair/typebox'
import { type FieldValue, NumberOrText, type Schemas } from './common'

/** Push registration that the sign-in pages send along. */
export const PushFields = Type.Object({
  clientId: Type.Optional(Type.String()),
  tokenType: Type.Optional(Type.String()),
})

export const LoginRequest = Type.Composite([PushFields, Type.Object({
  mobile: Type.String(),
  password: Type.String(),
})])

export const WxLoginRequest = Type.Composite([PushFields, Type.Object({
  openid: Type.String(),
  unionid: Type.Optional(Type.String()),
})])

export const SmsCodeType = Type.Union([Type.Literal('register'), Type.Literal('password_reset')])

export const SmsCodeRequest = Type.Object({
  mobile: Type.String(),
  type: SmsCodeType,
})

export const RegisterRequest = Type.Composite([PushFields, Type.Object({
  mobile: Type.String(),
  password: Type.String(),
  password_confirm: Type.String(),
  mobile_code: Type.String(),
  /** From the identity pre-check: the identity to bind, with the code sent to its number on record. */
  id_card: Type.Optional(Type.String()),
  relname: Type.Optional(Type.String()),
  house_mobile_code: Type.Optional(Type.String()),
  /** From a WeChat sign-in that found no account. */
  avatar: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
  wx_openid: Type.Optional(Type.String()),
  wx_unionid: Type.Optional(Type.String()),
})])

export const IdentityCheckRequest = Type.Object({
  relname: Type.String(),
  id_card: Type.String(),
})

export const BindHouseRequest = Type.Object({
  community_id: NumberOrText,
  house_id: NumberOrText,
})

export const IdCardRequest = Type.Object({
  id_card: Type.String(),
})

/** The name on record for an identity-card number; empty when the register has none. */
export const IdCardName = Type.Object({
  name: Type.String(),
})

/** The binding page sends the number alone; the identity page sends its whole profile record. */
export const BindIdcardRequest = Type.Intersect([Type.Object({
  id_card: Type.String(),
  relname: Type.Optional(Type.String()),
}), Type.Record(Type.String(), Type.Unsafe<FieldValue>({}))])

export const BindWxRequest = Type.Object({
  openid: Type.String(),
  unionid: Type.Optional(Type.String()),
})

export const memberAuth = {
  bindHouse: { summary: "Binds one of the houses known for the resident's identity as the current house.", request: BindHouseRequest, reply: Type.Null() },
  bindIdcard: { summary: 'Binds an identity-card number, matched against the register, to the account.', request: BindIdcardRequest, reply: Type.Null() },
  bindWx: { summary: 'Ties a WeChat identity to the signed-in account.', request: BindWxRequest, reply: Type.Null() },
  checkUser: { summary: 'Checks a name and identity-card number before registration.', request: IdentityCheckRequest, reply: Type.Null() },
  getIdCardName: { summary: 'The name on record for an identity-card number.', request: IdCardRequest, reply: IdCardName },
  login: { summary: 'Signs in with mobile number and password; the token comes back in the Authorization header.', request: LoginRequest, reply: Type.Null() },
  register: { summary: 'Creates an account with an SMS code, optionally binding an identity at once.', request: RegisterRequest, reply: Type.Null() },
  sendSmsCode: { summary: 'Sends an SMS code for registration or a password reset.', request: SmsCodeRequest, reply: Type.Null() },
  wxLogin: { summary: 'Signs in with a WeChat identity; code 10086 when no account is tied to it.', request: WxLoginRequest, reply: Type.Null() },
} satisfies Schemas
