// The household against the real service: the member adds the third demo account to the house
// they own as a family member, who then finds the house in their own list, is told by a
// notification who added them, and leaves the house from it; and the member binds a plate to the
// rented parking space with a photo of the vehicle licence.
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { axeFindings } from './axe'
import { choose, jpeg } from './files'
import { memberPhone, residentIdOf, seedSignedIn, shareSystem, type Phone, type System } from './harness'

const member = demoAccounts.find((a) => a.state === 'member')!
/**
 * Becomes a family member in the first journey and leaves again in the same one, so the account
 * ends without that house.
 */
const third = demoAccounts.find((a) => a.state === 'no_house')!

let system: System
let phone: Phone

// Unlike a fresh phone, this one is signed in beforehand. The session belongs to the context and
// is written again at each page load, so every journey can open a page of its own and is signed in
// there.
shareSystem((s, p) => { system = s; phone = p }, { open: (s) => memberPhone(s, { session: { userMobile: member.mobile, communityMobile: '0312-5876666' } }) })

describe('the household', () => {
  it('the owner adds the third demo account as a family member, who sees the house, is told, and leaves it', async () => {
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/userCenter/house/house?type=1`)
    // Pages lower in the stack stay in the document, hidden; `:visible` keeps their rows out of
    // the match here and below.
    const home = page.locator('[data-test="house"]:visible', { hasText: '12号楼2单元301' })
    await home.waitFor()
    expect(await home.locator('.tile__badge').textContent()).toBe('家')
    // The same member is owner of one house and tenant of the other, so the two badges show that
    // the role is taken per house.
    expect(await page.locator('[data-test="house"]:visible', { hasText: '12号楼1单元1201' }).locator('.tile__badge').textContent()).toBe('租户')
    await home.click()
    await page.waitForURL(/\/views\/userCenter\/house\/detail\?id=/)
    // members by their own nicknames (王芳 and 李娜 of the register go by 芳芳 and 娜娜)
    await page.locator('[data-test="member"]:visible', { hasText: '芳芳' }).waitFor()
    await page.screenshot({ path: 'test-results/house-detail.png', fullPage: true })
    await page.locator('[data-test="add"]:visible').click()
    await page.waitForURL(/\/views\/userCenter\/house\/family\?/)
    await page.locator('[data-test="tel"]:visible input').fill(third.mobile)
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.van-toast', { hasText: '添加家人成功' }).waitFor()
    await page.waitForURL(/\/views\/userCenter\/house\/detail\?id=/)
    // Back on the detail page, the new member's row shows that the list has been loaded again
    // since the adding.
    await page.locator('[data-test="member"]:visible', { hasText: '娜娜' }).waitFor()
    expect(await page.locator('[data-test="member"]:visible', { hasText: '娜娜' }).textContent()).toContain(third.mobile)
    // Reads all rows at once: none may contain a name from the register. The wait above matters,
    // as an empty list would pass too.
    expect(await page.locator('[data-test="member"]:visible').allTextContents()).not.toContainEqual(expect.stringMatching(/王芳|李娜/))
    await page.close()

    const other = await phone.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Overrides the `bindHouse: true` seeded by default, as this account had no house of its own.
    // The shared house must therefore come from the service and not from the session.
    await seedSignedIn(system, other, third, { bindHouse: false })
    const theirs = await other.newPage()
    await theirs.goto(`${system.url}/views/userCenter/house/house?type=1`)
    const shared = theirs.locator('[data-test="house"]:visible', { hasText: '12号楼2单元301' })
    await shared.waitFor()
    expect(await shared.locator('.tile__badge').textContent()).toBe('家人')
    await shared.click()
    await theirs.locator('[data-test="member"]:visible', { hasText: '娜娜' }).waitFor()
    // a family member reads the list with masked numbers and cannot add
    expect(await theirs.locator('[data-test="member"]:visible', { hasText: '芳芳' }).textContent()).toContain('****')
    // `count()` does not wait, so a zero means something only because the member rows were awaited
    // first.
    expect(await theirs.locator('[data-test="add"]').count()).toBe(0)

    // the notification, as its row in the messages tab opens it
    const [notice] = system.query<{ id: number; title: string }>('SELECT id, title FROM messages WHERE kind = 3 AND resident_id = ?', residentIdOf(system, third.mobile))
    expect(notice?.title).toBe('您已被添加为房屋家人')
    await theirs.goto(`${system.url}/views/information/opinion?id=${notice!.id}&type=2`)
    // The adder appears by nickname with a masked number, the first three and last four digits
    // left readable, followed by the full address of the house.
    await theirs.getByText('阳光小张（138****0001）已将您添加为Tovessa花园12号楼2单元301的家人。').waitFor()
    await theirs.locator('[data-test="leave"]:visible').click()
    await theirs.locator('[data-test="dd-confirm"]:visible').click()
    await theirs.locator('.van-toast', { hasText: '已退出该房屋' }).waitFor()
    // Looks through the whole document, hidden pages included: once the member has left, the
    // button must be gone and not merely covered.
    await theirs.locator('[data-test="leave"]').waitFor({ state: 'detached' })
    // Leaving keeps the row and stamps it with a time. Exactly one row with a number shows both
    // that the account was added once and that the membership has ended.
    expect(system.query('SELECT removed_at FROM house_members WHERE resident_id = ?', residentIdOf(system, third.mobile)))
      .toEqual([{ removed_at: expect.any(Number) }])
    await other.close()
  })

  it('binds a plate to the rented space with a licence photo', async () => {
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/userCenter/house/house?type=2`)
    // The mark on the other space is awaited first, which also shows that the list is drawn before
    // B2-105 is tapped.
    await page.locator('[data-test="space"]:visible', { hasText: 'A-018' }).locator('[data-test="ended"]').waitFor()
    await page.locator('[data-test="space"]:visible', { hasText: 'B2-105' }).click()
    await page.waitForURL(/\/views\/userCenter\/house\/lot\?/)
    await page.locator('[data-test="title"]:visible', { hasText: 'B2-105(租)' }).waitFor()
    await page.locator('[data-test="bind"]:visible').click()
    await page.waitForURL(/\/views\/userCenter\/house\/add-car-number\?id=/)

    await page.locator('[data-test="plate"]:visible').click()
    const keyboard = page.locator('.plate-keyboard')
    await keyboard.waitFor()
    // Walks the plate character by character, seven taps for 冀A12345 without the eighth: 冀, A and
    // then the digits. The anchored pattern wants a key with exactly that label, so a longer label
    // containing it does not match.
    for (const key of '冀A12345') await keyboard.locator('.plate-keyboard__key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click()
    await page.screenshot({ path: 'test-results/plate-keyboard.png' })
    await keyboard.locator('[data-test="plate-done"]').click()
    await expect.poll(() => page.locator('[data-test="plate"]:visible').inputValue()).toBe('冀A12345')
    await choose(page, '[data-test="add-licence"]:visible', { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    // The photo must be shown in the form before submitting, so that the tap does not overtake it.
    await page.locator('[data-test="licence"]:visible').waitFor()
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.van-toast', { hasText: '绑定成功' }).waitFor()
    await page.waitForURL(/\/views\/userCenter\/house\/lot\?/)
    await expect.poll(() => page.locator('[data-test="plates"]:visible').textContent()).toBe('冀A12345')

    // Each join must find its partner, so a row comes back only when the plate hangs on this space
    // and has a stored licence file; `owner` is the resident that file belongs to.
    const [plate] = system.query<{ plate: string; owner: string }>(`SELECT v.plate, r.mobile AS owner FROM vehicle_plates v
      JOIN parking_spaces s ON s.id = v.parking_space_id JOIN uploaded_files f ON f.id = v.licence_file_id JOIN residents r ON r.id = f.owner_id
      WHERE s.parking_number = 'B2-105'`)
    expect(plate).toEqual({ plate: '冀A12345', owner: member.mobile })
    expect(phone.errors).toEqual([])
    await page.close()
  })

  it('gives axe nothing to find on the household pages but the badge colours they are given', async () => {
    const page = await phone.context.newPage()
    // Ids are looked up by the printed numbers because the pages are addressed by id.
    const [space] = system.query<{ id: number }>("SELECT id FROM parking_spaces WHERE parking_number = 'B2-036'")
    const [house] = system.query<{ id: number }>("SELECT h.id FROM houses h WHERE h.house_number = '301'")
    // Each address is paired with an element that shows its content has arrived. `as const` keeps
    // the pairs as tuples, so both parts stay typed as strings.
    for (const [path, ready] of [
      ['/views/userCenter/house/house?type=1', '[data-test="house"]'],
      ['/views/userCenter/house/house?type=2', '[data-test="space"]'],
      [`/views/userCenter/house/detail?id=${house!.id}`, '[data-test="member"]'],
      [`/views/userCenter/house/family?id=${house!.id}&status=3`, '[data-test="tel"]'],
      [`/views/userCenter/house/lot?id=${space!.id}&parking_number=B2-036&type=1`, '[data-test="plates"]'],
      [`/views/userCenter/house/add-car-number?id=${space!.id}`, '[data-test="add-licence"]'],
    ] as const) {
      await page.goto(`${system.url}${path}`)
      await page.locator(`${ready}:visible`).first().waitFor()
      // The page is examined only after its content is visible, since an empty one would have
      // little to find. The path is passed as the message, so a failure names its page.
      expect(await axeFindings(page, ['.tile__badge']), path).toEqual([])
    }
    await page.close()
  })
})
