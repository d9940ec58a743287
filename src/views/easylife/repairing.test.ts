// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// The clock is faked before a page mounts, so a timer the page sets cannot fire by real time
// between two assertions.
beforeEach(() => vi.useFakeTimers())

const MY_HOUSE = paths.getMyHouse
const ADD_REPAIR = paths.addRepair
/**
 * The two names and ids differ, so the `community_id` in a sent form tells which one was taken: 3
 * for 阳光花园, 4 for 翠湖小区.
 */
const communities = [{ id: 3, name: '阳光花园' }, { id: 4, name: '翠湖小区' }]

/**
 * Replies are registered before mounting because the page asks for the community list as it opens.
 * `??` replaces only a missing option, so a test can pass `repairAddress: ''` to mean a session
 * without a stored community. `list` is `unknown` so that a reply which is no array can be tried
 * too.
 */
async function open(options: { repairAddress?: string; list?: unknown } = {}) {
  const app = createFakeApp({
    session: { loginHeader: 't', isLogin: false, userName: '张三', userMobile: '13800000001', houseId: 5, repairAddress: options.repairAddress ?? '阳光花园' },
  })
  app.host.network.reply(MY_HOUSE, envelope(options.list ?? communities))
  // The standing answer to a submit is success with code 1. A test that wants a refusal puts a
  // `replyOnce` in front of it.
  app.host.network.reply(ADD_REPAIR, envelope(null, 1, '提交成功'))
  return mountPage('views/easylife/repairing', { app })
}

/**
 * The upload answer's body is JSON text, not an object. `uploaded(11, 'jpg')` yields id 11 and
 * path `/files/11.jpg`, so one number ties together the sent id and the shown address.
 */
const uploaded = (id: number, ext: string): FakeReply => ({ statusCode: 200, body: JSON.stringify({ id, path: `/files/${id}.${ext}` }) })

/**
 * The pick answer and the upload reply have to be in place before the click, since the click
 * starts both. With id 11 the picked file is `album/11.jpg` and the upload answers with id 11. A
 * cancelled pick gets no upload reply, as there is nothing to upload.
 */
async function addPicture(view: MountedPage, id: number | 'cancel') {
  if (id === 'cancel') view.host.media.answerPicks('cancel')
  else {
    view.host.media.answerPicks(`album/${id}.jpg`)
    view.host.network.replyUpload(uploaded(id, 'jpg'))
  }
  await view.wrapper.find('[data-test="add-image"]').trigger('click')
  await view.flush()
}

/**
 * Works like `addPicture`, but taps the video area. The callers here switch `media-type` to 视频
 * with `pick` first.
 */
async function addVideo(view: MountedPage, id: number | 'cancel') {
  if (id === 'cancel') view.host.media.answerPicks('cancel')
  else {
    view.host.media.answerPicks(`camera/${id}.mp4`)
    view.host.network.replyUpload(uploaded(id, 'mp4'))
  }
  await view.wrapper.find('[data-test="video-area"]').trigger('click')
  await view.flush()
}

/**
 * Goes through the picker as a resident would: open it, tap the option, confirm. The `community`
 * opener maps to its own popup, and another opener is taken to mean the media popup, so a third
 * picker would need its own branch.
 */
async function pick(view: MountedPage, opener: string, option: string) {
  await view.wrapper.find(`[data-test="${opener}"]`).trigger('click')
  await view.flush()
  const popup = view.wrapper.find(`[data-test="${opener === 'community' ? 'community-popup' : 'media-popup'}"]`)
  // The option must match the item's whole text. If none does, `item` is undefined and the click
  // on the next line throws, which fails the test there instead of confirming a default choice.
  const item = popup.findAll('.van-picker-column__item').find((li) => li.text() === option)
  await item!.trigger('click')
  await popup.find('.van-picker__confirm').trigger('click')
  await view.flush()
}

/**
 * The `:is(input, textarea)` selector lets one helper serve single-line fields and the description
 * alike. Fields that are not named keep what the session prefilled.
 */
async function fill(view: MountedPage, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await view.wrapper.find(`[data-test="${name}"] :is(input, textarea)`).setValue(value)
  }
}

