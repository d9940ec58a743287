// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Mounts the house, parking and plate pages on a fake app and checks them from outside: what they
// draw, which requests they send and where they navigate. A case queues its network replies before
// the page mounts or before the tap that needs them, acts through `data-test` hooks, then reads
// the host's records of toasts, phone calls and navigations. The clock is faked before each case,
// so a delayed return to the previous page happens only when the case moves time forward.
beforeEach(() => vi.useFakeTimers())

const HOUSES = paths.myHouse
const SPACES = paths.myParkingList
const INFO = paths.houseInfo
const MEMBERS = paths.myMemberList
const REMOVE = paths.deleteHouse
const ADD = paths.addHouseMember
const SPACE = paths.parkingInfo
const PLATE = paths.addCarnumber
/**
 * `communityMobile` holds two numbers in one comma-separated string. The empty parking list prints
 * the whole string but dials only the part before the comma.
 */
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true, communityMobile: '0312-5876666,13903120066' }

/**
 * `index` picks among elements sharing one `data-test`, in document order. A missing element
 * throws here, so a tap can't silently do nothing. The flush lets replies and rendering settle
 * before the case asserts.
 */
const tap = async (view: MountedPage, test: string, index = 0) => {
  await view.wrapper.findAll(`[data-test="${test}"]`)[index]!.trigger('click')
  await view.flush()
}

describe('the house list', () => {
  // Both endpoints get a reply whatever `type` is; the query alone decides whether the page shows
  // houses or parking spaces.
  async function open(type: string, houses: unknown = [], spaces: unknown = []) {
    const app = createFakeApp({ session })
    app.host.network.reply(HOUSES, envelope(houses))
    app.host.network.reply(SPACES, envelope(spaces))
    return mountPage(`views/userCenter/house/house?type=${type}`, { app })
  }

  it('labels each house by building, unit and number, the current one marked "家" in the highlight colour', async () => {
    // The second house has a null `louyu`, so its label starts at the unit: "2单元301" instead of
    // "12号楼2单元301", with no gap or "null" in its place.
    const view = await open('1', [{ name: 'Tovessa花园', houses: [
      { id: 1, louyu: { name: '12号楼' }, danyuan: { name: '2单元' }, house_number: '301', text: '家' },
      { id: 2, louyu: null, danyuan: { name: '2单元' }, house_number: '301', text: '租户' },
    ] }])
    const tiles = view.wrapper.findAll('[data-test="house"]')
    expect(tiles.map((t) => t.find('.tile__label').text())).toEqual(['12号楼2单元301', '2单元301'])
    // The pattern takes a colour as hex or as rgb, since a DOM may serialise a style either way:
    // 2C, 56, F2 are 44, 86, 242.
    expect(tiles.map((t) => t.find('.tile__badge').attributes('style'))).toEqual([
      expect.stringMatching(/#2C56F2|rgb\(44, 86, 242\)/i), expect.stringMatching(/#cf1312|rgb\(207, 19, 18\)/i),
    ])
    expect(view.text()).toContain('Tovessa花园')
    await tap(view, 'house', 1)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: '/views/userCenter/house/detail', query: { id: '2' } })
  })

  it('shows parking spaces under their own title; an ended rental is marked and opens nothing', async () => {
    // `type` chooses the badge (1 gives "买", 2 gives "租"), while `is_end` alone separates the
    // space that opens from the one marked "过期".
    const view = await open('2', [], [{ name: 'B2区', parking: [
      { id: 5, parking_number: 'B2-036', status: 2, is_end: false, type: 1, end_date: '' },
      { id: 6, parking_number: 'A-018', status: 3, is_end: true, type: 2, end_date: '2025-12-31' },
    ] }])
    expect(view.host.pages.pages().at(-1)?.title).toBe('车位信息')
    const tiles = view.wrapper.findAll('[data-test="space"]')
    expect(tiles.map((t) => t.find('.tile__badge').text())).toEqual(['买', '租'])
    expect(tiles[1]!.find('[data-test="ended"]').text()).toBe('过期')
    // The ended space is tapped first, while the navigation record is still empty. In the other
    // order the open space's entry would already be there and the empty check could not hold.
    await tap(view, 'space', 1)
    expect(view.host.pages.navigations).toEqual([])
    await tap(view, 'space', 0)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/house/lot', query: { id: '5', parking_number: 'B2-036', type: '1' } })
  })

  // A null list and an empty one must end in the same state, so the page can't assume that the
  // reply holds an array.
  it.each([['no list', null], ['an empty list', []]])('with %s of spaces offers the service number and dials it', async (_, spaces) => {
    const view = await open('2', [], spaces)
    expect(view.text()).toContain('购买车位请联系客服: 0312-5876666,13903120066')
    await tap(view, 'call')
    expect(view.host.phone.calls).toEqual(['0312-5876666'])
  })
})

