// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Exercises the profile page and the password page on a fake app. Profile cases load a summary
// record, change it through cells and popups, and check the update sent, the toast and whether the
// record was loaded again. The cancellation case also checks that storage and the page stack are
// emptied. The clock is faked because the code countdown and the moves to login run on timers.
beforeEach(() => vi.useFakeTimers())

const SHOW = paths.userShow
const FACE = paths.getUserFaceImage
const UPDATE = paths.userUpdate
const CANCEL = paths.cancelAccount
const SMS = paths.sendSmsCode
const EDIT = paths.editPassword
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, userMobile: '13800000001', nickname: '阳光小张' }

/**
 * A complete record; `change` is spread last, so its fields win, including nulls that stand for an
 * unbound house or identity.
 */
const summary = (change: Record<string, unknown> = {}) => ({
  id: 1, mobile: '13800000001', nickname: '阳光小张', relname: '张伟', id_card: '330106198503152310', avatar: '', avatar_image: '',
  sex: 1, birthday: '1985-03-15', wx_openid: '', house_add: { id: 3, address: 'Tovessa花园12号楼2单元301' }, ...change,
})

/**
 * `face` goes in as the envelope's code, not its data: the page reads the picture's state from the
 * code, 1 meaning uploaded.
 */
async function profile(change: Record<string, unknown> = {}, face = 0) {
  const app = createFakeApp({ session })
  app.host.network.reply(SHOW, envelope(summary(change)))
  app.host.network.reply(FACE, envelope(null, face))
  app.host.network.reply(UPDATE, envelope(null, 1, '修改成功'))
  return mountPage('views/userCenter/infoModify/infoModify', { app })
}
const value = (view: MountedPage, test: string) => view.wrapper.find(`[data-test="${test}"] .van-cell__value`).text()
/**
 * Looks in the wrapper first and then in the whole document, because the popups are drawn outside
 * the mounted tree. An element found in neither place throws.
 */
const tap = async (view: MountedPage, test: string) => {
  const el = view.wrapper.find(`[data-test="${test}"]`)
  if (el.exists()) await el.trigger('click')
  else document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await view.flush()
}

describe('the profile page', () => {
  it.each([
    [{ sex: 0, house_add: null, id_card: null, nickname: '', birthday: '' }, ['点击编辑昵称', '点击设置性别', '点击设置生日', '绑定房屋', '未绑定'], false],
    [{ sex: 1 }, ['阳光小张', '男', '1985-03-15', 'Tovessa花园12号楼2单元301', '已绑定'], true],
    [{ sex: 2 }, ['阳光小张', '女', '1985-03-15', 'Tovessa花园12号楼2单元301', '已绑定'], true],
  ])('shows the rows of %j', async (change, texts, houseFlag) => {
    const view = await profile(change)
    expect(['nickname', 'sex', 'birthday', 'house', 'identity'].map((t) => value(view, t))).toEqual(texts)
    // The session starts without `bindHouse`, so a true flag can only have been set by the page
    // from the loaded record.
    expect(view.services.$db.get('bindHouse') === true).toBe(houseFlag)
  })

  it('keeps a nickname typed and cancelled on screen and sends it with the next save', async () => {
    const view = await profile()
    await tap(view, 'nickname')
    // The field sits in a popup outside the wrapper, so its value is set on the raw element. The
    // `input` event is what makes the component notice it.
    const field = document.body.querySelector<HTMLInputElement>('[data-test="nickname-field"] input')!
    field.value = '老张'
    field.dispatchEvent(new Event('input'))
    await tap(view, 'nickname-cancel')
    expect(view.host.network.sent(UPDATE)).toHaveLength(0)
    expect(value(view, 'nickname')).toBe('老张')

    await tap(view, 'sex')
    document.body.querySelector<HTMLButtonElement>('[data-test="sex-popup"] .van-picker__confirm')!.click()
    await view.flush()
    const sent = view.host.network.sent(UPDATE).map((r) => r.form)
    // A save carries the profile as it stands on screen, not just the changed field, so the
    // nickname left behind by the cancelled popup goes out with the sex.
    expect(sent).toEqual([expect.objectContaining({ nickname: '老张', sex: '2', birthday: '1985-03-15' })])
    expect(view.host.feedback.lastToast()).toBe('修改成功')
  })

  it('saves a new avatar with its id and address, and reloads when the service refuses a change', async () => {
    const view = await profile()
    view.host.media.answerPicks('album/5.jpg')
    view.host.network.replyUpload({ statusCode: 200, body: JSON.stringify({ id: 5, path: '/files/5.jpg' }) })
    // Replaces the success reply set by `profile` before the tap, so this save is refused after
    // the upload itself has succeeded.
    view.host.network.reply(UPDATE, envelope(null, 0, '头像图片不存在，请重新上传'))
    await tap(view, 'avatar')
    await view.flush()
    expect(view.host.network.sent(UPDATE).map((r) => r.form)).toEqual([expect.objectContaining({ avatar: '5', avatar_image: '/files/5.jpg' })])
    expect(view.host.feedback.lastToast()).toBe('头像图片不存在，请重新上传')
    // One load from the mount and one after the refusal. The reloaded record has no avatar, so the
    // picture falls back from the uploaded file to the default icon.
    expect(view.host.network.sent(SHOW)).toHaveLength(2)
    expect(view.wrapper.find('[data-test="avatar"] img').attributes('src')).toBe('/static/icon/icon_head_img.png')
  })

  it('shows the face picture state and leads to the identity page of the case', async () => {
    const view = await profile({ id_card: null }, 1)
    expect(value(view, 'face')).toBe('已上传')
    await tap(view, 'identity')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/bind-identify' })
  })

  it('after a cancellation empties the store and relaunches at login, so back cannot return', async () => {
    const view = await profile()
    // Puts something into the host storage, so that the empty check further down has an entry to
    // prove gone.
    view.host.storage.host.set('comment_id', '[1]')
    // The first confirmation takes the one-time refusal, the second gets the success. After the
    // refusal the popup and the login token must both still be there, or the resident could not
    // try again.
    view.host.network.replyOnce(CANCEL, envelope(null, 0, '您的账户还有余额，请联系物业处理后再注销'))
    view.host.network.reply(CANCEL, envelope(null, 1, '账号已注销'))
    await tap(view, 'cancel')
    await tap(view, 'cancel-yes')
    expect(view.host.feedback.lastToast()).toBe('您的账户还有余额，请联系物业处理后再注销')
    expect(document.body.querySelector('[data-test="cancel-popup"]')).not.toBeNull()
    expect(view.services.$db.get('loginHeader')).toBe('t')

    await tap(view, 'cancel-yes')
    expect(view.host.feedback.lastToast()).toBe('账号已注销')
    expect(view.host.storage.session.keys()).toEqual([])
    expect(view.host.storage.host.keys()).toEqual([])
    vi.advanceTimersByTime(1500)
    await view.flush()
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', path: '/views/login/login' })
    // A relaunch replaces the whole page stack, so login is the only page left and there is
    // nothing to go back to.
    expect(view.host.pages.pages().map((p) => p.route.path)).toEqual(['/views/login/login'])
  })

  it('in a browser without WeChat refuses the binding and sends nothing', async () => {
    const view = await profile()
    await tap(view, 'wechat')
    expect(view.host.feedback.lastToast()).toBe('请在安装了微信的手机上绑定')
    expect(view.host.network.sent(paths.bindWx)).toHaveLength(0)
  })
})

