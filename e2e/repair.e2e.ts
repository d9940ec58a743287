// A repair request from filing to evaluation against the real service: two pictures through the
// file chooser (one carrying an EXIF orientation), the list, the office's "接单" and "完工" on its
// development page, the resident's confirmation and a three-star evaluation; and a video over the
// service's limit, which adds nothing.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { choose, fakeMp4, jpeg, jpegSize } from './files'
import { memberPhone, startSystem, type Phone, type System } from './harness'

/**
 * Takes a request through its whole life on the resident's and the office's pages, following its
 * status in the database from 0 on filing to 4 after the evaluation, then tries a video that is
 * too large. The service is started with a low video limit, so a small generated file is enough to
 * exceed it. Both tests share the system and the resident's context, so the second compares files
 * and rows with what was there before it rather than with zero.
 */
const VIDEO_LIMIT = 200_000
const member = demoAccounts.find((a) => a.state === 'member')!

let system: System
let phone: Phone
let resident: BrowserContext

beforeAll(async () => {
  system = await startSystem({ UPLOAD_VIDEO_MAX_BYTES: String(VIDEO_LIMIT) })
  // The phone's session is seeded with the house id, so it must be known before the phone is made.
  // A missing resident and a resident without a house both end in the error below.
  const houseId = system.query<{ houseId: number }>('SELECT current_house_id AS houseId FROM residents WHERE mobile = ?', member.mobile)[0]?.houseId
  if (!houseId) throw new Error('the demo member has no house')
  phone = await memberPhone(system, { session: { houseId, userMobile: member.mobile } })
  resident = phone.context
})
afterAll(async () => {
  await phone?.close()
  await system?.stop()
})

/**
 * Names of the files on disk. A directory that does not exist yet counts as empty, and names
 * starting with a dot are left out.
 */
const storedFiles = () => {
  const dir = join(system.dataDir, 'uploads')
  return existsSync(dir) ? readdirSync(dir).filter((f) => !f.startsWith('.')) : []
}

/**
 * Fills in everything but the attachments and leaves the form unsent. The tests find their request
 * again by the information text, so each needs a text of its own.
 */
async function fillForm(page: Page, information: string) {
  await page.goto(`${system.url}/views/easylife/repairing`)
  await page.locator('[data-test="information"] textarea').fill(information)
  await page.locator('[data-test="link_name"] input').fill('张伟')
  await page.locator('[data-test="community"]').click()
  // Confirms the picker without choosing, which takes the entry it has preselected; the poll below
  // checks that this is the expected community.
  await page.locator('[data-test="community-popup"] .van-picker__confirm').click()
  await expect.poll(() => page.locator('[data-test="community"] .van-cell__value').textContent()).toBe('Tovessa花园')
  await page.locator('[data-test="address"] input').fill('12号楼2单元301 厨房')
}

