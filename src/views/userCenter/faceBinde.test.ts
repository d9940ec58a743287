// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * The two addresses differ in the case of one letter, faceBinde and faceBInde. Each has to be
 * written exactly so to mount the right page.
 */
const OWN = 'views/userCenter/infoModify/faceBinde'
const MEMBER = 'views/userCenter/house/faceBInde?member_id=42'
const session = { loginHeader: 't1', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * `stored` is what the service already holds: null stands for none and becomes a refusal with code
 * 0, anything else is the reply's data. Both read addresses get the same reply, as each page uses
 * one of them. Registering succeeds for the own face and is refused for a member's, which covers
 * both outcomes of `detect`.
 */
async function face(url: string, stored: unknown | null): Promise<MountedPage> {
  const app = createFakeApp({ session })
  const reply = stored === null ? envelope(null, 0, '暂未上传人脸信息') : envelope(stored)
  app.host.network.reply(paths.getUserFaceImage, reply)
  app.host.network.reply(paths.getOtherFaceImage, reply)
  app.host.network.reply(paths.updateMyFace, envelope(null, 1, '人脸信息录入成功'))
  app.host.network.reply(paths.updateOtherFace, envelope(null, 0, '请上传人脸信息后进行后续操作'))
  app.host.network.replyUpload({ statusCode: 200, body: '{"id":77,"path":"/files/face.jpg"}' })
  return mountPage(url, { app })
}

const tap = async (view: MountedPage, selector: string) => {
  await view.wrapper.find(selector).trigger('click')
  await view.flush()
}
const picture = (view: MountedPage) => view.wrapper.find('[data-test="face-picture"]').attributes('src')

describe('face pages', () => {
  // The camera has no answer prepared, so there is no file to work with. `capture` shows the
  // indicator only once it has a file, so neither indicator nor upload may appear.
  it.each([[OWN], [MEMBER]])('%s: a cancelled capture changes nothing and shows no indicator', async (url) => {
    const view = await face(url, null)
    const before = view.wrapper.html()
    await tap(view, '[data-test="face-frame"]')
    expect(view.host.camera.captures).toHaveLength(1)
    expect(view.host.feedback.loadings).toEqual([])
    expect(view.host.network.uploads).toEqual([])
    expect(view.wrapper.html()).toBe(before)
  })

  it('own face: the front camera at 480×640, compressed at 40 then 20, uploaded and registered; back after 1500 ms', async () => {
    // Only the timeout functions are faked, enough to step through the delay before going back.
    // Everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const view = await face(OWN, null)
    expect(picture(view)).toBe('/static/image/shiming.png')
    view.host.camera.answer('camera/shot.jpg')
    await tap(view, '[data-test="face-frame"]')
    expect(view.host.camera.captures).toEqual([{ camera: 'front', resolution: { width: 480, height: 640 } }])
    // The second compression has to start from the result of the first, not from the shot: its
    // source lies under compressed/, while the first one's lies under camera/.
    expect(view.host.media.compressions.map((c) => [c.src.split('/')[0], c.quality])).toEqual([['camera', 40], ['compressed', 20]])
    // What is uploaded is the output of the second compression, found by the name recorded for it.
    expect(view.host.network.uploads.map((u) => u.file.path)).toEqual([`compressed/${view.host.media.compressions[1]!.name}`])
    expect(view.host.feedback.loading).toBeNull()
    expect(picture(view)).toBe('/files/face.jpg')
    await tap(view, '[data-test="detect"]')
    // 77 is the id in the upload's reply. `capture` keeps that reply as the picture record, and
    // registering takes the id from there.
    expect(view.host.network.sent(paths.updateMyFace).map((r) => r.form)).toEqual([{ face_image: '77', id: '1' }])
    expect(view.host.feedback.toasts.at(-1)).toMatchObject({ title: '人脸信息录入成功', icon: 'success' })
    // The history holds the upload text twice before the text for the detection, although the
    // indicator was already gone when checked above.
    expect(view.host.feedback.loadings).toEqual(['图片上传中', '图片上传中', '检测中，请稍等'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })

  it('own face: a stored picture shows at once and "开始检测" sends its id', async () => {
    // The stored record brings its own id, so detection works without a new picture and sends 9.
    const view = await face(OWN, { path: '/files/old.jpg', face_image: 9 })
    expect(picture(view)).toBe('/files/old.jpg')
    await tap(view, '[data-test="detect"]')
    expect(view.host.network.sent(paths.updateMyFace)[0]?.form).toEqual({ face_image: '9', id: '1' })
  })

  it("member's face: a stored picture shows, but without a new one nothing is sent that could replace it; the refusal has no success icon", async () => {
    // For a member the service returns just the path as a string, so no picture id is known. The
    // path is enough to pass the empty check in `detect`, and the form then holds the member
    // alone.
    const view = await face(MEMBER, '/files/member.jpg')
    expect(view.host.network.sent(paths.getOtherFaceImage)[0]?.form).toEqual({ member_id: '42' })
    expect(picture(view)).toBe('/files/member.jpg')
    await tap(view, '[data-test="detect"]')
    expect(view.host.network.sent(paths.updateOtherFace)[0]?.form).toEqual({ member_id: '42' })
    expect(view.host.feedback.toasts.at(-1)).toEqual({ title: '请上传人脸信息后进行后续操作', icon: 'none' })
    // Code 0 starts no timer for going back, so the page stays.
    expect(view.host.pages.navigations).toEqual([])
  })

  it("member's face: with no picture at all, the empty check stops before the service", async () => {
    const view = await face(MEMBER, null)
    // Without a path `detect` shows its own message and returns before calling `send`. The text
    // equals the service's refusal, so only the missing request proves where it came from.
    await tap(view, '[data-test="detect"]')
    expect(view.host.network.sent(paths.updateOtherFace)).toEqual([])
    expect(view.host.feedback.lastToast()).toBe('请上传人脸信息后进行后续操作')
  })

  it("member's face: the empty circle says a tap takes a picture until there is one, which is uploaded as taken", async () => {
    const view = await face(MEMBER, null)
    expect(view.wrapper.find('[data-test="face-empty"]').text()).toBe('点击拍照或选择照片')
    expect(view.wrapper.find('[data-test="face-empty"] svg').exists()).toBe(true)
    view.host.camera.answer('camera/member.jpg')
    await tap(view, '[data-test="face-frame"]')
    expect(view.wrapper.find('[data-test="face-empty"]').exists()).toBe(false)
    // Unlike the own-face page, this one asks for no resolution and compresses nothing; the file
    // goes up under the name the camera gave it.
    expect(view.host.camera.captures).toEqual([{ camera: 'front' }])
    expect(view.host.media.compressions).toEqual([])
    expect(view.host.network.uploads.map((u) => u.file.path)).toEqual(['camera/member.jpg'])
    await tap(view, '[data-test="detect"]')
    // `face_image` joins the form only now that an upload has supplied an id.
    expect(view.host.network.sent(paths.updateOtherFace)[0]?.form).toEqual({ member_id: '42', face_image: '77' })
  })
})
