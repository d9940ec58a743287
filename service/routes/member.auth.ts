// Signing in, registration, the identity pre-check, and binding an identity and a house.
import { unixSeconds } from '../clock'
import { checkPasswordRules, freeIdentity, PASSWORD_FIELD, pushPlatform } from '../core/accounts'
import { ownIdentity } from '../core/binding'
import { maskMobile } from '../core/identity'
import { dummyHash, hashPassword, verifyPassword } from '../core/passwords'
import { ok, refused, Refusal } from '../http/envelope'
import type { ServiceModule } from './types'

/**
 * Shared by the sign-in, binding and registration handlers. The limit has to stay the same for all
 * of them, or an openid accepted at registration could be too long to sign in with.
 */
const WX_FIELD = { max: 128, tooLong: '微信授权信息有误' }
const CODE_FIELD = { max: 10, tooLong: '验证码错误' }
/**
 * register and checkUser write the same limit and message in place, so a change here has to be
 * repeated there.
 */
const ID_CARD_FIELD = { max: 30, tooLong: '身份证号格式错误' }
// Letters of any script, with the middle dot of transcribed names and inner spaces.
const PERSON_NAME = /^\p{L}(?:[\p{L}·• ]*\p{L})?$/u

export const memberAuth = {
  module: 'member.auth',
  handlers: {
    async login({ form, core, signIn }) {
      const mobile = form.mobile('mobile', { missing: '请输入手机号', invalid: '手机号码格式错误' })
      const password = form.required('password', '请输入密码', PASSWORD_FIELD)
      const clientId = form.text('clientId', { max: 200 })
      const tokenType = form.text('tokenType', { max: 20 })
      const { residents } = core.repos
      const { loginMaxFailures, loginLockSeconds } = core.settings
      const resident = residents.byMobile(mobile)
      if (!resident) {
        await verifyPassword(password, await dummyHash(core.settings.passwordCostLog2))
        return refused('手机号或密码错误')
      }
      // A check waits for the account's check before it, so that a burst of right passwords is
      // never refused for the failures of its own attempts.
      return core.signInTurns(resident.id, async () => {
        const now = unixSeconds(core.clock)
        const locked = (until: number) => `密码错误次数过多，请${Math.ceil((until - now) / 60)}分钟后再试`
        const lockedUntil = residents.lockedUntil(resident.id)
        if (lockedUntil > now) return refused(locked(lockedUntil))
        if (!(await verifyPassword(password, resident.password_hash))) {
          const until = residents.loginFailed(resident.id, now, loginMaxFailures, now + loginLockSeconds)
          return refused(until > now ? locked(until) : '手机号或密码错误')
        }
        residents.loginSucceeded(resident.id, clientId, pushPlatform(tokenType))
        signIn(resident.id)
        return ok(null, '登录成功')
      })
    },

    // No WeChat exists here: an account is found only when registration tied it to this WeChat user.
    wxLogin({ form, core, signIn }) {
      const openid = form.required('openid', '微信授权信息有误', WX_FIELD)
      const unionid = form.text('unionid', WX_FIELD)
      const resident = core.repos.residents.byOpenid(openid)
      // A stored unionid must equal the one sent, so leaving it out does not match either. An
      // account without a stored unionid is accepted on the openid alone.
      if (!resident || (resident.wx_unionid && resident.wx_unionid !== unionid)) {
        return refused('该微信尚未注册账号，请先注册', 10086)
      }
      core.repos.residents.loginSucceeded(resident.id, form.text('clientId', { max: 200 }), pushPlatform(form.text('tokenType', { max: 20 })))
      signIn(resident.id)
      return ok(null, '登录成功')
    },

    // Ties a WeChat identity to the signed-in account, unless another account holds it.
    bindWx({ form, core, member }) {
      const { residentId } = member()
      const openid = form.required('openid', '微信授权信息有误', WX_FIELD)
      const unionid = form.text('unionid', WX_FIELD)
      const holder = core.repos.profile.wxHolder(openid, unionid)
      // Binding one's own identity again passes: for resident 7, holder 7 goes on to setWx, while
      // holder 9 is refused.
      if (holder !== undefined && holder !== residentId) return refused('该微信已绑定其他账号')
      core.repos.profile.setWx(residentId, openid, unionid || null)
      return ok(null, '绑定成功')
    },

    sendSmsCode({ form, core }) {
      const mobile = form.mobile('mobile', { missing: '请输入手机号', invalid: '请输入正确的手机号码' })
      // The 'identity' purpose is not accepted here; checkUser sends that code, and only to the
      // number on record.
      const type = form.oneOf('type', ['register', 'password_reset'] as const, '验证码类型错误')
      if (type === 'register' && core.repos.residents.mobileTaken(mobile)) return refused('该手机号已注册，请直接登录')
      if (type === 'password_reset' && !core.repos.residents.byMobile(mobile)) return refused('该手机号未注册')
      core.sms.send(mobile, type)
      return ok(null, '验证码已发送')
    },

    async register({ form, core, signIn }) {
      const mobile = form.mobile('mobile', { missing: '请输入手机号', invalid: '手机号码格式错误' })
      const password = form.required('password', '请输入密码', PASSWORD_FIELD)
      const confirm = form.required('password_confirm', '请再次输入密码', PASSWORD_FIELD)
      if (password !== confirm) return refused('两次密码不一致')
      const code = form.required('mobile_code', '请输入验证码', CODE_FIELD)
      checkPasswordRules(password)
      const nickname = form.text('nickname', { max: 20, tooLong: '昵称最多20个字' })
      const avatar = form.text('avatar', { max: 500 })
      const wxOpenid = form.text('wx_openid', WX_FIELD)
      // A unionid without an openid is dropped, since wxLogin finds accounts by openid. Both
      // columns then become null.
      const wxUnionid = wxOpenid ? form.text('wx_unionid', WX_FIELD) : ''
      const idCard = form.text('id_card', { max: 30, tooLong: '身份证号格式错误' })
      const relname = form.text('relname', { max: 30, tooLong: '姓名与身份证号不匹配，请联系物业核实' })
      const clientId = form.text('clientId', { max: 200 })
      const tokenType = form.text('tokenType', { max: 20 })

      const { repos, sms } = core
      if (repos.residents.mobileTaken(mobile)) return refused('该手机号已注册，请直接登录')
      if (wxOpenid && repos.residents.wxTaken(wxOpenid, wxUnionid)) return refused('该微信已绑定其他账号')
      // The identity pre-check hands over a name and number with the code sent to the number on record.
      const identity = idCard ? freeIdentity(core, relname, idCard) : undefined
      // With an identity two codes are needed: one sent to the number on record, checked here, and
      // one sent to the number being registered. Without an id card no second code is asked for
      // and relname goes unused.
      const identityCode = identity
        ? sms.check(identity.mobile, 'identity', form.required('house_mobile_code', '请输入身份验证码', CODE_FIELD))
        : undefined
      // Checking and spending are separate steps: the id returned here is passed to sms.use only
      // inside the transaction, next to the creation of the account.
      const codeId = sms.check(mobile, 'register', code)
      // Hashing is awaited, so it stays outside the transaction, whose callback is synchronous.
      const passwordHash = await hashPassword(password, core.settings.passwordCostLog2)

      // Checked again: another request may have taken the number or the identity while hashing.
      const residentId = repos.transaction(() => {
        if (repos.residents.mobileTaken(mobile)) throw new Refusal('该手机号已注册，请直接登录')
        if (identity && repos.identities.holder(identity.id) !== undefined) throw new Refusal('该身份已绑定其他账号')
        sms.use(codeId)
        if (identityCode !== undefined) sms.use(identityCode)
        return repos.residents.add({
          mobile,
          passwordHash,
          nickname,
          avatarUrl: /^https:\/\//i.test(avatar) ? avatar : '',
          identityId: identity?.id ?? null,
          wxOpenid: wxOpenid || null,
          wxUnionid: wxUnionid || null,
          pushClientId: clientId,
          pushPlatform: pushPlatform(tokenType),
          createdAt: unixSeconds(core.clock),
        })
      })
      // Follows the transaction, so a refusal thrown in there never leaves a session for an
      // account that was not created.
      signIn(residentId)
      return ok(null, '注册成功')
    },

    /** Confirms a name and number of the register and sends a code to the number on record. */
    checkUser({ form, core }) {
      const relname = form.required('relname', '请输入真实姓名', { max: 30, tooLong: '姓名与身份证号不匹配，请联系物业核实' })
      const idCard = form.required('id_card', '请输入身份证号', { max: 30, tooLong: '身份证号格式错误' })
      const identity = freeIdentity(core, relname, idCard)
      // register checks this code under the same 'identity' purpose; the two must stay equal.
      core.sms.send(identity.mobile, 'identity')
      return ok(null, `验证码已发送至预留手机号${maskMobile(identity.mobile)}`)
    },

    /** The name on record for the caller's own identity-card number, possibly empty. */
    getIdCardName({ form, core, member }) {
      const identity = ownIdentity(core, member().residentId, form.text('id_card', ID_CARD_FIELD))
      return ok({ name: identity.name }, '查询成功')
    },

    // The binding page sends the number alone; the identity page its whole profile, of which only
    // the number and the name count. A name is kept only where the register has none.
    bindIdcard({ form, core, member }) {
      const { residentId } = member()
      const identity = ownIdentity(core, residentId, form.text('id_card', ID_CARD_FIELD))
      const relname = form.text('relname', { max: 30, tooLong: '姓名最多30个字' })
      // The pattern matters only for a name that would be stored: 张伟 passes, 张伟1 does not. A name
      // already on record is compared exactly instead.
      if (relname !== '' && identity.name === '' && !PERSON_NAME.test(relname)) return refused('请输入正确的真实姓名')
      if (relname !== '' && identity.name !== '' && relname !== identity.name) return refused('姓名与身份证号不匹配，请联系物业核实')
      const { repos } = core
      return repos.transaction(() => {
        // Someone already bound skips the holder check, which would otherwise find the caller and
        // refuse them.
        const bound = repos.residents.byId(residentId)?.identity_id === identity.id
        if (!bound) {
          if (repos.identities.holder(identity.id) !== undefined) throw new Refusal('该身份已绑定其他账号')
          if (!repos.binding.setIdentity(residentId, identity.id)) throw new Refusal('您已绑定其他身份信息，如需更换请联系物业')
        }
        const naming = relname !== '' && identity.name === ''
        const given = repos.residents.summary(residentId)?.relname ?? ''
        // This can throw after setIdentity has run, which is why both steps share one transaction.
        // A given name equal to the new one passes.
        if (naming && given !== '' && given !== relname) throw new Refusal('真实姓名已填写，如需修改请联系物业')
        if (naming) repos.binding.setRelname(residentId, relname)
        // Reports a save only when the identity was bound before and this call added just the
        // name.
        return ok(null, bound && naming ? '保存成功' : '绑定成功')
      })
    },

    /** Makes one of the caller's houses the current one. */
    bindHouse({ form, core, member }) {
      const { residentId } = member()
      const houseId = form.id('house_id', '请选择要绑定的房屋')
      const communityId = form.id('community_id', '请选择要绑定的房屋')
      const { housing, binding } = core.repos
      // The house is loaded only once it is known to be the caller's, so a foreign house and a
      // nonexistent one get the same reply.
      const house = housing.isHouseOf(residentId, houseId) ? housing.house(houseId) : undefined
      if (!house) return refused('该房屋不在您的名下，请联系物业人员')
      if (house.community_id !== communityId) return refused('房屋与小区不匹配')
      binding.setCurrentHouse(residentId, house.id)
      return ok(null, '绑定成功')
    },
  },
} satisfies ServiceModule
