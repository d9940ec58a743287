// The neighbourhood forum against the real service: a member publishes a post with a picture, the
// office approves it, a neighbour sees it, likes and comments, the author replies and deletes the
// comment from the own posts; a third neighbour reports it with a picture, which the office sees,
// and hides it, which lasts across a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoAccounts } from '../service/demo'
import { axeFindings } from './axe'
import { choose, jpeg } from './files'
import { openPhone, seedSession, signIn, startSystem, type Phone, type System } from './harness'

const member = demoAccounts.find((a) => a.state === 'member')!
// Demo neighbours of the member's community; the journey gives them the member's password.
const liu = '13900001101'
const lin = '13900001102'

let system: System
let phone: Phone
const contexts: BrowserContext[] = []

async function resident(mobile: string): Promise<Page> {
  const context = contexts.length === 0 ? phone.context : await phone.browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
  })
  contexts.push(context)
  const token = await signIn(system, mobile, member.password)
  await seedSession(context, { loginHeader: token, isLogin: false, bindIdentify: true, bindHouse: true, userMobile: mobile })
  const page = await context.newPage()
  page.on('pageerror', (e) => phone.errors.push(e.message))
  return page
}

beforeAll(async () => {
  system = await startSystem()
  phone = await openPhone()
  system.execute(`UPDATE residents SET password_hash = (SELECT password_hash FROM residents WHERE mobile = ?) WHERE mobile IN (?, ?)`, member.mobile, liu, lin)
})
afterAll(async () => {
  for (const c of contexts.slice(1)) await c.close()
  await phone?.close()
  await system?.stop()
})

// The greys the forum's cards are drawn in for times and the review status.
const PRESCRIBED = ['.post__time', '.comment__time', '.post__status']

const card = (page: Page, text: string) => page.locator('[data-test="post"]:visible', { hasText: text })

async function openFeed(page: Page) {
  // The entry's styles are written into the page: the cards' lazy code must not fetch them again.
  const entryStyles: string[] = []
  const seen = (r: { url(): string }) => { if (/\/assets\/index-[^/]+\.css$/.test(r.url())) entryStyles.push(r.url()) }
  page.on('request', seen)
  await page.goto(`${system.url}/views/neighborhood/neighborhood`)
  await page.locator('[data-test="category"]:visible').first().waitFor()
  await page.locator('[data-test="post"]:visible').first().waitFor()
  page.off('request', seen)
  expect(entryStyles).toEqual([])
}

async function office(page: Page, selector: string, button: string) {
  await page.goto(`${system.url}/dev/office/forum`)
  await page.locator(selector).getByRole('button', { name: button }).click()
  await page.waitForURL(/notice=/)
}