describe('repair requests', () => {
  it('files a request with two pictures, which the office takes and finishes and the resident confirms and evaluates', async () => {
    const page = await resident.newPage()
    // Orientation 6 means the picture is stored on its side and needs a quarter turn clockwise to
    // stand upright. The second picture is plain.
    const pictures = [await jpeg(page, 6), await jpeg(page)]
    const information = '厨房水槽下水管漏水，柜子里全是水'
    await fillForm(page, information)

    const uploaded: { id: number; path: string }[] = []
    // Has to be listening before the first file is chosen. The ids are collected in the order the
    // uploads answer, which is the order of choosing because the loop waits for each picture
    // before adding the next.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/upload') && r.status() === 200) void r.json().then((j: { id: number; path: string }) => uploaded.push(j))
    })
    for (const [i, buffer] of pictures.entries()) {
      await choose(page, '[data-test="add-image"]', { name: `leak${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })
      await expect.poll(() => page.locator('.pictures__img').count()).toBe(i + 1)
    }
    // The loading indicator blocks taps until it has faded out.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'test-results/repair-form.png', fullPage: true })

    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/userCenter\/repair\/repair$/)
    // Pages beneath the top one stay in the document, hidden: only the shown page counts.
    const entry = (text: string) => page.locator('[data-test="entry"]:visible', { hasText: text })
    // The new request is expected at the top of the list.
    const first = page.locator('[data-test="entry"]:visible').first()
    await expect.poll(() => first.textContent()).toContain(information)
    expect(await first.locator('.card__status').textContent()).toBe('待维修')
    await page.screenshot({ path: 'test-results/repair-list.png' })

    const [repair] = system.query<{ id: number; status: number; community_id: number; resident_id: number }>(
      'SELECT id, status, community_id, resident_id FROM repairs WHERE content = ?', information)
    // Status 0 is what the list showed as 待维修. A missing row fails here too, before its id is used
    // below.
    expect(repair).toMatchObject({ status: 0 })
    const files = system.query<{ file_id: number; name: string; owner_id: number }>(
      `SELECT rf.file_id, f.name, f.owner_id FROM repair_files rf JOIN uploaded_files f ON f.id = rf.file_id
       WHERE rf.repair_id = ? ORDER BY rf.sort`, repair!.id)
    // Compares ids and order at once: a picture that was lost, doubled or swapped on the way would
    // show.
    expect(files.map((f) => f.file_id)).toEqual(uploaded.map((u) => u.id))
    // The set folds the owners of both files into one value, which must be the resident who filed
    // the request.
    expect(new Set(files.map((f) => f.owner_id))).toEqual(new Set([repair!.resident_id]))
    // Both arrive upright: the picture tagged "turned right" stands on end, turned exactly once.
    const sizes = files.map((f) => jpegSize(readFileSync(join(system.dataDir, 'uploads', f.name))))
    // A quarter turn makes 96 by 48 into 48 by 96. Left as stored, or turned twice, the first
    // picture would measure 96 by 48 again.
    expect(sizes).toEqual([{ width: 48, height: 96 }, { width: 96, height: 48 }])

    // The office takes the request and finishes the work on its development page.
    const office = await phone.context.newPage()
    await office.goto(`${system.url}/dev/office`)
    await office.locator(`[data-repair="${repair!.id}"] button`, { hasText: '接单' }).click()
    await office.waitForURL(/notice=/)
    expect(await office.locator('.notice').textContent()).toBe('已接单')
    await office.locator(`[data-repair="${repair!.id}"] button`, { hasText: '完工' }).click()
    // The address already carries notice= from the first action, so this may return at once. The
    // poll on the status below is what really waits for the work to be finished.
    await office.waitForURL(/notice=/)
    await expect.poll(() => office.locator(`[data-repair="${repair!.id}"] .status`).textContent()).toBe('待确认')
    await office.screenshot({ path: 'test-results/repair-office.png', fullPage: true })
    await office.close()

    // The resident finds it under "待确认", opens it and confirms.
    await page.getByRole('tab', { name: '待确认' }).click()
    const waiting = entry(information)
    await waiting.waitFor()
    expect(await waiting.locator('[data-test="confirm"]').textContent()).toBe('确认完成')
    await waiting.click()
    await page.waitForURL(/repairDetail/)
    await expect.poll(() => page.locator('[data-test="picture"]').count()).toBe(2)
    await page.locator('[data-test="staff"]').waitFor()
    expect(await page.locator('.staff__name').textContent()).toBe('王建国')
    // A picture that failed to load has a natural width of 0. every() is true for an empty list,
    // so the count of two checked above is needed for this to mean anything.
    await expect.poll(() => page.locator('[data-test="picture"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: 'test-results/repair-detail.png', fullPage: true })
    await page.locator('[data-test="action"]', { hasText: '我已确认' }).click()
    await page.getByText('已确认完成').waitFor()
    await page.waitForURL(/\/views\/userCenter\/repair\/evaluate/)

    await page.locator('[data-test="content"] textarea').fill('师傅很快就修好了')
    await page.getByRole('radio', { name: '3星' }).click()
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/userCenter\/repair\/repair\?type=3$/)
    await page.getByRole('tab', { name: '已评价' }).click()
    await entry(information).waitFor()

    // The IS NOT NULL expression comes back as 1 or 0, so the check asks for some staff member
    // without fixing an id.
    expect(system.query('SELECT status, staff_id IS NOT NULL AS staffed FROM repairs WHERE id = ?', repair!.id)).toEqual([{ status: 4, staffed: 1 }])
    expect(system.query('SELECT stars, content FROM repair_evaluations WHERE repair_id = ?', repair!.id)).toEqual([{ stars: 3, content: '师傅很快就修好了' }])
    expect(phone.errors).toEqual([])
    await page.close()
  })

  it('refuses a video over the service\'s limit with "视频太大, 上传失败" and adds nothing', async () => {
    const page = await resident.newPage()
    await fillForm(page, '卫生间顶棚渗水')
    await page.locator('[data-test="media-type"]').click()
    const popup = page.locator('[data-test="media-popup"]')
    await popup.locator('.van-picker-column__item', { hasText: '视频' }).click()
    await popup.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test="media-type"] .van-cell__value').textContent()).toBe('视频')

    // Taken just before the video is chosen, because the first test has already left its pictures
    // in both places.
    const filesBefore = storedFiles()
    const uploadsBefore = system.query('SELECT COUNT(*) AS uploads FROM uploaded_files')
    // 300 * 1024 is 307200 bytes, well over the limit of 200000.
    await choose(page, '[data-test="video-area"]', { name: 'leak.mp4', mimeType: 'video/mp4', buffer: fakeMp4(300 * 1024) })
    // The checks below assert that nothing was added, so they must wait for the refusal; run
    // earlier, they could pass while the upload was still under way.
    await page.getByText('视频太大, 上传失败').waitFor()
    await page.screenshot({ path: 'test-results/repair-video-refused.png' })
    // The button to add a video is still there and no player has appeared, so the form is back
    // where it was.
    expect(await page.locator('[data-test="add-video"]').isVisible()).toBe(true)
    expect(await page.locator('video').count()).toBe(0)
    expect(system.query('SELECT COUNT(*) AS uploads FROM uploaded_files')).toEqual(uploadsBefore)
    // The directory is compared as well as the table, since a file left behind by the refused
    // upload might have no row.
    expect(storedFiles()).toEqual(filesBefore)

    // The form still files, without an attachment.
    await page.locator('[data-test="submit"]').click()
    await page.waitForURL(/\/views\/userCenter\/repair\/repair$/)
    const [repair] = system.query<{ id: number }>('SELECT id FROM repairs WHERE content = ?', '卫生间顶棚渗水')
    // The request itself is stored, with no file attached to it.
    expect(system.query('SELECT COUNT(*) AS n FROM repair_files WHERE repair_id = ?', repair!.id)).toEqual([{ n: 0 }])
    expect(phone.errors).toEqual([])
    await page.close()
  })
})
