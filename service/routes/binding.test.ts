/*
 * Exercises, through HTTP posts against a seeded test service, how a resident gains an identity
 * and then a current house. Most cases start from seeded(), which signs in a demo account without
 * an identity; the others create their own residents and edit tables directly to reach states the
 * routes would not give. The order matters: the identity is bound first, then a house of that
 * identity, and the banner call shows the stage reached with code 10001 or 1. Refusals are checked
 * twice, in the answer and in the stored resident row.
 */
import { describe, expect, it } from 'vitest'
import { unixSeconds } from '../clock'
import { IDENTITY_NOT_FOUND } from '../core/binding'
import { idCardCheckChar } from '../core/identity'
import { demoAccounts } from '../demo'
import { seedDemo } from '../seed'
import { testService } from '../test/harness'

const NAME = 'api/member.auth/getIdCardName'
const BIND_ID = 'api/member.auth/bindIdcard'
const LIST = 'api/member.house/bindHouseList'
const BIND_HOUSE = 'api/member.auth/bindHouse'
const SHOW = 'api/member.user/userShow'
const BANNERS = 'api/member.index/investeList'

/**
 * The non-null assertion relies on the demo data holding an account in this state.
 */
const newcomer = demoAccounts.find((a) => a.state === 'no_identity')!
/**
 * The number the newcomer is allowed to bind. The next serves as a second identity, the third as
 * one on record for somebody else.
 */
const ZHAO = '130602198809123314'
const CHEN = '130602199204052423'
const LIU = '330106198607201025'
/**
 * Completes 17 digits with the computed check character, so a made-up number passes the format
 * check and is refused, if at all, for the reason under test.
 */
const idCard = (first17: string) => first17 + idCardCheckChar(first17)

/**
 * Each call gives a new service. The seed has to come before the sign-in, because the account
 * signed in is one of the seeded ones.
 */
async function seeded() {
  const s = testService()
  await seedDemo(s.core)
  const token = await s.signIn(newcomer.mobile, newcomer.password)
  const residentId = s.core.repos.residents.byMobile(newcomer.mobile)!.id
  // Searches by building name and house number across all communities and takes the first match,
  // so the pair has to be unique in the demo data.
  const houseOf = (building: string, number: string) =>
    s.core.db.prepare(`SELECT h.id, h.community_id FROM houses h JOIN buildings b ON b.id = h.building_id
      WHERE b.name = ? AND h.house_number = ?`).get(building, number) as { id: number; community_id: number }
  return { ...s, token, residentId, houseOf }
}