async function submit(view: MountedPage) {
  await view.wrapper.find('[data-test="submit"]').trigger('click')
  await view.flush()
}

/**
 * Returns the form of the first submit only, and undefined when nothing was sent. After a second
 * submit it still gives the first form.
 */
const sentForm = (view: MountedPage) => view.host.network.sent(ADD_REPAIR)[0]?.form

describe('the repair form', () => {
  it('is filled from the session and the community of "repairAddress", and sends the whole request', async () => {
    const view = await open()
    // The list is asked for without parameters.
    expect(view.host.network.sent(MY_HOUSE)[0]?.form).toEqual({})
    expect(view.wrapper.find<HTMLInputElement>('[data-test="link_name"] input').element.value).toBe('张三')
    expect(view.wrapper.find<HTMLInputElement>('[data-test="tel"] input').element.value).toBe('13800000001')
    expect(view.wrapper.find('[data-test="community"]').text()).toContain('阳光花园')

    await fill(view, { information: '厨房水管漏水', address: '3号楼2单元301' })
    await addPicture(view, 11)
    await submit(view)
    // The description goes out twice, as `content` and as `information`. Numbers travel as text:
    // `houseId` 5 becomes '5' and community 3 becomes '3'. The whole object is compared, so an
    // added or renamed field fails here.
    expect(sentForm(view)).toEqual({
      link_name: '张三', tel: '13800000001', content: '厨房水管漏水', attachment_ids: '11', cityAddress: '阳光花园',
      address: '3号楼2单元301', information: '厨房水管漏水', community_id: '3', house_id: '5',
    })
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([['redirectTo', '/views/userCenter/repair/repair', {}]])
  })

  // The session stores only a community's name, so the id has to be found in the list. With the
  // same name under ids 3 and 8 the later one wins, giving '8'. An empty stored name must not
  // match the entry whose name is empty, and a reply that is no array counts as no communities. An
  // empty last column means the submit is refused.
  it.each([
    ['the last community of that name', '阳光花园', [{ id: 3, name: '阳光花园' }, { id: 8, name: '阳光花园' }], '阳光花园', '8'],
    ['no community of that name', '别处', communities, '', ''],
    ['no stored community', '', [{ id: 9, name: '' }], '', ''],
    ['a list that is no list', '阳光花园', { id: 3 }, '', ''],
  ])('takes %s', async (_, repairAddress, list, shown, sentId) => {
    const view = await open({ repairAddress, list })
    expect(view.wrapper.find('[data-test="community"] .van-cell__value').text()).toBe(shown)
    // With these two filled, and name and phone coming from the session, the community is the only
    // value that can still be missing.
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await submit(view)
    if (sentId) expect(sentForm(view)?.community_id).toBe(sentId)
    else expect(view.host.feedback.lastToast()).toBe('请选择小区')
  })

  it('lets the resident pick the community', async () => {
    const view = await open({ repairAddress: '' })
    await pick(view, 'community', '翠湖小区')
    expect(view.wrapper.find('[data-test="community"]').text()).toContain('翠湖小区')
    await fill(view, { information: '门禁坏了', address: '2-1-202' })
    await submit(view)
    // Name and id both come from the picked entry, since the session held no community name here.
    expect(sentForm(view)).toMatchObject({ community_id: '4', cityAddress: '翠湖小区' })
  })

  it.each([
    ['information', '请输入报修信息'],
    ['link_name', '请输入联系姓名'],
    ['tel', '请输入联系电话'],
    ['address', '请填写详细地址'],
  ])('refuses an empty %s with "%s" and sends nothing', async (empty, text) => {
    const view = await open()
    // The computed key comes last, so it overrides the sample value: for `information` the object
    // ends up as an empty description plus the address. For `link_name` and `tel` it clears what
    // the session had prefilled.
    await fill(view, { information: '灯坏了', address: '1-1-101', [empty]: '' })
    await submit(view)
    // The full list of toasts is compared, so a second message after the first would fail as well.
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual([text])
    expect(view.host.network.sent(ADD_REPAIR)).toEqual([])
  })

  it('checks the fields in order: the description first', async () => {
    const view = await open({ repairAddress: '' })
    // Description, community, name, phone and address are now all missing, yet a single toast may
    // appear, the one for the description.
    await fill(view, { link_name: '', tel: '' })
    await submit(view)
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['请输入报修信息'])
  })

  it('stops the description at 100 characters and counts down to 0', async () => {
    const view = await open()
    expect(view.text()).toContain('还可以输入100个字符')
    // One character over the limit: of 101 entered, 100 stay, and the counter stands at 100 - 100
    // = 0 instead of going to -1.
    await fill(view, { information: '修'.repeat(101) })
    expect(view.wrapper.find<HTMLTextAreaElement>('[data-test="information"] textarea').element.value).toBe('修'.repeat(100))
    expect(view.text()).toContain('还可以输入0个字符')
  })

  it('on a refusal shows its msg and keeps the form to send again', async () => {
    const view = await open()
    // Only the first submit meets this refusal. The second falls through to the success reply that
    // `open` registered.
    view.host.network.replyOnce(ADD_REPAIR, envelope(null, 0, '今日报修次数已达上限'))
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await addPicture(view, 11)
    await submit(view)
    expect(view.host.feedback.lastToast()).toBe('今日报修次数已达上限')
    expect(view.host.pages.navigations).toEqual([])
    expect(view.wrapper.find<HTMLTextAreaElement>('[data-test="information"] textarea').element.value).toBe('灯坏了')
    expect(view.wrapper.findAll('.pictures__img')).toHaveLength(1)
    await submit(view)
    // `sentForm` reads the first request, so this demands exactly two requests with the second
    // equal to the first. A retry that lost a text or the picture's id would show up here.
    expect(view.host.network.sent(ADD_REPAIR).map((r) => r.form)).toEqual([sentForm(view), sentForm(view)])
    expect(view.host.pages.navigations.map((n) => n.kind)).toEqual(['redirectTo'])
  })
})

