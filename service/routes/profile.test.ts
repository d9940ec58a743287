/*
 * Exercises what residents may do to their own account over HTTP: change the profile, bind WeChat,
 * change the password and cancel the account. Each test starts from its own service built by
 * accounts(), with two signed-in residents: A has an identity and a house, B has neither. Requests
 * go through post with a token, and stored state is then read back through the summary, a new
 * sign-in or the database, so a reply alone is not taken as proof. SMS codes are read from the
 * development outbox, so a code has to be requested before codeFor can find it.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'

const SHOW = 'api/member.user/userShow'
const UPDATE = 'api/member.user/userUpdate'
const CANCEL = 'api/member.user/cancelAccount'
const EDIT = 'api/member.user/editPassword'
const SMS = 'api/member.auth/sendSmsCode'
const BIND_WX = 'api/member.auth/bindWx'
const LOGIN = 'api/member.auth/login'
const REGISTER = 'api/member.auth/register'

/**
 * The service itself is spread into the result, so a test reaches post, signIn, clock and core
 * beside the helpers. The helpers close over the same service, so they must not be mixed between
 * two calls of accounts().
 */
async function accounts() {
  const s = testService({ devOutbox: true, wechatStandIn: true })
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const b = await s.resident({ mobile: '13800000022' })
  const tokenA = await s.signIn('13800000011')
  const tokenB = await s.signIn('13800000022')
  // Adds the file record straight to the repository without sending any bytes. The random part of
  // the name is 16 bytes written as 32 hex digits, the shape the avatar_image pattern checks for.
  // A video keeps the .jpg ending, so only kind and mime tell it apart.
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => s.core.repos.files.add({
    ownerId, name: `${randomBytes(16).toString('hex')}.jpg`, kind, mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: 'images', createdAt: 0,
  })
  const summary = async (token: string) => (await s.post(SHOW, {}, token)).body.data as Record<string, unknown>
  // Takes the first outbox entry for the number and throws when there is none. Two codes sent to
  // one number in the same test would make it ambiguous which one is meant.
  const codeFor = (mobile: string) => s.core.outbox!.find((e) => e.mobile === mobile)!.code
  return { ...s, a, b, tokenA, tokenB, upload, summary, codeFor }
}

describe('changing the profile', () => {
  it('stores the avatar, nickname, sex and birthday of the caller and nothing else of the record', async () => {
    const s = await accounts()
    const avatar = s.upload(s.a.id)
    // The second half of the form holds fields a resident may not set here. They travel with valid
    // ones, so the request succeeds and the later read shows that they were ignored.
    const res = await s.post(UPDATE, {
      avatar, avatar_image: 'https://elsewhere.example/x.png', nickname: '老张', sex: '2', birthday: '1990-02-28',
      mobile: '13900000000', id_card: '110101199202022345', house_add: '{"id":99}', wx_openid: 'x', amount: '9999.00',
    }, s.tokenA)
    expect(res.body).toMatchObject({ code: 1, msg: '修改成功' })
    const after = await s.summary(s.tokenA)
    // Sex goes in as the text '2' and comes back as the number 2. Mobile, id_card, wx_openid and
    // amount still have the values from before the request.
    expect(after).toMatchObject({ nickname: '老张', sex: 2, birthday: '1990-02-28', avatar, mobile: '13800000011', id_card: '110101199001011234', wx_openid: '', amount: '0.00' })
    // The image address is derived from the uploaded file, not taken from the avatar_image that
    // was sent.
    expect(after.avatar_image).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
  })

  it.each([
    ['a guest', () => ({}), '', '请先登录'],
    ['another resident\'s upload', (s: Awaited<ReturnType<typeof accounts>>) => ({ avatar: s.upload(s.b.id) }), 'A', '头像图片不存在，请重新上传'],
    ['a video', (s: Awaited<ReturnType<typeof accounts>>) => ({ avatar: s.upload(s.a.id, 'video') }), 'A', '头像图片不存在，请重新上传'],
    ['a sex of 3', () => ({ sex: '3' }), 'A', '性别错误'],
    ['a date that does not exist', () => ({ birthday: '1990-02-30' }), 'A', '生日格式错误'],
    ['a birthday to come', () => ({ birthday: '2070-01-01' }), 'A', '生日不能晚于今天'],
    ['a long nickname', () => ({ nickname: '很'.repeat(21) }), 'A', '昵称最多20个字'],
  ])('refuses %s and keeps the profile', async (_, change, who, msg) => {
    const s = await accounts()
    // The row's fields are spread last and override the valid defaults. For a sex of 3 the form
    // becomes nickname '改了', sex '3' and an empty birthday, so a handler that stored fields one by
    // one before checking them all would leave the new nickname behind.
    const res = await s.post(UPDATE, { nickname: '改了', sex: 1, birthday: '', ...change(s) }, who === 'A' ? s.tokenA : '')
    expect(res.body).toMatchObject({ code: 0, msg })
    // Reads with A's token even in the guest case, since the guest has no record to look at. The
    // nickname is empty from the start.
    expect((await s.summary(s.tokenA)).nickname).toBe('')
  })

  it('keeps the current avatar when the record sends it back unchanged or empty', async () => {
    const s = await accounts()
    const avatar = s.upload(s.a.id)
    await s.post(UPDATE, { avatar }, s.tokenA)
    expect((await s.post(UPDATE, { avatar, nickname: 'x' }, s.tokenA)).body.code).toBe(1)
    // An empty avatar means no change, not removal; the read below would otherwise no longer show
    // the file.
    expect((await s.post(UPDATE, { avatar: '', nickname: 'y' }, s.tokenA)).body.code).toBe(1)
    expect((await s.summary(s.tokenA)).avatar).toBe(avatar)
  })
})