describe('the house detail', () => {
  // `create_time` is in seconds. 1703300000 is 02:53 UTC on 23 December 2023, which the page shows
  // as 10:53, the time at UTC+8, so the expected text depends on that zone.
  const member = (member_id: number, name: string) => ({ member_id, name, tel: '138****0022', create_time: 1703300000 })

  // One member is returned by default even for `memberType` 3, so an absent list there comes from
  // the role and not from an empty reply.
  async function open(memberType: number, members: unknown = [member(7, '王芳')]) {
    const app = createFakeApp({ session })
    app.host.network.reply(INFO, envelope({ address: 'Tovessa花园12号楼2单元301', buy_time: '2019-06-18', house_size: 89.5, memberType }))
    app.host.network.reply(MEMBERS, envelope(members))
    return mountPage('views/userCenter/house/detail?id=3', { app })
  }

  // The role narrows what is offered: 1 gets the lists and the add button, 2 the lists only, 3
  // neither. The address and size appear for all three.
  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, false],
  ])('memberType %s: member lists %s, add button %s', async (memberType, lists, add) => {
    const view = await open(memberType)
    expect(view.text()).toContain('房屋地址:Tovessa花园12号楼2单元301')
    expect(view.text()).toContain('89.5平米')
    expect(view.wrapper.find('[role="tablist"]').exists()).toBe(lists)
    expect(view.wrapper.findAll('[data-test="member"]')).toHaveLength(lists ? 1 : 0)
    expect(view.wrapper.find('[data-test="add"]').exists()).toBe(add)
  })

  it('lists the members of the tab chosen, and the add button follows the tab', async () => {
    const view = await open(1, [member(7, '王芳')])
    expect(view.wrapper.find('[data-test="member"]').text()).toContain('王芳')
    expect(view.wrapper.find('[data-test="member"]').text()).toContain('添加时间: 2023-12-23 10:53')
    // The reply is swapped before the second tab is clicked, so seeing 周杰 proves that the tab
    // asked again and did not reuse the first list.
    view.host.network.reply(MEMBERS, envelope([member(8, '周杰')]))
    await view.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await view.flush()
    // The first tab asks for type 2 on load and the second for type 3. The same number goes on as
    // `status` when the add button is tapped.
    expect(view.host.network.sent(MEMBERS).map((r) => r.form)).toEqual([{ house_id: '3', type: '2' }, { house_id: '3', type: '3' }])
    expect(view.wrapper.find('[data-test="member"]').text()).toContain('周杰')
    await tap(view, 'add')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/house/family', query: { id: '3', status: '3' } })
    await tap(view, 'face')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/house/faceBInde', query: { member_id: '8' } })
  })

  it('removes a member after the confirmation and reloads', async () => {
    const view = await open(1, [member(7, '王芳'), member(9, '张小雨')])
    view.host.network.reply(REMOVE, envelope(null, 1, '删除成功'))
    await tap(view, 'delete', 1)
    expect(view.text()).toContain('你是否要删除该条数据')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(REMOVE).map((r) => r.form)).toEqual([{ house_id: '3', member_id: '9' }])
    // Two requests to each endpoint: one from the mount, one from the reload after the removal.
    // The house still answers, so the page stays where it is.
    expect(view.host.network.sent(INFO)).toHaveLength(2)
    expect(view.host.network.sent(MEMBERS)).toHaveLength(2)
    expect(view.host.pages.navigations).toEqual([])
  })

  it('goes back to the list once a member has removed themselves from the house', async () => {
    const view = await open(2, [member(7, '王芳')])
    view.host.network.reply(REMOVE, envelope(null, 1, '已退出该房屋'))
    // Replaced after the mount, so the first load succeeds and only the reload after the removal
    // is refused. That is how a resident who has left the house is told apart from one who removed
    // somebody else.
    view.host.network.reply(INFO, envelope(null, 0, '房屋不存在'))
    await tap(view, 'delete')
    await view.wrapper.find('[data-test="dd-confirm"]').trigger('click')
    await view.flush()
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    // The failed reload must not blank the page: the address from the first load stays on screen
    // while it goes back.
    expect(view.text()).toContain('房屋地址:Tovessa花园12号楼2单元301')
  })
})

