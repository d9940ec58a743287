// Feedback against the real service: a member sends an opinion with a picture, the office
// answers it on its development page, the member finds the answer and the status change and
// replies; and the installation booking form, which fills in but sends nothing.
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { choose, jpeg } from './files'
import { memberPhone, shareSystem, type Phone, type System } from './harness'

/**
 * Its mobile number is seeded into the session and later expected in the stored feedback's `tel`,
 * so both have to come from this one account.
 */
const member = demoAccounts.find((a) => a.state === 'member')!

let system: System
let phone: Phone

// The callback fills `system` and `phone`, so they can be read only inside the tests. Both tests
// share this phone's context and its seeded session, and each opens and closes a tab of its own.
shareSystem((s, p) => { system = s; phone = p }, { open: (s) => memberPhone(s, { session: { userMobile: member.mobile, nickname: '阳光小张' } }) })

describe('feedback', () => {
  it('is sent with a picture, answered by the office, and continued by the member', async () => {
    const page = await phone.context.newPage()
    // Also the search key: the card in the list and the database row are both found by this text,
    // so no other entry may contain it.
    const text = '小区北门的门禁刷卡经常没反应'
    await page.goto(`${system.url}/views/easylife/feedback`)
    await page.locator('[data-test="content"] textarea').fill(text)
    await choose(page, '[data-test="add-image"]', { name: 'door.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('.pictures__img').count()).toBe(1)
    // Submitting waits until the picture is shown and the loading toast has gone, because the
    // stored entry is expected to have exactly one file.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'test-results/feedback-form.png', fullPage: true })
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/userCenter\/feedback\/feedback$/)
    // `:visible` leaves out matches that are in the DOM but not shown; with two matches,
    // Playwright's strict mode would make `textContent` throw.
    const card = page.locator('[data-test="entry"]:visible', { hasText: text })
    await card.waitFor()
    expect(await card.locator('.card__status').textContent()).toBe('未反馈')

    // The subquery puts the file count on the entry's own row, so one match checks both. `tel` is
    // never typed into the form here, yet must equal the member's number.
    const [sent] = system.query<{ id: number; tel: string; files: number }>(
      'SELECT f.id, f.tel, (SELECT COUNT(*) FROM feedback_files x WHERE x.feedback_id = f.id) AS files FROM feedback f WHERE content = ?', text)
    expect(sent).toMatchObject({ tel: member.mobile, files: 1 })

    const office = await phone.context.newPage()
    await office.goto(`${system.url}/dev/office/feedback`)
    const officeCard = office.locator(`[data-feedback="${sent!.id}"]`)
    await officeCard.locator('input[name="content"]').fill('您好，门禁读卡器已更换，请再试一下。')
    await officeCard.getByRole('button', { name: '回复' }).click()
    // The reply ends in a navigation that adds `notice=` to the address; reading the notice or
    // closing the tab earlier could overtake it.
    await office.waitForURL(/notice=/)
    expect(await office.locator('.notice').textContent()).toBe('已回复')
    await office.close()

    // The member's page is not reloaded: switching tabs alone has to bring up the office's answer.
    await page.getByRole('tab', { name: '已回复' }).click()
    const answered = page.locator('[data-test="entry"]:visible', { hasText: text })
    await answered.waitFor()
    expect(await answered.locator('.card__status').textContent()).toBe('已反馈')
    await answered.click()
    await page.waitForURL(/\/views\/userCenter\/feedback\/opinion\?id=/)
    // A locator is evaluated anew at each use, so this one counts 1 with the office's answer and 2
    // after the member's reply.
    const messages = page.locator('[data-test="message"]:visible')
    await expect.poll(() => messages.count()).toBe(1)
    expect(await messages.first().textContent()).toContain('物业反馈')
    expect(await messages.first().textContent()).toContain('门禁读卡器已更换')
    // `naturalWidth` stays 0 until an image has loaded, and also if loading fails, hence the poll.
    await expect.poll(() => page.locator('[data-test="picture"]:visible img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    await page.locator('[data-test="continue"]:visible').click()
    await page.locator('.reply input').fill('好的，已经可以用了，谢谢！')
    await page.locator('[data-test="send"]').click()
    await expect.poll(() => messages.count()).toBe(2)
    expect(await messages.nth(1).textContent()).toContain('我的')
    await page.screenshot({ path: 'test-results/feedback-opinion.png', fullPage: true })
    expect(system.query('SELECT status FROM feedback WHERE id = ?', sent!.id)).toEqual([{ status: 1 }])
    expect(phone.errors).toEqual([])
    await page.close()
  })

  it('lets the installation form be filled in, to the hour and with photos, and sends nothing', async () => {
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/easylife/install`)
    await page.getByLabel('姓名').fill('张伟')
    await page.getByLabel('联系电话').fill(member.mobile)
    await page.getByLabel('安装地址').fill('12号楼2单元301')
    await page.locator('[data-test="time"]').click()
    // Confirmed without turning a wheel, so the expected time is the picker's preset and does not
    // depend on today's date.
    await page.locator('.van-picker-group .van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test="time"] input').inputValue()).toBe('2020-11-16 16:00')
    await page.getByLabel('安装内容').fill('安装一台壁挂式空调')
    await choose(page, '[data-test="add-photo"]', { name: 'wall.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })

    const requests: string[] = []
    // Attached only after the photo was chosen, so the list holds just the POSTs from the tap on
    // apply onwards.
    page.on('request', (r) => { if (r.method() === 'POST') requests.push(r.url()) })
    await page.locator('[data-test="apply"]').click()
    // Right after the tap an empty list would prove nothing; the page has to settle first.
    await phone.settled(page)
    expect(requests).toEqual([])
    expect(await page.getByLabel('安装内容').inputValue()).toBe('安装一台壁挂式空调')
    await page.screenshot({ path: 'test-results/install.png', fullPage: true })
    expect(phone.errors).toEqual([])
    await page.close()
  })
})
