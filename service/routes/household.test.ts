import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { normalisePlate } from '../core/household'
import { testService } from '../test/harness'

const HOUSES = 'api/member.house/myHouse'
const INFO = 'api/member.house/houseInfo'
const MEMBERS = 'api/member.house/myMemberList'
const ADD = 'api/member.house/addHouseMember'
const REMOVE = 'api/member.house/delete'
const SPACES = 'api/member.parking/myParkingList'
const SPACE = 'api/member.parking/parkingInfo'
const PLATE = 'api/member.parking/addCarnumber'

type Who = 'owner' | 'family' | 'tenant' | 'stranger'

/** A house with its owner (of the register), a family member and a tenant added in the app, and a stranger. */
async function household() {
  const s = testService()
  const { repos } = s.core
  const owner = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  const houseId = owner.houseId!
  const family = await s.resident({ mobile: '13800000022' })
  const tenant = await s.resident({ mobile: '13800000033' })
  await s.resident({ mobile: '13800000044', identity: { idCard: '110101199202022345', name: '李四' }, house: true })
  const newcomer = await s.resident({ mobile: '13800000055' })
  const familyRow = repos.housing.addMember({ houseId, residentId: family.id, role: 2, createdAt: 2 })
  const tenantRow = repos.housing.addMember({ houseId, residentId: tenant.id, role: 3, createdAt: 3 })
  const tokens: Record<Who, string> = {
    owner: await s.signIn('13800000011'),
    family: await s.signIn('13800000022'),
    tenant: await s.signIn('13800000033'),
    stranger: await s.signIn('13800000044'),
  }
  const ownerMemberId = s.core.db.prepare('SELECT id FROM house_members WHERE house_id = ? AND identity_id = ?').pluck().get(houseId, owner.identityId) as number
  const rows = { family: familyRow, tenant: tenantRow, owner: ownerMemberId }
  const upload = (ownerId: number, kind: 'image' | 'video' = 'image') => repos.files.add({
    ownerId, name: `${randomBytes(16).toString('hex')}.jpg`, kind, mime: kind === 'image' ? 'image/jpeg' : 'video/mp4', size: 100, dir: 'images', createdAt: 0,
  })
  const live = (memberId: number) => s.core.db.prepare('SELECT removed_at IS NULL FROM house_members WHERE id = ?').pluck().get(memberId) === 1
  return { ...s, owner, family, tenant, newcomer, houseId, tokens, rows, upload, live }
}

describe('who may do what with the members of a house', () => {
  it.each<[Who, number | null]>([
    ['owner', 1], ['family', 2], ['tenant', 3], ['stranger', null],
  ])('the house detail tells the %s their role', async (who, memberType) => {
    const s = await household()
    const res = await s.post(INFO, { house_id: s.houseId }, s.tokens[who])
    if (memberType === null) expect(res.body).toMatchObject({ code: 0, msg: '房屋不存在', data: null })
    else expect(res.body).toMatchObject({ code: 1, data: { address: '13800000011小区3号楼1单元501', memberType } })
  })

  it.each<[Who, 'full' | 'masked' | string]>([
    ['owner', 'full'], ['family', 'masked'], ['tenant', '租户不能查看房屋成员'], ['stranger', '房屋不存在'],
  ])('the %s reads the family list: %s', async (who, outcome) => {
    const s = await household()
    const res = await s.post(MEMBERS, { house_id: s.houseId, type: 2 }, s.tokens[who])
    if (outcome === 'full' || outcome === 'masked') {
      expect(res.body.code).toBe(1)
      expect(res.body.data).toEqual([{ member_id: s.rows.family, name: '', tel: outcome === 'full' ? '13800000022' : '138****0022', create_time: 2 }])
    } else {
      expect(res.body).toMatchObject({ code: 0, msg: outcome, data: null })
    }
  })

  it.each<[Who, boolean]>([['owner', true], ['family', false], ['tenant', false], ['stranger', false]])(
    'the %s adds a member by mobile number: %s', async (who, allowed) => {
      const s = await household()
      const res = await s.post(ADD, { house_id: s.houseId, tel: '13800000055', type: 2, name: '', id_card_images: '', id_card: '', password: '' }, s.tokens[who])
      expect(res.body.code).toBe(allowed ? 1 : 0)
      expect(s.core.repos.household.belongs(s.newcomer.id, s.houseId)).toBe(allowed)
    },
  )

  it.each<[Who, 'family' | 'tenant' | 'owner', boolean]>([
    ['owner', 'family', true], ['owner', 'tenant', true], ['owner', 'owner', false],
    ['family', 'tenant', false], ['family', 'family', true],
    ['tenant', 'family', false], ['tenant', 'tenant', true],
    ['stranger', 'family', false],
  ])('the %s removes the %s: %s', async (who, whom, allowed) => {
    const s = await household()
    const res = await s.post(REMOVE, { house_id: s.houseId, member_id: s.rows[whom] }, s.tokens[who])
    expect(res.body.code).toBe(allowed ? 1 : 0)
    expect(s.live(s.rows[whom])).toBe(!allowed)
  })

  it('a member of another house cannot be removed through this one', async () => {
    const s = await household()
    const other = s.core.repos.housing.addMember({ houseId: s.houseId + 1, residentId: s.newcomer.id, role: 2, createdAt: 1 })
    expect((await s.post(REMOVE, { house_id: s.houseId, member_id: other }, s.tokens.owner)).body).toMatchObject({ code: 0, msg: '成员不存在' })
    expect(s.live(other)).toBe(true)
  })
})