describe('the attachments', () => {
  // The first element of a step tells TypeScript what the second may be, so the loop below can
  // pass `arg` to the right helper without a cast.
  type Step = ['picture' | 'video', number | 'cancel'] | ['type', '图片' | '视频']
  // A request carries pictures or a video, not both. Switching the type alone keeps what was
  // added: 11 and 12 are still sent as '11,12'. Beginning a pick of the other kind drops them, so
  // a video 20 leaves '20', and a cancelled video pick leaves ''.
  it.each<[string, Step[], string]>([
    ['three pictures', [['picture', 11], ['picture', 12], ['picture', 13]], '11,12,13'],
    ['one video', [['type', '视频'], ['video', 20]], '20'],
    ['no attachment', [], ''],
    ['pictures, then a video', [['picture', 11], ['picture', 12], ['type', '视频'], ['video', 20]], '20'],
    ['a video, then a picture', [['type', '视频'], ['video', 20], ['type', '图片'], ['picture', 11]], '11'],
    ['pictures and a switch of the type alone', [['picture', 11], ['picture', 12], ['type', '视频']], '11,12'],
    ['pictures, then a cancelled video pick', [['picture', 11], ['type', '视频'], ['video', 'cancel']], ''],
    ['a video, then a cancelled picture pick', [['type', '视频'], ['video', 20], ['type', '图片'], ['picture', 'cancel']], ''],
  ])('%s are sent as "%s"', async (_, steps, ids) => {
    const view = await open()
    // Steps run strictly one after another, because a helper prepares the pick answer for its own
    // click.
    for (const [kind, arg] of steps) {
      if (kind === 'type') await pick(view, 'media-type', arg)
      else if (kind === 'picture') await addPicture(view, arg)
      else await addVideo(view, arg)
    }
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await submit(view)
    expect(sentForm(view)?.attachment_ids).toBe(ids)
  })

  it('shows the pictures, and the video with its poster', async () => {
    const view = await open()
    await addPicture(view, 11)
    await addPicture(view, 12)
    expect(view.wrapper.findAll('.pictures__img').map((i) => i.attributes('src'))).toEqual(['/files/11.jpg', '/files/12.jpg'])
    await pick(view, 'media-type', '视频')
    expect(view.wrapper.find('[data-test="media-type"]').text()).toContain('视频')
    await addVideo(view, 20)
    const video = view.wrapper.find('video')
    expect(video.attributes('src')).toBe('/files/20.mp4')
    expect(video.attributes('poster')).toBe(`${view.services.$config.imageHost}355-150.png`)
    await video.trigger('click')
    await view.flush()
    // Two pictures and one video make three picks. A fourth would mean that a tap on the video
    // itself had opened the picker again.
    expect(view.host.media.picks).toHaveLength(3)
  })

  it('opens a picture full screen among the others', async () => {
    const view = await open()
    await addPicture(view, 11)
    await addPicture(view, 12)
    await view.wrapper.findAll('[data-test="preview-image"]')[1]!.trigger('click')
    // `current` counts from 0, so the second picture gives 1, and the viewer receives the whole
    // list to swipe through.
    expect(view.host.media.previews).toEqual([{ urls: ['/files/11.jpg', '/files/12.jpg'], current: 1 }])
  })

  it.each([
    ['picture', '你是否要删除该图片', true, ''],
    ['picture', '你是否要删除该图片', false, '11'],
    ['video', '你是否要删除该视频', true, ''],
    ['video', '你是否要删除该视频', false, '20'],
  ] as const)('deleting the %s asks "%s"; answered %s the request carries "%s"', async (kind, title, answer, ids) => {
    const view = await open()
    if (kind === 'picture') await addPicture(view, 11)
    else {
      await pick(view, 'media-type', '视频')
      await addVideo(view, 20)
    }
    // The dialog's answer is set before the tap that opens it. Refusing keeps the attachment, so
    // its id is still sent.
    view.host.feedback.answerModals(answer)
    await view.wrapper.find(`[data-test="delete-${kind === 'picture' ? 'image' : 'video'}"]`).trigger('click')
    await view.flush()
    expect(view.host.feedback.modals).toEqual([{ title }])
    // The one pick is the one that added the attachment. Tapping delete must not open the picker
    // too.
    expect(view.host.media.picks).toHaveLength(1)
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await submit(view)
    expect(sentForm(view)?.attachment_ids).toBe(ids)
  })

  it('adds nothing for a failed upload', async () => {
    const view = await open()
    // `addPicture` is not used here because it registers a successful upload. The pick succeeds
    // and only the upload fails, and the form can still be sent, with empty `attachment_ids`.
    view.host.media.answerPicks('album/1.jpg')
    view.host.network.replyUpload({ statusCode: 413, body: '' })
    await view.wrapper.find('[data-test="add-image"]').trigger('click')
    await view.flush()
    expect(view.wrapper.findAll('.pictures__img')).toHaveLength(0)
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await submit(view)
    expect(sentForm(view)?.attachment_ids).toBe('')
  })

  it('drops a picture whose upload ends after a video was begun', async () => {
    const view = await open()
    let release: () => void = () => undefined
    // This promise holds the picture back in its compression step until `release` is called, which
    // leaves time to begin a video in between.
    const held = new Promise<void>((resolve) => { release = resolve })
    // The existing function is kept in a constant before it is replaced. Calling
    // `view.host.media.compressResult` inside the new one would call itself without end.
    const compress = view.host.media.compressResult
    view.host.media.compressResult = async (req, i) => (await held, compress(req, i))
    view.host.media.answerPicks('album/11.jpg', 'camera/20.mp4')
    // The reply goes by the file type, not by order of arrival, since the held picture may upload
    // after the video that was begun later.
    view.host.network.replyUpload((req) => uploaded(req.fileType === 'image' ? 11 : 20, req.fileType === 'image' ? 'jpg' : 'mp4'))
    await view.wrapper.find('[data-test="add-image"]').trigger('click')
    await pick(view, 'media-type', '视频')
    await view.wrapper.find('[data-test="video-area"]').trigger('click')
    await view.flush()
    // The picture's upload goes on only now, with the video already begun. Both files are
    // uploaded, but the late id 11 must neither replace the 20 nor join it.
    release()
    await view.flush()
    expect(view.wrapper.find('video').attributes('src')).toBe('/files/20.mp4')
    await fill(view, { information: '灯坏了', address: '1-1-101' })
    await submit(view)
    expect(view.host.network.uploads).toHaveLength(2)
    expect(sentForm(view)?.attachment_ids).toBe('20')
  })
})
