// The profile, praise and account against the real service: the member changes the nickname and
// avatar and sees them in "我的"; sends a praise that the office approves and finds it in the
// records; changes the password by SMS code and signs in with it; a new account cancels itself
// and can no longer sign in.
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../service/demo'
import { axeFindings } from './axe'
import { choose, jpeg } from './files'
import { memberPhone, seedSession, sessionValue, smsCode, typeOnKeyboard, shareSystem, type Phone, type System } from './harness'

const member = demoAccounts.find((a) => a.state === 'member')!

let system: System
let phone: Phone

/**
 * Calls the service directly, without the app. An empty token leaves the Authorization header out,
 * and a token the service issues comes back from the reply's authorization header. The body is
 * parsed as JSON whatever the status, so a reply that is not JSON rejects.
 */
const post = async (path: string, fields: Record<string, string>, token = '') => {
  const res = await fetch(`${system.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: new URLSearchParams(fields),
  })
  return { status: res.status, token: res.headers.get('authorization') ?? '', body: (await res.json()) as { code: number; msg: string } }
}

shareSystem((s, p) => { system = s; phone = p }, { open: (s) => memberPhone(s, { session: { userMobile: member.mobile } }) })

describe('profile and praise', () => {
  it('changes the nickname and the avatar, each saved at once and shown in "我的"', async () => {
    // Each member test opens its own page in the shared context and closes it at the end: the
    // stored session carries over, the page's state does not.
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/userCenter/infoModify/infoModify`)
    // The :visible filter leaves out matches that are not on show; Playwright refuses to act on a
    // locator that matches several elements.
    await page.locator('[data-test="nickname"]:visible', { hasText: '阳光小张' }).click()
    await page.locator('[data-test="nickname-field"] input').fill('张大伟')
    await page.locator('[data-test="nickname-confirm"]').click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await choose(page, '[data-test="avatar"]:visible', { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    // The picture counts as saved once its address lies under /files/; a local preview would not
    // match. The database is read only after this, so the row already holds the file.
    await expect.poll(() => page.locator('[data-test="avatar"]:visible img').getAttribute('src')).toMatch(/^\/files\//)
    await page.screenshot({ path: 'test-results/profile.png', fullPage: true })
    const [row] = system.query<{ nickname: string; avatar: number | null }>('SELECT nickname, avatar_file_id AS avatar FROM residents WHERE mobile = ?', member.mobile)
    // expect.any(Number) rejects null, so an avatar must really be linked, whatever its id.
    expect(row).toMatchObject({ nickname: '张大伟', avatar: expect.any(Number) })

    // A full load of another page drops what the edit page held in memory before the name and
    // picture are checked again.
    await page.goto(`${system.url}/views/userCenter/userCenter`)
    await page.locator('[data-test="nickname"]:visible', { hasText: '张大伟' }).waitFor()
    expect(await page.locator('.me__avatar:visible').getAttribute('src')).toMatch(/^\/files\//)
    await page.close()
  })

  it('sends a praise that the office approves, and finds it approved in the records', async () => {
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/userCenter/praiseRecord/praiseList`)
    await page.locator('[data-test="add"]:visible').click()
    await page.waitForURL(/praiseRecord\/praiseRecord$/)
    await page.locator('[data-test="staff"]:visible', { hasText: '刘军' }).click()
    await page.locator('[data-test="next"]:visible').click()
    await page.locator('[data-test="pennant"]:visible', { hasText: '拾金不昧' }).click()
    await page.locator('[data-test="next"]:visible').click()
    // This text also identifies the praise: its row is looked up by it, and the detail page must
    // show it unchanged.
    const reason = '刘师傅帮我找回了丢失的快递，非常负责！'
    await page.locator('[data-test="content"]:visible textarea').fill(reason)
    await choose(page, '[data-test="add-image"]:visible', { name: 'thanks.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    // The picture must be listed before the form moves on, or the praise could be sent without it.
    await expect.poll(() => page.locator('.pictures__img:visible').count()).toBe(1)
    await page.screenshot({ path: 'test-results/praise-form.png', fullPage: true })
    await page.locator('[data-test="next"]:visible').click()
    // The toast is awaited before the address because it goes away by itself, while the list page
    // stays.
    await page.locator('.van-toast', { hasText: '感谢您的认可，审核通过后会发布到邻里' }).waitFor()
    await page.waitForURL(/praiseRecord\/praiseList$/)
    await page.locator('[data-test="entry"]:visible', { hasText: '刘军' }).waitFor()

    const [sent] = system.query<{ id: number }>('SELECT id FROM praises WHERE content = ?', reason)
    // The office works in a tab of its own, so the member's page stays on the list it returned to.
    const office = await phone.context.newPage()
    await office.goto(`${system.url}/dev/office/praise`)
    // The id limits the click to the praise just sent. Names match by substring unless exact is
    // set, so a longer label containing 通过 would match too.
    await office.locator(`[data-praise="${sent!.id}"]`).getByRole('button', { name: '通过', exact: true }).click()
    await office.waitForURL(/notice=/)
    expect(await office.locator('.notice').textContent()).toBe('已通过，已发布到邻里')
    await office.close()

    await page.getByRole('tab', { name: '审核完成' }).click()
    // Staff name and pennant together narrow the list, but another praise could share both, hence
    // first(); comparing the full text on the detail page settles that it is the right one.
    const approved = page.locator('[data-test="entry"]:visible', { hasText: '刘军' }).filter({ hasText: '拾金不昧' })
    await approved.first().click()
    await page.waitForURL(/praiseDetail\?id=/)
    await page.locator('[data-test="status"]:visible', { hasText: '已通过' }).waitFor()
    expect(await page.locator('[data-test="content"]:visible').textContent()).toBe(reason)
    // Approval must have created a post and linked it through post_id: without the link the join
    // returns no row.
    expect(system.query('SELECT p.category_id FROM posts p JOIN praises r ON r.post_id = p.id WHERE r.id = ?', sent!.id)).toEqual([{ category_id: 10000 }])
    expect(phone.errors).toEqual([])
    await page.close()
  })
})

describe('the pages of the profile, coupons and praise', () => {
  it('give axe nothing to find but the step indicator\'s given colours', async () => {
    const page = await phone.context.newPage()
    // The detail page needs an existing praise, and one in status 3 is used; if there were none,
    // reading its id below would throw.
    const [praise] = system.query<{ id: number }>('SELECT id FROM praises WHERE status = 3')
    // Each path is paired with an element that marks its page as drawn; as const keeps the pairs
    // as tuples, so both parts stay typed as strings.
    for (const [path, ready] of [
      ['/views/userCenter/infoModify/infoModify', '[data-test="nickname"]'],
      ['/views/userCenter/infoModify/changePassword', '[data-test="sms"]'],
      ['/views/userCenter/coupon/coupon', '[data-test="coupon"]'],
      ['/views/userCenter/coupon/receive', '[data-test="offer"]'],
      ['/views/userCenter/praiseRecord/praiseList', '[data-test="entry"]'],
      ['/views/userCenter/praiseRecord/praiseRecord', '[data-test="staff"]'],
      [`/views/userCenter/praiseRecord/praiseDetail?id=${praise!.id}`, '[data-test="reason"]'],
    ] as const) {
      await page.goto(`${system.url}${path}`)
      // axe judges only what is in the page at that moment, so content must be there first. Lists
      // match several elements, hence first().
      await page.locator(`${ready}:visible`).first().waitFor()
      // The path is the failure message, since the loop alone would not tell which page had the
      // finding.
      expect(await axeFindings(page, ['.dd-steps']), path).toEqual([])
    }
    await page.close()
  })
})

describe('the account', () => {
  it('changes the password by SMS code and signs in with the new one', async () => {
    const page = await phone.context.newPage()
    await page.goto(`${system.url}/views/userCenter/infoModify/changePassword`)
    await page.locator('[data-test="sms"]:visible').click()
    // The countdown shows that the code was asked for; only then is it read back through smsCode.
    await expect.poll(() => page.locator('[data-test="sms"]:visible').textContent()).toMatch(/秒重新获取/)
    await page.locator('input[placeholder="请输入验证码"]:visible').fill(await smsCode(system, member.mobile))
    await page.locator('input[placeholder="请输入新密码"]:visible').fill('brandnew88')
    await page.locator('input[placeholder="请确认新密码"]:visible').fill('brandnew88')
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.van-toast', { hasText: '密码修改成功' }).waitFor()
    await page.waitForURL(/\/views\/login\/login$/)
    // The old password must fail at the service itself: code 0 here, against the 1 a successful
    // registration returns below. From this point member.password no longer works, so a later test
    // that signs in with it would fail.
    expect((await post('api/member.auth/login', { mobile: member.mobile, password: member.password })).body.code).toBe(0)

    await typeOnKeyboard(page, '[data-test="mobile"]:visible', member.mobile)
    await page.locator('input[placeholder="请输入密码"]:visible').fill('brandnew88')
    await page.locator('[data-test="submit"]:visible').click()
    await page.waitForURL(/\/views\/community\/community$/, { timeout: 10000 })
    // Reaching the home page is not enough: a token of at least 20 characters must be stored as
    // well.
    expect(await sessionValue(page, 'loginHeader')).toMatch(/.{20,}/)
    await page.close()
  })

  it('a new account cancels itself, the phone keeps nothing of it, and it can no longer sign in', async () => {
    // A number of its own, because the account is destroyed by the test and the demo member must
    // survive.
    const mobile = '13800000077'
    // The code has to be requested before smsCode can read it for the registration.
    await post('api/member.auth/sendSmsCode', { mobile, type: 'register' })
    const registered = await post('api/member.auth/register', { mobile, password: 'leaving11', password_confirm: 'leaving11', mobile_code: await smsCode(system, mobile) })
    expect(registered.body.code).toBe(1)
    // A separate context has its own storage, so the new account's session and the member's cannot
    // overwrite each other.
    const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await seedSession(context, { loginHeader: registered.token, isLogin: false, userMobile: mobile })
    const page = await context.newPage()
    await page.goto(`${system.url}/views/userCenter/infoModify/infoModify`)
    // The number on show proves that the page has the new account before anything is cancelled.
    await page.locator('[data-test="mobile"]:visible', { hasText: mobile }).waitFor()
    await page.locator('[data-test="cancel"]:visible').click()
    await page.locator('[data-test="cancel-popup"]', { hasText: '您确定要注销您当前使用的账号吗？' }).waitFor()
    await page.locator('[data-test="cancel-yes"]').click()
    await page.locator('.van-toast', { hasText: '账号已注销' }).waitFor()
    await page.waitForURL(/\/views\/login\/login$/)
    expect(await sessionValue(page, 'userMobile')).toBeNull()
    // The token may be removed or left as an empty string; both count as signed out.
    expect([null, '']).toContain(await sessionValue(page, 'loginHeader'))
    // The old token is sent straight to the service, which must refuse it with status 700:
    // clearing the phone alone would not end the session.
    expect((await post('api/member.user/userShow', {}, registered.token)).status).toBe(700)

    await typeOnKeyboard(page, '[data-test="mobile"]', mobile)
    await page.locator('input[placeholder="请输入密码"]').fill('leaving11')
    await page.locator('[data-test="submit"]').click()
    // The password is the one registered above, so the refusal comes from the account being gone,
    // and the page stays on the login form.
    await page.locator('.van-toast', { hasText: '手机号或密码错误' }).waitFor()
    expect(page.url()).toMatch(/\/views\/login\/login$/)
    await context.close()
  })
})