describe('adding a member', () => {
  it('links the account of that number, which then sees the house, and sets nothing of the person from the form', async () => {
    const s = await household()
    const res = await s.post(ADD, {
      house_id: s.houseId, tel: '13800000055', type: 3, name: '冒名', id_card: '110101199001011234', id_card_images: '9', password: 'hijacked1',
    }, s.tokens.owner)
    expect(res.body).toMatchObject({ code: 1, msg: '添加租户成功' })
    const token = await s.signIn('13800000055')
    expect((await s.post(HOUSES, {}, token)).body.data).toEqual([
      { name: '13800000011小区', houses: [{ id: s.houseId, louyu: { name: '3号楼' }, danyuan: { name: '1单元' }, house_number: '501', text: '租户' }] },
    ])
    expect(s.core.repos.residents.byId(s.newcomer.id)?.identity_id).toBeNull()
    expect((await s.post('api/member.auth/login', { mobile: '13800000055', password: 'hijacked1' })).body.code).toBe(0)
    // the tenants list shows the account's own name, not the one typed
    const list = (await s.post(MEMBERS, { house_id: s.houseId, type: 3 }, s.tokens.owner)).body.data as { name: string }[]
    expect(list.map((m) => m.name)).not.toContain('冒名')
  })

  it.each([
    ['13800000099', '该手机号尚未注册，请对方先注册Tovessa物业App'],
    ['13800000022', '该用户已是本房屋成员'],
    ['13800000011', '不能添加自己'],
    ['', '手机号不能为空'],
    ['1380000', '请输入正确的手机号码'],
  ])('refuses the number "%s": %s', async (tel, msg) => {
    const s = await household()
    expect((await s.post(ADD, { house_id: s.houseId, tel, type: 2 }, s.tokens.owner)).body).toMatchObject({ code: 0, msg })
  })
})

describe('what the members of a house are shown as, and what the person added is told', () => {
  const LOG_LIST = 'api/operate.system/logList'
  const LOG_DETAIL = 'api/operate.system/detail'

  it.each([
    ['an account with a nickname and a name in the register', { nickname: '小芳', identity: '王芳' }, '小芳'],
    ['an account with only its name in the register', { nickname: '', identity: '欧阳娜娜' }, '欧*'],
    ['an account with neither', { nickname: '', identity: '' }, ''],
    ['the office\'s record of a person without an account', { record: '张小雨' }, '张*'],
    ['the register\'s entry of an account with a nickname', { nickname: '雨天', identity: '刘雨', byIdentity: true }, '雨天'],
  ])('the owner sees %s as "%s", never a full name', async (_case, who: { nickname?: string; identity?: string; record?: string; byIdentity?: boolean }, shown) => {
    const s = await household()
    const { repos, db } = s.core
    let memberId: number
    if (who.record) {
      memberId = repos.housing.addMember({ houseId: s.houseId, role: 2, name: who.record, tel: '13900000036', createdAt: 5 })
    } else {
      const identityId = who.identity ? repos.identities.add('110101199505053456', who.identity, '13800000055', 1) : null
      db.prepare('UPDATE residents SET nickname = ?, identity_id = ? WHERE id = ?').run(who.nickname, identityId, s.newcomer.id)
      memberId = who.byIdentity
        ? repos.housing.addMember({ houseId: s.houseId, role: 2, identityId, createdAt: 5 })
        : repos.housing.addMember({ houseId: s.houseId, role: 2, residentId: s.newcomer.id, createdAt: 5 })
    }
    const list = (await s.post(MEMBERS, { house_id: s.houseId, type: 2 }, s.tokens.owner)).body.data as { member_id: number; name: string }[]
    expect(list.find((m) => m.member_id === memberId)?.name).toBe(shown)
  })

  it('tells the person added which house and who, and lets them leave it from the message', async () => {
    const s = await household()
    s.core.db.prepare("UPDATE residents SET nickname = '老张' WHERE id = ?").run(s.owner.id)
    expect((await s.post(ADD, { house_id: s.houseId, tel: '13800000055', type: 3 }, s.tokens.owner)).body.code).toBe(1)
    const token = await s.signIn('13800000055')
    const entries = (await s.post(LOG_LIST, {}, token)).body.data as { data: { id: number; title: string }[] }
    expect(entries.data.map((e) => e.title)).toEqual(['您已被添加为房屋租户'])
    const id = entries.data[0]!.id
    const detail = (await s.post(LOG_DETAIL, { id }, token)).body.data as Record<string, unknown>
    expect(detail.content).toBe('<p>老张（138****0011）已将您添加为13800000011小区3号楼1单元501的租户。</p><p>如您不认识对方或不愿加入，可在此退出该房屋。</p>')
    expect(detail).toMatchObject({ house_id: s.houseId, member_id: expect.any(Number) })
    expect((await s.post(REMOVE, { house_id: detail.house_id as number, member_id: detail.member_id as number }, token)).body).toMatchObject({ code: 1, msg: '已退出该房屋' })
    expect(s.core.repos.household.belongs(s.newcomer.id, s.houseId)).toBe(false)
    // once left, the message offers nothing more; the owner was sent nothing
    expect((await s.post(LOG_DETAIL, { id }, token)).body.data).not.toHaveProperty('member_id')
    expect(((await s.post(LOG_LIST, {}, s.tokens.owner)).body.data as { data: unknown[] }).data).toEqual([])
  })
})