describe('binding WeChat', () => {
  it('ties the WeChat identity to the caller, unless another account holds it', async () => {
    const s = await accounts()
    expect((await s.post(BIND_WX, { openid: 'wx-open-1', unionid: 'wx-union-1' }, s.tokenA)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await s.summary(s.tokenA)).wx_openid).toBe('wx-open-1')
    expect((await s.post(BIND_WX, { openid: 'wx-open-1' }, s.tokenB)).body).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
    // The openid is new but the unionid is the one A has bound, so a match on either of the two is
    // enough to refuse.
    expect((await s.post(BIND_WX, { openid: 'wx-open-2', unionid: 'wx-union-1' }, s.tokenB)).body.code).toBe(0)
    expect((await s.summary(s.tokenB)).wx_openid).toBe('')
  })
})

describe('changing the password', () => {
  it('takes a code of the account\'s own number; the old password and the other sessions then fail', async () => {
    const s = await accounts()
    // A second session of the same account. The change is made with tokenA, so this one stands for
    // the other devices that must be signed out.
    const other = await s.signIn('13800000011')
    await s.post(SMS, { mobile: '13800000011', type: 'password_reset' })
    const res = await s.post(EDIT, { password: 'newpass99', password_confirm: 'newpass99', mobile_code: s.codeFor('13800000011') }, s.tokenA)
    expect(res.body).toMatchObject({ code: 1, msg: '密码修改成功' })
    expect((await s.post(LOGIN, { mobile: '13800000011', password: 'secret123' })).body.code).toBe(0)
    expect((await s.post(SHOW, {}, other)).status).toBe(700)
    // The session that made the change survives it.
    expect((await s.post(SHOW, {}, s.tokenA)).status).toBe(200)
    expect((await s.post(LOGIN, { mobile: '13800000011', password: 'newpass99' })).body.code).toBe(1)
  })

  it.each([
    ['a code sent to another number', async (s: Awaited<ReturnType<typeof accounts>>) => {
      // The code is genuine but belongs to B's number. A has requested none, so the answer is that
      // the code has lapsed, not that it is wrong.
      await s.post(SMS, { mobile: '13800000022', type: 'password_reset' })
      return { mobile_code: s.codeFor('13800000022') }
    }, '验证码已失效，请重新获取'],
    ['a wrong code', async (s: Awaited<ReturnType<typeof accounts>>) => {
      await s.post(SMS, { mobile: '13800000011', type: 'password_reset' })
      // Makes sure that the code differs from the real one: '000000' is sent, unless that happens
      // to be the real code, in which case '111111' is.
      return { mobile_code: s.codeFor('13800000011') === '000000' ? '111111' : '000000' }
    }, '验证码错误，还可尝试4次'],
    ['two different passwords', async () => ({ password_confirm: 'other999', mobile_code: '1' }), '两次密码不一致'],
    ['an empty password', async () => ({ password: '', mobile_code: '1' }), '新密码不能为空'],
    ['a short password', async () => ({ password: '123', password_confirm: '123', mobile_code: '1' }), '密码长度须为6至32位'],
  ])('refuses %s and keeps the password', async (_, change, msg) => {
    const s = await accounts()
    // The last three rows request no SMS and send '1' as the code, yet are refused for the
    // password, so the password is checked before the code. The empty password is sent with
    // 'newpass99' as its confirmation, so emptiness is also checked before the mismatch.
    const res = await s.post(EDIT, { password: 'newpass99', password_confirm: 'newpass99', ...(await change(s)) }, s.tokenA)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect((await s.post(LOGIN, { mobile: '13800000011', password: 'secret123' })).body.code).toBe(1)
  })
})