describe('the password page', () => {
  async function open() {
    const app = createFakeApp({ session })
    return mountPage('views/userCenter/infoModify/changePassword', { app })
  }
  const type = async (view: MountedPage, placeholder: string, text: string) => {
    await view.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
  }

  // No reply is queued for the code, so the request stays open and the second tap falls within the
  // countdown. The countdown starts at the tap, not at the answer: 60 at once, 57 after three
  // seconds. The refusal sent through `held[0]` ends it early and brings the button back.
  it('asks once for a code to the stored number and counts down from 60; a refusal lets it ask again', async () => {
    const view = await open()
    await tap(view, 'sms')
    await tap(view, 'sms')
    expect(view.host.network.sent(SMS).map((r) => r.form)).toEqual([{ mobile: '13800000001', type: 'password_reset' }])
    expect(view.wrapper.find('[data-test="sms"]').text()).toBe('60秒重新获取')
    vi.advanceTimersByTime(3000)
    await view.flush()
    expect(view.wrapper.find('[data-test="sms"]').text()).toBe('57秒重新获取')
    view.host.network.held[0]!.respond(envelope(null, 0, '验证码发送过于频繁，请30秒后再试'))
    await view.flush()
    expect(view.wrapper.find('[data-test="sms"]').text()).toBe('获取验证码')
    expect(view.host.feedback.lastToast()).toBe('验证码发送过于频繁，请30秒后再试')
  })

  // The new password is checked before its confirmation, and the first blank one decides the
  // toast.
  it.each([
    ['', '', '新密码不能为空'],
    ['newpass99', '', '确认密码不能为空'],
  ])('with "%s" and "%s" says "%s" and sends nothing', async (password, confirm, toast) => {
    const view = await open()
    await type(view, '请输入新密码', password)
    await type(view, '请确认新密码', confirm)
    await tap(view, 'submit')
    expect(view.host.feedback.lastToast()).toBe(toast)
    expect(view.host.network.sent(EDIT)).toHaveLength(0)
  })

  it('sends the passwords and the code, and opens login a second after a change', async () => {
    const view = await open()
    view.host.network.reply(EDIT, envelope(null, 1, '密码修改成功'))
    await view.wrapper.find('input[aria-label="验证码"]').setValue('123456')
    await type(view, '请输入新密码', 'newpass99')
    await type(view, '请确认新密码', 'newpass98')
    await tap(view, 'submit')
    expect(view.host.network.sent(EDIT).map((r) => r.form)).toEqual([{ password: 'newpass99', password_confirm: 'newpass98', mobile_code: '123456' }])
    // Login opens one second after the change, not after the 1500 ms that the cancellation case
    // waits.
    vi.advanceTimersByTime(1000)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: '/views/login/login' })
    expect(view.services.$db.get('loginHeader')).toBe('t')
  })
})