describe('adding a member', () => {
  // The third row covers an unknown status: "x" is treated as a tenant, with the title "添加租户" and
  // type 3.
  it.each([['2', '添加家人', '2'], ['3', '添加租户', '3'], ['x', '添加租户', '3']])('status %s: title "%s", type %s', async (status, title, type) => {
    const app = createFakeApp({ session })
    app.host.network.reply(ADD, envelope(null, 1, '添加成功'))
    const view = await mountPage(`views/userCenter/house/family?id=3&status=${status}`, { app })
    expect(view.host.pages.pages().at(-1)?.title).toBe(title)
    await view.wrapper.find('[data-test="tel"] input').setValue('13800000003')
    await tap(view, 'submit')
    // Fields left blank are sent as empty strings, not left out, and `toEqual` would also fail on
    // an extra field.
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([
      { house_id: '3', name: '', tel: '13800000003', id_card_images: '', id_card: '', password: '', type },
    ])
    vi.advanceTimersByTime(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('shows the refusal and stays, the number kept, able to send again', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(ADD, envelope(null, 0, '只有业主可以添加成员'))
    const view = await mountPage('views/userCenter/house/family?id=3&status=2', { app })
    // Submitting without a number stops at the toast and sends nothing, so the two requests
    // counted below belong to the two later taps.
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe('手机号不能为空')
    await view.wrapper.find('[data-test="tel"] input').setValue('13800000003')
    await tap(view, 'submit')
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe('只有业主可以添加成员')
    expect(view.host.network.sent(ADD)).toHaveLength(2)
    // Longer than the 1500 ms used in the success case, so a return wrongly scheduled after a
    // refusal would show up here.
    vi.advanceTimersByTime(2000)
    expect(view.host.pages.navigations).toEqual([])
  })
})

describe('the parking space and its plates', () => {
  // `type` goes into the reply only; the address says `type=1` in each case. The rental case
  // therefore shows that the reply, not the query, decides which dates appear. Both kinds of date
  // are in the reply, so a missing "到期日期" is the page's choice.
  async function space(plates: string[], type = 1) {
    const app = createFakeApp({ session })
    app.host.network.reply(SPACE, envelope({ id: 5, type, buy_time: '2019-06-18', start_date: '2025-01-01', end_date: '2025-12-31', car_number: plates.map((car_number) => ({ car_number })) }))
    return mountPage('views/userCenter/house/lot?id=5&parking_number=B2-036&type=1', { app })
  }

  it('shows a bought space with its plates and opens the plate page below two plates', async () => {
    const view = await space(['冀F8K2M6'])
    expect(view.wrapper.find('[data-test="title"]').text()).toBe('B2-036(买)')
    expect(view.text()).toContain('购买日期：2019-06-18')
    expect(view.text()).not.toContain('到期日期')
    await tap(view, 'bind')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/house/add-car-number', query: { id: '5' } })
  })

  it('refuses a third plate with the limit toast, counted from the last reply', async () => {
    const view = await space(['冀F8K2M6', '京AD12345'], 2)
    expect(view.wrapper.find('[data-test="plates"]').text()).toBe('冀F8K2M6/京AD12345')
    expect(view.text()).toContain('租赁日期：2025-01-01')
    expect(view.text()).toContain('到期日期：2025-12-31')
    // With two plates in the reply the limit is reached, so the tap ends in a toast and the plate
    // page isn't opened.
    await tap(view, 'bind')
    expect(view.host.feedback.lastToast()).toBe('每个车位绑定车牌号不能超过两个')
    expect(view.host.pages.navigations).toEqual([])
  })
})

describe('binding a plate', () => {
  async function open() {
    const app = createFakeApp({ session })
    const view = await mountPage('views/userCenter/house/add-car-number?id=5', { app })
    return view
  }
  // Searched in `document.body` because the keyboard is drawn outside the mounted wrapper, and
  // through a function so that each use sees the current element.
  const keyboard = () => document.body.querySelector('.plate-keyboard')!
  // Opens the keyboard from the field, presses one key per character and confirms. The keys are
  // looked up again after each flush because the set on offer may change between characters; a
  // character without a key throws.
  async function typePlate(view: MountedPage, plate: string) {
    await view.wrapper.find('[data-test="plate"]').trigger('click')
    await view.flush()
    for (const ch of plate) {
      const key = [...keyboard().querySelectorAll<HTMLButtonElement>('.plate-keyboard__key')].find((k) => k.textContent?.trim() === ch)
      key!.click()
      await view.flush()
    }
    keyboard().querySelector<HTMLButtonElement>('[data-test="plate-done"]')!.click()
    await view.flush()
  }
  const plate = (view: MountedPage) => (view.wrapper.find('[data-test="plate"]').element as HTMLInputElement).value

  // Length decides: "冀F8K2M" has six characters and leaves the field empty, while plates of seven
  // and eight are taken whole.
  it.each([
    ['冀F8K2M', ''],
    ['冀F8K2M6', '冀F8K2M6'],
    ['粤BD12345', '粤BD12345'],
  ])('takes "%s" from the keyboard as "%s"', async (typed, taken) => {
    const view = await open()
    await typePlate(view, typed)
    expect(plate(view)).toBe(taken)
  })

  it('asks for the plate and the picture, then sends them; a refusal lets the resident try again', async () => {
    const view = await open()
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe('请输入车牌号码')
    await typePlate(view, '冀F8K2M6')
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe('请上传驾照正面照片')
    // The pick and the upload answer have to be queued before the tap that uses them. The upload's
    // `path` becomes the picture shown, and its `id` is what the form later sends as `pic`.
    view.host.media.answerPicks('album/9.jpg')
    view.host.network.replyUpload({ statusCode: 200, body: JSON.stringify({ id: 9, path: '/files/9.jpg' }) })
    await tap(view, 'add-licence')
    expect(view.wrapper.find('[data-test="licence"]').attributes('src')).toBe('/files/9.jpg')

    // Answers one request only. After this refusal the same plate and picture go out again, which
    // shows that the form was kept.
    view.host.network.replyOnce(PLATE, envelope(null, 0, '每个车位绑定车牌号不能超过两个'))
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe('每个车位绑定车牌号不能超过两个')
    // Holding the reply keeps the request in flight, so the second tap lands during sending and
    // must be ignored. The two forms below are the refused one and the held one.
    view.host.network.reply(PLATE, () => 'hold')
    await tap(view, 'submit')
    await tap(view, 'submit')
    expect(view.host.network.sent(PLATE).map((r) => r.form)).toEqual([
      { parking_id: '5', car_number: '冀F8K2M6', pic: '9' }, { parking_id: '5', car_number: '冀F8K2M6', pic: '9' },
    ])
    view.host.network.held[0]!.respond(envelope(null, 1, '绑定成功'))
    await view.flush()
    expect(view.host.feedback.lastToast()).toBe('绑定成功')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})