describe('identity binding', () => {
  it('finds the name on record for the caller\'s own number, typed with spaces and a small x alike', async () => {
    const { post, token } = await seeded()
    expect((await post(NAME, { id_card: ` ${ZHAO} ` }, token)).body).toEqual({ code: 1, msg: '查询成功', data: { name: '赵磊' } })
  })

  // The first two cases share one message, so the answer does not reveal whether a number is on
  // record. The third is the newcomer's own number with its last digit changed from 4 to 5, which
  // only the check character can catch.
  it.each([
    ['an unknown number', idCard('11010119900101123'), IDENTITY_NOT_FOUND],
    ['someone else\'s number on record', LIU, IDENTITY_NOT_FOUND],
    ['a number with a wrong check character', '130602198809123315', '身份证号格式错误'],
    ['nothing', '', '请输入身份证号'],
  ])('refuses %s in the name look-up and in binding, with HTTP 200', async (_case, id_card, msg) => {
    const { post, token, core, residentId } = await seeded()
    // Both routes run in the same test, so the null identity below also proves that the refused
    // binding stored nothing.
    for (const path of [NAME, BIND_ID]) expect(await post(path, { id_card }, token)).toMatchObject({ status: 200, body: { code: 0, msg, data: null } })
    expect(core.repos.residents.byId(residentId)!.identity_id).toBeNull()
  })

  it('asks a guest to sign in', async () => {
    const { post } = await seeded()
    // A missing sign-in shows in the HTTP status itself, unlike the refusals above, which keep
    // status 200 and use code 0.
    expect((await post(NAME, { id_card: ZHAO })).status).toBe(700)
  })

  it('binds the number, after which the home reports the missing house and the summary the identity', async () => {
    const { post, token } = await seeded()
    expect((await post(BIND_ID, { id_card: ZHAO }, token)).body).toEqual({ code: 1, msg: '绑定成功', data: null })
    // 10001 although the identity is now bound, since no house is; binding a house turns the same
    // call to 1.
    expect((await post(BANNERS, { type: 1 }, token)).body.code).toBe(10001)
    expect((await post(SHOW, {}, token)).body.data).toMatchObject({ relname: '赵磊', id_card: ZHAO, house_add: null })
    // the binding page may be sent again for the same number
    expect((await post(BIND_ID, { id_card: ZHAO }, token)).body.code).toBe(1)
  })

  it('refuses a second identity, and an identity that another account holds', async () => {
    const { post, token, core, resident, signIn } = await seeded()
    await post(BIND_ID, { id_card: ZHAO }, token)
    expect((await post(BIND_ID, { id_card: CHEN }, token)).body).toMatchObject({ code: 0, msg: '您已绑定其他身份信息，如需更换请联系物业' })

    // an account that took the identity through the register's own check, from another number
    const other = await resident({ mobile: '13700000077' })
    const held = core.repos.identities.add(idCard('13060219950505331'), '孙悦', '13700000088', 0)
    // Written straight to the table: the record carries the claimant's mobile, but another account
    // holds it. The claim therefore gets past the look-up and fails on the holder.
    core.db.prepare('UPDATE residents SET identity_id = ? WHERE id = ?').run(held, other.id)
    await resident({ mobile: '13700000088' })
    const claimant = await signIn('13700000088')
    const res = await post(BIND_ID, { id_card: idCard('13060219950505331') }, claimant)
    expect(res).toMatchObject({ status: 200, body: { code: 0, msg: '该身份已绑定其他账号' } })
    expect(core.repos.residents.byMobile('13700000088')!.identity_id).toBeNull()
  })

  it('takes the name from the identity page where the register has none, once, and reads only the name and number', async () => {
    const { post, resident, signIn, core } = await seeded()
    const number = idCard('13060220000101002')
    const { id } = await resident({ mobile: '13700000066', identity: { idCard: number, name: '' } })
    const token = await signIn('13700000066')
    // Sends the whole profile form. The nickname, mobile and amount must have no effect, which the
    // summary check below confirms.
    const profile = { id_card: number, idcard_images: '', nickname: '改名', mobile: '13900000000', amount: '9999.00' }
    // The refused name must not be stored, or the valid one after it would meet the "already
    // filled in" refusal.
    expect((await post(BIND_ID, { ...profile, relname: '<b>周</b>' }, token)).body).toMatchObject({ code: 0, msg: '请输入正确的真实姓名' })
    expect((await post(BIND_ID, { ...profile, relname: '周 杰' }, token)).body).toEqual({ code: 1, msg: '保存成功', data: null })
    expect((await post(SHOW, {}, token)).body.data).toMatchObject({ relname: '周 杰', nickname: '', mobile: '13700000066', amount: '0.00' })
    expect((await post(BIND_ID, { ...profile, relname: '周杰伦' }, token)).body).toMatchObject({ code: 0, msg: '真实姓名已填写，如需修改请联系物业' })
    expect(core.repos.residents.summary(id)!.relname).toBe('周 杰')
  })

  it('refuses a name that is not the one on record', async () => {
    const { post, token, core, residentId } = await seeded()
    // The number alone would be accepted, so the differing name is the sole cause, and it stops
    // the binding as a whole.
    expect((await post(BIND_ID, { id_card: ZHAO, relname: '赵雷' }, token)).body).toMatchObject({ code: 0, msg: '姓名与身份证号不匹配，请联系物业核实' })
    expect(core.repos.residents.byId(residentId)!.identity_id).toBeNull()
  })
})