describe('cancelling the account', () => {
  it('ends its sessions and its sign-in, removes the personal data and lets go of the number and the identity', async () => {
    const s = await accounts()
    // Fills the personal fields first, so that finding them empty in the row afterwards means
    // something.
    await s.post(UPDATE, { nickname: '张三丰', sex: 1, birthday: '1980-01-01', avatar: s.upload(s.a.id) }, s.tokenA)
    await s.post(BIND_WX, { openid: 'wx-open-1' }, s.tokenA)
    expect((await s.post(CANCEL, {}, s.tokenA)).body).toMatchObject({ code: 1, msg: '账号已注销' })
    expect((await s.post(SHOW, {}, s.tokenA)).status).toBe(700)
    expect((await s.post(LOGIN, { mobile: '13800000011', password: 'secret123' })).body.code).toBe(0)
    expect((await s.post('api/member.auth/wxLogin', { openid: 'wx-open-1' })).body.code).not.toBe(1)
    // Read from the database, because no session of the account is left to ask through.
    const row = s.core.db.prepare('SELECT mobile, nickname, birthday, sex, avatar_file_id, identity_id, wx_openid, cancelled_at FROM residents WHERE id = ?').get(s.a.id)
    // The row stays and its number becomes '#' and the id, for example '#7' for resident 7. That
    // keeps the value distinct per resident while the real number is free again.
    expect(row).toEqual({ mobile: `#${s.a.id}`, nickname: '', birthday: '', sex: 0, avatar_file_id: null, identity_id: null, wx_openid: null, cancelled_at: expect.any(Number) })
    // the number may be registered anew
    await s.post(SMS, { mobile: '13800000011', type: 'register' })
    const again = await s.post(REGISTER, { mobile: '13800000011', password: 'another1', password_confirm: 'another1', mobile_code: s.codeFor('13800000011') })
    expect(again.body.code).toBe(1)
  })

  it('goes through for a resident who has passed a door with a code; the passage stays, and the code opens no door', async () => {
    const s = await accounts()
    const { repos } = s.core
    const readerId = repos.door.addReader(repos.housing.house(s.a.houseId!)!.community_id, '东门', 'in')
    const { card_no: code } = (await s.post('api/member.user/getQrDate', {}, s.tokenA)).body.data as { card_no: string }
    // Posts through inject because this address is not one of the operations the tests call with
    // post. Each call presents the same code, so the two calls differ only in what happened
    // between them.
    const open = () => s.app.inject({ method: 'POST', url: '/dev/office/door/open', headers: { accept: 'application/json' }, payload: { reader_id: String(readerId), code } })
    expect((await open()).json().code).toBe(1)
    s.clock.advance(60)
    expect((await s.post(CANCEL, {}, s.tokenA)).body).toMatchObject({ code: 1, msg: '账号已注销' })
    // The passage still points at the resident, which works because cancelling empties the row
    // instead of deleting it. Exactly one entry is expected, from the opening before the
    // cancellation.
    expect(s.core.db.prepare('SELECT resident_id FROM door_passages').pluck().all()).toEqual([s.a.id])
    // expires_at is in seconds and the clock in milliseconds, hence the division. No code may
    // still be valid at this moment.
    expect(s.core.db.prepare('SELECT COUNT(*) FROM door_codes WHERE expires_at > ?').pluck().get(s.clock.now() / 1000)).toBe(0)
    expect((await open()).json()).toMatchObject({ code: 0 })
  })

  it('is refused while the account holds a balance, which stays', async () => {
    const s = await accounts()
    // One fen is the smallest possible balance, so any amount above zero blocks the cancellation.
    s.core.repos.wallet.addBalance({ residentId: s.a.id, direction: 1, moneyFen: 1, remark: '', paymentId: null, createdAt: 0 })
    expect((await s.post(CANCEL, {}, s.tokenA)).body).toMatchObject({ code: 0, msg: '您的账户还有余额，请联系物业处理后再注销' })
    // The read also shows that the refusal left the session working.
    expect((await s.summary(s.tokenA)).amount).toBe('0.01')
  })
})
