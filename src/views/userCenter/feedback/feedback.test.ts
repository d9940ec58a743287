// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Sending feedback is followed by a delayed change of page, which the tests step through on a fake
// clock.
beforeEach(() => vi.useFakeTimers())

const ADD = paths.addFeedBack
const LIST = paths.feedBackList
const DETAIL = paths.feedBackDetail
const SEND = paths.sendFeedBack
/**
 * The phone number fills the form's phone field in advance, and the nickname appears in the
 * conversation.
 */
const session = { loginHeader: 't', isLogin: false, userMobile: '13800000001', nickname: '阳光小张' }

/**
 * The upload reply's body is JSON text, not an object, so the page's upload path has to parse it
 * to get the id and the path.
 */
const uploaded = (id: number, ext: string): FakeReply => ({ statusCode: 200, body: JSON.stringify({ id, path: `/files/${id}.${ext}` }) })

/**
 * Flushing after the click lets the replies and rendering it sets off finish before the test goes
 * on.
 */
async function click(view: MountedPage, test: string) {
  await view.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await view.flush()
}

describe('the feedback form', () => {
  async function open() {
    const app = createFakeApp({ session })
    app.host.network.reply(ADD, envelope({ id: 7 }, 1, '反馈提交成功'))
    return mountPage('views/easylife/feedback', { app })
  }
  const content = (view: MountedPage) => view.wrapper.find<HTMLTextAreaElement>('[data-test="content"] textarea')

  // Both the picked file and the upload's reply have to be in place before the click, because the
  // click starts picking and uploading in one go. Each call replaces the upload reply, so every
  // picture gets its own id.
  async function addPicture(view: MountedPage, id: number) {
    view.host.media.answerPicks(`album/${id}.jpg`)
    view.host.network.replyUpload(uploaded(id, 'jpg'))
    await click(view, 'add-image')
  }

  it('sends the text, the phone and two pictures and a video, the video last, then opens the list', async () => {
    const view = await open()
    expect(view.wrapper.find<HTMLInputElement>('[data-test="tel"] input').element.value).toBe('13800000001')
    await content(view).setValue('电梯经常停在三楼不动')
    await addPicture(view, 11)
    await addPicture(view, 12)
    // Opens the choice between pictures and video. The option has to be selected and then
    // confirmed before the video area exists to be tapped.
    await click(view, 'media')
    const popup = view.wrapper.findAll('.van-picker')
    const videoOption = popup.at(-1)!.findAll('.van-picker-column__item').find((li) => li.text() === '视频')
    await videoOption!.trigger('click')
    await popup.at(-1)!.find('.van-picker__confirm').trigger('click')
    await view.flush()
    view.host.media.answerPicks('camera/13.mp4')
    view.host.network.replyUpload(uploaded(13, 'mp4'))
    await click(view, 'video-area')

    await click(view, 'submit')
    // The ids are joined with commas in one field: the pictures in the order they were added, 11
    // and 12, then the video, 13.
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([{ tel: '13800000001', content: '电梯经常停在三楼不动', attachment_ids: '11,12,13' }])
    expect(view.host.feedback.toasts.map((t) => t.title)).toContain('反馈提交成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.pages().at(-1)?.route.path).toBe('/views/userCenter/feedback/feedback')
  })

  // The session fills in the phone, so the second case has to clear it on purpose. Each case
  // leaves the other field valid, so only one message can apply.
  it.each([
    ['an empty text', '', '13800000001', '反馈意见不能为空'],
    ['a cleared phone', '意见', '', '联系电话不能为空'],
  ])('refuses %s with its message and sends nothing', async (_case, text, tel, msg) => {
    const view = await open()
    await content(view).setValue(text)
    await view.wrapper.find('[data-test="tel"] input').setValue(tel)
    await click(view, 'submit')
    expect(view.host.network.sent(ADD)).toEqual([])
    expect(view.host.feedback.toasts.at(-1)?.title).toBe(msg)
  })

  // The two failures are told in different ways. A refusal shows the service's message as a toast;
  // a lost connection shows its text through the loading indicator and leaves no toast.
  it.each([
    ['the service refuses', envelope(null, 0, '联系电话格式错误'), { toast: '联系电话格式错误', loading: [] }],
    ['there is no network', { fail: { errMsg: 'request:fail TypeError: Failed to fetch' } }, { toast: undefined, loading: ['网络开小差了'] }],
  ] as const)('keeps what was typed when %s, tells why, and can send again at once (never sent twice by itself)', async (_case, reply, told) => {
    const view = await open()
    // Replaces the successful reply that `open` registered, for both of the attempts below.
    view.host.network.reply(ADD, reply)
    await content(view).setValue('垃圾清运不及时')
    await click(view, 'submit')
    expect([view.host.feedback.toasts.at(-1)?.title, view.host.feedback.loadings]).toEqual([told.toast, told.loading])
    expect(content(view).element.value).toBe('垃圾清运不及时')
    // An absent attribute means the button is usable again; a flag left set after a failure would
    // block the second attempt.
    expect(view.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    await click(view, 'submit')
    // Two clicks give exactly two requests. A third would mean that the page had repeated one by
    // itself, which could file the same feedback twice.
    expect(view.host.network.sent(ADD)).toHaveLength(2)
    expect(view.host.pages.pages().at(-1)?.route.path).toBe('/views/easylife/feedback')
  })

  it('counts down to 0 and takes no 101st character', async () => {
    const view = await open()
    // All 101 characters arrive at once, as with a paste. The last one is cut, and the counter
    // stops at 0 instead of going to -1.
    await content(view).setValue('字'.repeat(101))
    expect(content(view).element.value).toHaveLength(100)
    expect(view.wrapper.find('.counter').text()).toBe('还可以输入0个字符')
  })
})

describe('the feedback list', () => {
  // The time is in seconds: 1703300000 is 02:53:20 UTC on 2023-12-23, shown as 10:53 at UTC+8.
  const entry = (id: number, status: number, text = `意见${id}`) => ({ id, status, update_time: 1703300000, content: text })

  it.each([
    ['全部', 0],
    ['待回复', 1],
    ['已回复', 2],
  ])('"%s" asks for reply_status %s of page 0', async (tab, replyStatus) => {
    // Pages count from 0 in this list, while the coupon list starts at 1.
    const app = createFakeApp({ session })
    app.host.network.reply(LIST, envelope([entry(1, 1)]))
    const view = await mountPage('views/userCenter/feedback/feedback', { app })
    const button = view.wrapper.findAll('[role="tab"]').find((t) => t.text() === tab)!
    await button.trigger('click')
    await view.flush()
    // The page has already loaded once on opening, so only the last request belongs to the tab
    // just clicked.
    expect(view.host.network.sent(LIST).at(-1)?.form).toEqual({ reply_status: String(replyStatus), page: '0' })
    expect(button.attributes('aria-selected')).toBe('true')
  })

  it('shows each entry with its status text and time, the empty picture for none, and opens a conversation', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(LIST, envelope([entry(1, 1, '路灯坏了'), entry(2, 2)]))
    const view = await mountPage('views/userCenter/feedback/feedback', { app })
    const cards = view.wrapper.findAll('[data-test="entry"]')
    // Status 1 and 2 read 未反馈 and 已反馈 on the cards, though the tabs name the same states 待回复 and
    // 已回复.
    expect(cards.map((c) => c.find('.card__status').text())).toEqual(['未反馈', '已反馈'])
    expect(cards[0]!.text()).toContain('2023-12-23 10:53')
    expect(cards[0]!.text()).toContain('路灯坏了')
    await cards[0]!.trigger('click')
    await view.flush()
    expect(view.host.pages.pages().at(-1)).toMatchObject({ route: { path: '/views/userCenter/feedback/opinion' }, query: { id: '1' } })

    // The new reply takes effect with the next request, so a tab has to be changed before the list
    // can turn empty.
    view.host.network.reply(LIST, envelope([]))
    await view.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await view.flush()
    expect(view.wrapper.find('.empty').text()).toBe('无意见反馈')
  })

  it('shows only the reply to the latest tab', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(LIST, envelope([entry(1, 1)]))
    const view = await mountPage('views/userCenter/feedback/feedback', { app })
    // The opening list has been answered already. From here on requests are kept pending, so
    // `held` contains just the two sent by the clicks below, in that order.
    app.host.network.reply(LIST, () => 'hold')
    const [, waiting, answered] = view.wrapper.findAll('[role="tab"]')
    await waiting!.trigger('click')
    await answered!.trigger('click')
    const [toWaiting, toAnswered] = app.host.network.held
    toAnswered!.respond(envelope([entry(9, 2, '已回复的')]))
    // The older request is answered last. If replies were applied simply as they arrive, entry 8
    // would end up under the tab for answered feedback.
    toWaiting!.respond(envelope([entry(8, 1, '待回复的')]))
    await view.flush()
    expect(view.wrapper.findAll('[data-test="entry"]').map((c) => c.find('.card__content').text())).toEqual(['已回复的'])
  })
})