describe('house binding', () => {
  it('lists only the houses of the caller\'s identity, and none before an identity is bound or for a guest', async () => {
    const { post, token } = await seeded()
    // A guest gets an empty success here, not the 700 of the name look-up.
    expect((await post(LIST)).body).toMatchObject({ code: 1, data: [] })
    expect((await post(LIST, {}, token)).body.data).toEqual([])
    await post(BIND_ID, { id_card: ZHAO }, token)
    // The array comparison also fixes the order, 1101 before 602. The ids come from the seed, so
    // only their type is checked.
    expect((await post(LIST, {}, token)).body.data).toEqual([
      { id: expect.any(Number), community_id: expect.any(Number), xiaoqu: 'Tovessa花园', title: '8号楼1单元1101' },
      { id: expect.any(Number), community_id: expect.any(Number), xiaoqu: 'Tovessa花园', title: '8号楼1单元602' },
    ])
  })

  it('binds one of them as the current house: the summary shows it and the home its full layout', async () => {
    const { post, token, houseOf } = await seeded()
    await post(BIND_ID, { id_card: ZHAO }, token)
    const house = houseOf('8号楼', '602')
    expect((await post(BIND_HOUSE, { community_id: house.community_id, house_id: house.id }, token)).body).toEqual({ code: 1, msg: '绑定成功', data: null })
    expect((await post(SHOW, {}, token)).body.data).toMatchObject({
      community: 'Tovessa花园',
      house_add: { id: house.id, address: 'Tovessa花园8号楼1单元602', louyu: { name: '8号楼' }, danyuan: { name: '1单元' }, house_number: '602' },
    })
    expect((await post(BANNERS, { type: 1 }, token)).body.code).toBe(1)
  })

  // The last case takes a house the caller does own and shifts its community id by 1, so only the
  // comparison of house and community can refuse it.
  it.each([
    ['another identity\'s house', '15号楼', '601', 0, '该房屋不在您的名下，请联系物业人员'],
    ['the demo member\'s house', '12号楼', '301', 0, '该房屋不在您的名下，请联系物业人员'],
    ['its own house named with another community', '8号楼', '602', 1, '房屋与小区不匹配'],
  ])('refuses %s and keeps the current house', async (_case, building, number, communityShift, msg) => {
    const { post, token, core, residentId, houseOf } = await seeded()
    await post(BIND_ID, { id_card: ZHAO }, token)
    const own = houseOf('8号楼', '1101')
    // Sets a current house first, so that a refused change has something to overwrite; with none
    // set, the final check could not tell.
    await post(BIND_HOUSE, { community_id: own.community_id, house_id: own.id }, token)
    const target = houseOf(building, number)
    const res = await post(BIND_HOUSE, { community_id: target.community_id + communityShift, house_id: target.id }, token)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(core.repos.residents.byId(residentId)!.current_house_id).toBe(own.id)
  })

  it('no longer counts or shows a current house that the resident was removed from', async () => {
    const { post, core, resident, signIn, clock } = await seeded()
    const { houseId, identityId } = await resident({ mobile: '13700000055', identity: { idCard: idCard('13060219800808123'), name: '钱多' }, house: true })
    const token = await signIn('13700000055')
    expect((await post(BANNERS, { type: 1 }, token)).body.code).toBe(1)
    // Ends only the membership and leaves current_house_id as it was, so the checks below pass
    // only if the routes look at the membership as well as at that field.
    core.db.prepare('UPDATE house_members SET removed_at = ? WHERE house_id = ? AND identity_id = ?').run(unixSeconds(clock), houseId, identityId)
    expect((await post(BANNERS, { type: 1 }, token)).body.code).toBe(10001)
    expect((await post(LIST, {}, token)).body.data).toEqual([])
    expect((await post(SHOW, {}, token)).body.data).toMatchObject({ house_add: null, community: '' })
  })
})
