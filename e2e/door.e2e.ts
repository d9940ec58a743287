// Door access against the real service: the member opens "便捷生活", whose visitor poster is drawn
// and uploaded; the QR code of "扫码开门" decodes to a code that the door reader stand-in accepts
// (typed, and read from a picture of the code), the door poster is shared (saved as a download
// where there is no share sheet), the passages appear in "开门记录"; and a face
// picture is taken with Chromium's fake camera and registered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { loadAxe } from './axe'
import { memberPhone, residentIdOf, startSystem, type Phone, type System } from './harness'
import { qrText } from './qr'

/**
 * The `!` holds only while the demo data has an account whose state is `member`; without one,
 * `member.mobile` throws in the set-up and no test runs.
 */
const member = demoAccounts.find((a) => a.state === 'member')!

/**
 * Set once before the tests and shared by both: one system, one signed-in phone and one resident.
 * Database rows and page errors therefore carry over from the first test to the second.
 */
let system: System
let phone: Phone
let residentId: number

// The order matters: the phone needs the running system, and the camera permission is granted for
// that system's origin, so its address must be known first.
beforeAll(async () => {
  system = await startSystem()
  phone = await memberPhone(system, { camera: true, session: { nickname: '张伟' } })
  await phone.context.grantPermissions(['camera'], { origin: system.url })
  residentId = residentIdOf(system, member.mobile)
})
// The optional calls let the clean-up run after a failed set-up, when `phone` or `system` may
// still be undefined. The browser side closes before the service it talks to.
afterAll(async () => {
  await phone?.close()
  await system?.stop()
})

/**
 * The statement passed in must have exactly one placeholder, which is bound to `residentId`, and
 * must name its result `n`. A COUNT without grouping returns one row even for no matches, so
 * `[0]!` holds.
 */
const count = (sql: string) => system.query<{ n: number }>(sql, residentId)[0]!.n

describe('door access', () => {
  it('draws and uploads the visitor poster, opens the door with the QR code and lists the passages', async () => {
    const { page } = phone
    const posters = () => count("SELECT COUNT(*) AS n FROM uploaded_files WHERE owner_id = ? AND dir = 'images'")
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload') && r.status() === 200)
    await page.goto(`${system.url}/views/easylife/easylife`)
    const poster = (await (await uploaded).json()) as { path: string }
    expect(poster.path).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    expect(posters()).toBe(1)

    // The replies' toast and the code are measured together, in the frame where both are shown.
    const overlap = page.waitForFunction(() => {
      const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.checkVisibility() && t.textContent?.trim())
      const code = document.querySelector('.scan__code img')?.parentElement
      if (!toast || !code) return null
      const [a, b] = [toast.getBoundingClientRect(), code.getBoundingClientRect()]
      return { toast: toast.textContent, overlaps: a.bottom > b.top && a.top < b.bottom && a.right > b.left && a.left < b.right }
    }, undefined, { polling: 'raf' })
    await page.getByRole('button', { name: '扫码开门' }).click()
    expect(await (await overlap).jsonValue()).toMatchObject({ overlaps: false })
    await expect.poll(() => page.getByText('Tovessa花园欢迎您').isVisible()).toBe(true)
    const code = await qrText(page, '[data-test="qrcode"]')
    const stored = system.query<{ code: string }>('SELECT code FROM door_codes WHERE resident_id = ? ORDER BY id DESC', residentId)
    expect(stored.map((c) => c.code)).toEqual([code])
    // the door poster is uploaded as well; without a share sheet, sharing saves it as a download
    await expect.poll(posters).toBe(2)
    // The poster opens full screen as a named dialog with a named close button.
    await page.locator('[data-test="scan-body"]').click({ position: { x: 20, y: 20 } })
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await preview.waitFor()
    await loadAxe(page)
    expect(await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: { id: string }[] }> } }).axe
      return (await axe.run(document.querySelector('.van-image-preview')!)).violations.map((v) => v.id)
    })).toEqual([])
    await preview.getByRole('button', { name: '关闭预览' }).click()
    await preview.waitFor({ state: 'hidden' })
    const saved = page.waitForEvent('download')
    await page.getByRole('button', { name: '分享好友' }).click()
    expect((await saved).suggestedFilename()).toMatch(/^tovessa-\d+\.jpg$/)

    const qrPicture = await page.locator('[data-test="qrcode"]').screenshot()
    const reader = await phone.context.newPage()
    await reader.goto(`${system.url}/dev/office/door`)
    await reader.locator('#reader').selectOption({ label: 'Tovessa花园 · 东门进口' })
    await reader.locator('#code').fill(code)
    await reader.getByRole('button', { name: '刷码开门' }).click()
    await expect.poll(() => reader.getByRole('status').textContent()).toContain('东门进口已开门')
    await reader.locator('#code').fill('0000000000DEADBEEF00')
    await reader.getByRole('button', { name: '刷码开门' }).click()
    await expect.poll(() => reader.getByRole('status').textContent()).toContain('未开门：无效的门禁码')
    await reader.locator('#reader').selectOption({ label: 'Tovessa花园 · 东门出口' })
    await reader.locator('#picture').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPicture })
    await expect.poll(() => reader.getByRole('status').textContent()).toContain('东门出口已开门')
    expect(count('SELECT COUNT(*) AS n FROM door_passages WHERE resident_id = ? AND code_id IS NOT NULL')).toBe(2)
    await reader.close()

    await page.goBack()
    await page.getByRole('button', { name: '开门记录' }).click()
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    const rows = page.locator('[data-test="door-row"]')
    await expect.poll(() => rows.first().textContent()).toContain(`张伟${now}`)
    await page.locator('[data-test="tab-出门"]').click()
    await expect.poll(() => rows.first().textContent()).toContain(`张伟${now}`)
    expect(phone.errors).toEqual([])
  })

  it('takes a face picture with the front camera and registers it', async () => {
    const { page } = phone
    await page.goto(`${system.url}/views/userCenter/infoModify/faceBinde`)
    await page.getByRole('button', { name: '拍摄人脸照片' }).click()
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload') && r.status() === 200)
    // The dialog and its shutter button share the name 拍照, so the button is looked up inside the
    // dialog.
    await page.getByRole('dialog', { name: '拍照' }).getByRole('button', { name: '拍照' }).click()
    const picture = (await (await uploaded).json()) as { id: number; path: string }
    // The picture's source must be the path the upload returned, which shows that the page
    // displays the stored file and not merely a local preview.
    await expect.poll(() => page.locator('[data-test="face-picture"]').getAttribute('src')).toBe(picture.path)
    await page.getByRole('button', { name: '开始检测' }).click()
    await expect.poll(() => page.getByText('人脸信息录入成功').isVisible()).toBe(true)
    // Exactly one registration may exist, and it must point at the file uploaded in this test.
    expect(system.query<{ file_id: number }>('SELECT file_id FROM face_pictures WHERE resident_id = ?', residentId)).toEqual([{ file_id: picture.id }])
    expect(phone.errors).toEqual([])
  })
})