describe('a feedback conversation', () => {
  // The sender's id is 5 here. Messages carry their own `uid`, and the tests rely on the two being
  // compared.
  const detail = (list: unknown[], attachments: unknown[] = []) => envelope({
    feedback: { status: 2, content: '楼道很脏', uid: 5, attachment_url: attachments },
    phone: '0312-5876666',
    list,
  })

  // One message comes from the sender, uid 5, and one from someone else, uid 0. The second is 400
  // seconds later, which makes it 11:00 at UTC+8.
  async function open(reply = detail([{ id: 1, uid: 5, content: '请清扫', create_time: 1703300000 }, { id: 2, uid: 0, content: '已安排', create_time: 1703300400 }])) {
    const app = createFakeApp({ session })
    app.host.network.reply(DETAIL, reply)
    return mountPage('views/userCenter/feedback/opinion?id=3', { app })
  }

  it('labels the sender\'s messages "我的" and every other "物业反馈", with their times', async () => {
    const view = await open()
    expect(view.host.network.sent(DETAIL)[0]?.form).toEqual({ id: '3' })
    const blocks = view.wrapper.findAll('[data-test="message"]')
    // Who wrote a message is decided by comparing its uid with that of the feedback; the session
    // used here holds no user id that could serve instead.
    expect(blocks.map((b) => b.find('.block__who').text())).toEqual(['我的', '物业反馈'])
    expect(blocks[1]!.text()).toContain('已安排')
    expect(blocks[0]!.text()).toContain('2023-12-23 10:53')
    expect(view.wrapper.find('.head__status').text()).toBe('已反馈')
    expect(view.wrapper.text()).toContain('阳光小张')
  })

  it('shows the pictures, which open full screen from the tapped one, and the last video (MP4, QuickTime or WebM)', async () => {
    const view = await open(detail([], [{ ext: 'jpg', url: '/a.jpg' }, { ext: 'mp4', url: '/v1.mp4' }, { ext: 'png', url: '/b.png' }, { ext: 'mov', url: '/v2.mov' }]))
    await view.wrapper.findAll('[data-test="picture"]')[1]!.trigger('click')
    // `current` counts among the pictures only. The tapped /b.png is third among the attachments
    // but second among the pictures, so it opens at 1, and the videos are left out of the list.
    expect(view.host.media.previews.at(-1)).toEqual({ urls: ['/a.jpg', '/b.png'], current: 1 })
    // Two videos are attached, and the later one, /v2.mov, is the one shown.
    expect(view.wrapper.find('video').attributes('src')).toBe('/v2.mov')
    expect(view.wrapper.find('video').attributes('poster')).toBe(`${view.services.$config.imageHost}285-150.png`)
    // The conversation has no messages here, so the one text left is that of the feedback itself.
    expect(view.wrapper.findAll('[data-test="content"]')).toHaveLength(1)
  })

  it('sends a reply, keeps it on a refusal, and after acceptance clears the field and reloads', async () => {
    const view = await open()
    await click(view, 'continue')
    // The field is open but empty, so the page answers with its own message and the service is not
    // asked.
    await click(view, 'send')
    expect(view.host.feedback.toasts.at(-1)?.title).toBe('回复内容不可为空')
    expect(view.host.network.sent(SEND)).toEqual([])

    // The field is looked up afresh on each use, so the checks read what is on the page at that
    // moment.
    const field = () => view.wrapper.find<HTMLInputElement>('.reply input')
    await field().setValue('还是很脏')
    view.host.network.reply(SEND, envelope(null, 0, '发送失败'))
    await click(view, 'send')
    expect(view.host.feedback.toasts.at(-1)?.title).toBe('发送失败')
    // A refusal must not cost the user the typed text; the next click sends the same words without
    // retyping.
    expect(field().element.value).toBe('还是很脏')

    view.host.network.reply(SEND, envelope(null, 1, '发送成功'))
    await click(view, 'send')
    expect(view.host.network.sent(SEND).at(-1)?.form).toEqual({ content: '还是很脏', feedback_id: '3' })
    expect(view.wrapper.find('.reply').exists()).toBe(false)
    // One request from opening the page and one after the accepted reply. The refused attempt must
    // not have reloaded, or there would be three.
    expect(view.host.network.sent(DETAIL)).toHaveLength(2)
  })

  // null stands for "did not happen": a phone number is dialled without a toast, and an empty one
  // gives a toast without a call.
  it.each([
    ['0312-5876666', '0312-5876666', null],
    ['', null, '暂无物业电话'],
  ])('"拨打物业电话" with phone "%s" dials or says there is none', async (phone, dialled, toast) => {
    const view = await open(envelope({ feedback: { status: 1, content: 'x', uid: 5, attachment_url: [] }, phone, list: [] }))
    await click(view, 'call')
    // The last call is undefined when nothing was dialled, so it is turned into null to match the
    // table.
    expect(view.host.phone.calls.at(-1) ?? null).toBe(dialled)
    expect(view.host.feedback.toasts.at(-1)?.title ?? null).toBe(toast)
  })
})