describe('parking spaces and plates', () => {
  async function parking() {
    const s = await household()
    const { housing } = s.core.repos
    const community = housing.house(s.houseId)!.community_id
    const space = housing.addParkingSpace(community, 'B2区', 'B2-001')
    const expired = housing.addParkingSpace(community, '地面', 'A-009')
    housing.addHolding({ parkingSpaceId: space, identityId: s.owner.identityId!, tenure: 'bought', buyDate: '2020-01-02', createdAt: 0 })
    housing.addHolding({ parkingSpaceId: expired, identityId: s.owner.identityId!, tenure: 'rented', startDate: '2024-01-01', endDate: '2024-12-31', createdAt: 0 })
    const pic = () => s.upload(s.owner.id)
    const bind = (plate: string, picId = pic(), parkingId = space, token = s.tokens.owner) =>
      s.post(PLATE, { parking_id: parkingId, car_number: plate, pic: picId }, token)
    return { ...s, space, expired, pic, bind }
  }

  it('lists the spaces by car park, a rental past its end marked as ended', async () => {
    const s = await parking()
    expect((await s.post(SPACES, {}, s.tokens.owner)).body.data).toEqual([
      { name: 'B2区', parking: [{ id: s.space, parking_number: 'B2-001', status: 2, is_end: false, type: 1, end_date: '' }] },
      { name: '地面', parking: [{ id: s.expired, parking_number: 'A-009', status: 3, is_end: true, type: 2, end_date: '2024-12-31' }] },
    ])
    expect((await s.post(SPACES, {}, s.tokens.stranger)).body.data).toEqual([])
    expect((await s.post(SPACE, { parking_id: s.space }, s.tokens.stranger)).body).toMatchObject({ code: 0, msg: '车位不存在' })
  })

  it('takes two plates per space and refuses a third', async () => {
    const s = await parking()
    expect((await s.bind('冀F8K2M6')).body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await s.bind('京ad12345')).body.code).toBe(1)
    expect((await s.bind('沪A12345')).body).toMatchObject({ code: 0, msg: '每个车位绑定车牌号不能超过两个' })
    expect((await s.post(SPACE, { parking_id: s.space }, s.tokens.owner)).body.data).toMatchObject({
      type: 1, buy_time: '2020-01-02', car_number: [{ car_number: '冀F8K2M6' }, { car_number: '京AD12345' }],
    })
  })

  it.each([
    ['a malformed plate', () => ({ car_number: '冀F8K2' }), '车牌号码格式错误'],
    ['another resident\'s picture', (s: Awaited<ReturnType<typeof parking>>) => ({ pic: s.upload(s.family.id) }), '行车本照片不存在，请重新上传'],
    ['a video for the picture', (s: Awaited<ReturnType<typeof parking>>) => ({ pic: s.upload(s.owner.id, 'video') }), '行车本照片不存在，请重新上传'],
    ['an ended rental', (s: Awaited<ReturnType<typeof parking>>) => ({ parking_id: s.expired }), '车位租期已结束，不能绑定车牌'],
    ['a space of nobody\'s', () => ({ parking_id: 999 }), '车位不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const s = await parking()
    const res = await s.post(PLATE, { parking_id: s.space, car_number: '冀F8K2M6', pic: s.pic(), ...change(s) }, s.tokens.owner)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(s.core.repos.household.plates(s.space)).toEqual([])
  })

  it('refuses a licence picture that holds a plate already, and the same plate twice', async () => {
    const s = await parking()
    const picId = s.pic()
    expect((await s.bind('冀F8K2M6', picId)).body.code).toBe(1)
    expect((await s.bind('冀F8K2M7', picId)).body.msg).toBe('行车本照片已被使用，请重新上传')
    expect((await s.bind('冀F8K2M6')).body.msg).toBe('该车牌已绑定此车位')
  })

  it.each([
    ['冀F8K2M6', '冀F8K2M6'], ['冀f 8k2m6', '冀F8K2M6'], ['粤BD12345', '粤BD12345'], ['粤B12345F', '粤B12345F'], ['京A1234学', '京A1234学'],
    ['冀F8K2M', undefined], ['冀I8K2M6', undefined], ['AB12345', undefined], ['冀F8K2M6X', undefined], ['冀FO12345', undefined],
  ])('reads "%s" as %s', (typed, plate) => {
    expect(normalisePlate(typed)).toBe(plate)
  })
})