describe('the neighbourhood forum', () => {
  it('carries a post from publishing through review, likes, comments, replies, a report and hiding', async () => {
    const text = '周末有没有邻居一起去中心花园拍月季？'

    // The member publishes a post with a picture; it waits for review.
    const author = await resident(member.mobile)
    await author.goto(`${system.url}/views/neighborhood/release`)
    await author.locator('[data-test="content"] textarea').fill(text)
    await choose(author, '[data-test="add-image"]', { name: 'rose.jpg', mimeType: 'image/jpeg', buffer: await jpeg(author) })
    await expect.poll(() => author.locator('.pictures__img').count()).toBe(1)
    await author.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await author.locator('[data-test="submit"]').click()
    await author.getByText('发布成功，审核通过后自动发布').waitFor()
    await author.waitForURL(/\/views\/neighborhood\/neighborhood$/)
    const [post] = system.query<{ id: number; status: number }>('SELECT id, status FROM posts WHERE content = ?', text)
    expect(post).toMatchObject({ status: 1 })
    expect(system.query('SELECT COUNT(*) AS n FROM post_files WHERE post_id = ? AND file_id IS NOT NULL', post!.id)).toEqual([{ n: 1 }])
    expect(await card(author, text).count()).toBe(0)

    // The office sees the picture it is asked to approve, then approves it; the author is told.
    const desk = await phone.context.newPage()
    await desk.goto(`${system.url}/dev/office/forum`)
    await expect.poll(() => desk.locator(`[data-post="${post!.id}"] img`).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await office(desk, `[data-post="${post!.id}"]`, '通过')
    expect(await desk.locator('.notice').textContent()).toBe('已通过，动态已发布')
    expect(system.query('SELECT status FROM posts WHERE id = ?', post!.id)).toEqual([{ status: 2 }])
    expect(system.query(`SELECT title FROM messages WHERE kind = 3 AND title = '您的动态已通过审核'`)).toHaveLength(1)

    // A neighbour sees it in the feed, likes it and comments.
    const neighbour = await resident(liu)
    await openFeed(neighbour)
    const seen = card(neighbour, text)
    await seen.waitFor()
    // The feed is drawn without waiting for the pull-down refresh, which takes it in once it has arrived.
    await neighbour.locator('.van-pull-refresh__track [data-test="post"]').first().waitFor()
    await expect.poll(() => seen.locator('[data-test="picture"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await seen.locator('[data-test="like"]').click()
    await expect.poll(() => seen.locator('[data-test="like-count"]').textContent()).toBe('1')
    await seen.locator('[data-test="comment"]').click()
    await neighbour.locator('[data-test="comment-field"]').fill('算我一个！')
    await neighbour.locator('[data-test="send"]').click()
    await seen.locator('[data-test="comment-entry"]', { hasText: '算我一个！' }).waitFor()
    await neighbour.screenshot({ path: 'test-results/forum-feed.png' })
    expect(await axeFindings(neighbour, PRESCRIBED)).toEqual([])
    // The bar lies clear over the header picture and takes the brand colour once the picture has
    // scrolled away, so that the white title and publish button stay visible over the cards.
    const feedPage = neighbour.locator('[data-path="/views/neighborhood/neighborhood"]')
    const barColour = () => feedPage.locator('.navbar').evaluate((el) => getComputedStyle(el).backgroundColor)
    await feedPage.locator('.page__body').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(barColour).toBe('rgba(0, 0, 0, 0)')
    await feedPage.locator('.page__body').evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(barColour).toBe('rgb(207, 19, 34)')
    expect(await neighbour.getByRole('button', { name: '发布动态' }).isVisible()).toBe(true)
    // The demo video decodes in this Chromium (whose H.264 decoder takes the baseline profile only).
    const clip = card(neighbour, '傍晚的小区真美')
    await clip.scrollIntoViewIfNeeded()
    expect(await clip.locator('video').evaluate((video: HTMLVideoElement) => new Promise((done) => {
      video.addEventListener('loadeddata', () => done('decoded'))
      video.addEventListener('error', () => done(`error ${video.error?.code}: ${video.error?.message}`))
      video.preload = 'auto'
      video.load()
    }))).toBe('decoded')
    await feedPage.locator('.page__body').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(barColour).toBe('rgba(0, 0, 0, 0)')

    // The author answers the comment, then deletes it (with the reply) from the own posts.
    await openFeed(author)
    const own = card(author, text)
    await own.locator('[data-test="comment-entry"]', { hasText: '算我一个！' }).click()
    expect(await author.locator('[data-test="comment-field"]').getAttribute('placeholder')).toBe('回复老刘爱遛弯')
    await author.locator('[data-test="comment-field"]').fill('好呀，周六早上见')
    await author.locator('[data-test="send"]').click()
    await own.locator('[data-test="comment-entry"]', { hasText: '好呀，周六早上见' }).waitFor()
    await author.goto(`${system.url}/views/userCenter/dynamic/dynamic`)
    const mine = card(author, text)
    await mine.waitFor()
    expect(await mine.locator('[data-test="status"]').textContent()).toBe('已通过')
    await mine.locator('[data-test="comment-entry"]', { hasText: '算我一个！' }).click({ button: 'right' })
    await author.getByRole('dialog', { name: '删除评论' }).waitFor()
    await author.locator('[data-test="dd-confirm"]:visible').click()
    await expect.poll(() => mine.locator('[data-test="comment-entry"]').count()).toBe(0)
    expect(system.query('SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND deleted_at IS NULL', post!.id)).toEqual([{ n: 0 }])

    // A third neighbour reports it with a picture; the office sees the report.
    const third = await resident(lin)
    await openFeed(third)
    const reported = card(third, text)
    await reported.locator('[data-test="report"]').click()
    await third.getByRole('dialog', { name: '举报' }).waitFor()
    await third.locator('[data-test="dd-confirm"]:visible').click()
    await third.waitForURL(/\/views\/neighborhood\/report\?id=/)
    await third.locator('[data-test="report-category"]', { hasText: '虚假信息' }).click()
    await choose(third, '[data-test="add-image"]', { name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await jpeg(third) })
    await expect.poll(() => third.locator('.pictures__img').count()).toBe(1)
    await third.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await third.locator('[data-test="content"] textarea').fill('照片不是本小区的')
    expect(await axeFindings(third, PRESCRIBED)).toEqual([])
    await third.locator('[data-test="submit"]').click()
    await third.waitForURL(/\/views\/neighborhood\/neighborhood$/)
    await desk.goto(`${system.url}/dev/office/forum`)
    const report = desk.locator('[data-report]', { hasText: '照片不是本小区的' })
    await report.waitFor()
    expect(await report.textContent()).toContain('虚假信息')
    await expect.poll(() => report.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await desk.screenshot({ path: 'test-results/forum-office.png', fullPage: true })

    // "屏蔽" hides it on this phone, also after a reload.
    await openFeed(third)
    await card(third, text).locator('[data-test="hide"]').click()
    await expect.poll(() => card(third, text).count()).toBe(0)
    await third.reload()
    await third.locator('[data-test="post"]:visible').first().waitFor()
    expect(await card(third, text).count()).toBe(0)
    expect(await card(neighbour, text).count()).toBe(1)
    expect(phone.errors).toEqual([])
  })
})
