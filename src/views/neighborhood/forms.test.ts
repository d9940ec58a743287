// @vitest-environment happy-dom
// The forum's forms: both publishing pages and both report pages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Time stands still in each test until it advances the clock, so the 1500 ms between an accepted
// send and leaving the page has to be stepped through explicitly. An expectation about navigation
// placed before that step would see nothing yet.
beforeEach(() => vi.useFakeTimers())

const TYPES = paths.dynamicType
const ADD = paths.dynamicAdd
const REPORT_TYPES = paths.reportCategory
const REPORT = paths.report
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

/**
 * Both replies are registered before mounting, because the page may ask for its categories as soon
 * as it loads. The default path answers the publishing pages; the report pages have to pass
 * REPORT_TYPES, or their category request goes unanswered by this helper.
 */
async function open(url: string, categories: unknown, path = TYPES) {
  const app = createFakeApp({ session })
  app.host.network.reply(path, envelope(categories))
  let upload = 0
  // The counter belongs to one call of open, so numbering restarts in each test: the first upload
  // gets 1 + 4 = 5, the next 6, then 7. The attachment_ids expected below are these ids, which
  // makes both the order of uploads and the effect of a deletion readable from the sent form.
  app.host.network.replyUpload(() => {
    upload += 1
    return { statusCode: 200, body: JSON.stringify({ id: upload + 4, path: `/files/${upload + 4}.jpg` }) }
  })
  return mountPage(url, { app })
}

/**
 * Adds pictures strictly one after another, so their ids rise in the order they were picked. With
 * n = 0 nothing is clicked at all, which the refusal table relies on.
 */
async function addPictures(view: MountedPage, n: number) {
  for (let i = 0; i < n; i++) {
    // The pick is answered ahead of the click, since the click is what asks for a file.
    view.host.media.answerPicks(`pic${i}.jpg`)
    await view.wrapper.find('[data-test="add-image"]').trigger('click')
    await view.flush()
    // Timers started by the pick run out here, between two flushes, so one picture is finished
    // before the next is added.
    await vi.runAllTimersAsync()
    await view.flush()
  }
}

/** Opens the n-th choice row's picker; its options. */
async function options(view: MountedPage, row = 0) {
  // The same index addresses a choice row and its popup. On the feed's publishing page row 0 is
  // the category and row 1 switches between pictures and video.
  await view.wrapper.findAll('[data-test="choice"]')[row]!.trigger('click')
  await view.flush()
  return view.wrapper.findAll('[data-test="choice-popup"]')[row]!.findAll('.van-picker-column__item').map((o) => o.text())
}

async function choose(view: MountedPage, row: number, option: string) {
  await options(view, row)
  const popup = view.wrapper.findAll('[data-test="choice-popup"]')[row]!
  // An option that is not offered makes find return undefined, so the test breaks here instead of
  // confirming some other value. Clicking an item just moves the picker; the confirm button below
  // commits it.
  await popup.findAll('.van-picker-column__item').find((o) => o.text() === option)!.trigger('click')
  await popup.find('.van-picker__confirm').trigger('click')
  await view.flush()
}

const text = (view: MountedPage, content: string) => view.wrapper.find('[data-test="content"] textarea').setValue(content)
const submit = async (view: MountedPage) => {
  await view.wrapper.find('[data-test="submit"]').trigger('click')
  await view.flush()
}

describe('publishing from the feed', () => {
  it('chooses the first category, offers every one but the praise category, and sends pictures then the video', async () => {
    const view = await open('views/neighborhood/release', [{ id: 3, title: '邻里闲聊' }, { id: 10000, title: '在线表扬' }, { id: 4, title: '二手闲置' }])
    expect(view.wrapper.find('[data-test="choice"] .van-cell__value').text()).toBe('邻里闲聊')
    // Category 10000 sits in the middle of the reply, so its absence here shows filtering and not
    // a cut at one end.
    expect(await options(view, 0)).toEqual(['邻里闲聊', '二手闲置'])
    await text(view, '晚霞真美')
    expect(view.wrapper.find('[data-test="add-image"] img').attributes('src')).toBe('/static/icon/icon_up_img.png')
    await addPictures(view, 2)
    // The service's message differs on purpose from the toast expected further down: on success
    // this page shows its own wording.
    view.host.network.reply(ADD, envelope({ id: 1 }, 1, '发布成功，等待审核'))
    view.host.media.answerPicks('clip.mp4')
    // Switching to "视频" and back keeps the pictures.
    await choose(view, 1, '视频')
    expect(view.wrapper.find('[data-test="add-video"] img').attributes('src')).toBe('/static/icon/icon_up_video.png')
    await view.wrapper.find('[data-test="video-area"]').trigger('click')
    await vi.runAllTimersAsync()
    await view.flush()
    expect(view.wrapper.find('video').attributes('poster')).toMatch(/\/285-150\.png$/)
    await choose(view, 1, '图片')
    expect(view.wrapper.findAll('[data-test="preview-image"]')).toHaveLength(2)
    await submit(view)
    // Pictures took ids 5 and 6 and the video 7, hence '5,6,7'. Comparing the whole mapped array
    // also proves that exactly one request went out, and that form values are text.
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([{ content: '晚霞真美', category_id: '3', attachment_ids: '5,6,7' }])
    expect(view.host.feedback.lastToast()).toBe('发布成功，审核通过后自动发布')
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'switchTab', path: '/views/neighborhood/neighborhood' })
  })

  // Each row gives the category reply, the typed text, the number of pictures and the expected
  // toast. In the second row the praise category comes first, so nothing is preselected even
  // though category 3 would be valid, and the send stops at the missing category.
  it.each([
    ['an empty text, even with pictures', [{ id: 3, title: '邻里闲聊' }], '', 1, '动态内容不能为空'],
    ['no category when the praise category comes first', [{ id: 10000, title: '在线表扬' }, { id: 3, title: '邻里闲聊' }], '你好', 0, '请选择动态类别'],
  ])('refuses %s', async (_case, categories, content, pictures, msg) => {
    const view = await open('views/neighborhood/release', categories)
    await text(view, content)
    await addPictures(view, pictures)
    await submit(view)
    expect(view.host.feedback.lastToast()).toBe(msg)
    expect(view.host.network.sent(ADD)).toEqual([])
  })

  it('stays with everything typed when the service refuses, and can send again', async () => {
    const view = await open('views/neighborhood/release', [{ id: 3, title: '邻里闲聊' }])
    await text(view, '你好邻居')
    // This refusal is served once, with code 0 in the reply; the reply registered later answers
    // the second attempt.
    view.host.network.replyOnce(ADD, envelope(null, 0, '附件已被使用，请重新上传'))
    await submit(view)
    // Waiting 2000 ms goes past the 1500 ms after which a successful send leaves the page, so the
    // empty navigation list below really means that none was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.host.feedback.lastToast()).toBe('附件已被使用，请重新上传')
    expect(view.host.pages.navigations).toEqual([])
    expect((view.wrapper.find('[data-test="content"] textarea').element as HTMLTextAreaElement).value).toBe('你好邻居')
    view.host.network.reply(ADD, envelope({ id: 2 }))
    await submit(view)
    // Two logged requests show that a refusal releases the form for another send.
    expect(view.host.network.sent(ADD)).toHaveLength(2)
  })
})

describe('publishing from the user centre', () => {
  it('offers the praise category, chooses none, and shows pictures or a video: at most three pictures', async () => {
    const view = await open('views/userCenter/dynamic/release', [{ id: 10000, title: '在线表扬' }, { id: 3, title: '邻里闲聊' }])
    expect(view.wrapper.find('[data-test="choice"] .van-cell__value').text()).toBe('点击选择类别')
    expect(await options(view, 0)).toEqual(['在线表扬', '邻里闲聊'])
    expect(view.wrapper.findAll('.tile img').map((t) => t.attributes('src'))).toEqual(['/static/icon/icon_add_img.png', '/static/icon/icon_add_video.png'])
    await addPictures(view, 3)
    // The third picture removes the add tile, and having pictures hides the video part, since this
    // page takes one kind or the other.
    expect(view.wrapper.find('[data-test="add-image"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="videos"]').exists()).toBe(false)
    // Queues a "yes" for the question asked before a picture is deleted; it must be in place
    // before the click.
    view.host.feedback.answerModals(true)
    await view.wrapper.find('[data-test="delete-image"]').trigger('click')
    await view.flush()
    expect(view.wrapper.find('[data-test="add-image"]').exists()).toBe(true)
    await text(view, '表扬王师傅')
    await choose(view, 0, '在线表扬')
    view.host.network.reply(ADD, envelope({ id: 1 }, 1, '发布成功，审核通过后自动发布'))
    await submit(view)
    // Three uploads gave 5, 6 and 7. The first delete button removed 5, which leaves '6,7'.
    expect(view.host.network.sent(ADD)[0]!.form).toMatchObject({ category_id: '10000', attachment_ids: '6,7' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})

describe('reporting from the feed', () => {
  const categories = [{ id: 7, title: '垃圾广告' }, { id: 8, title: '其他' }]

  it('sends the first category unless another is tapped, and the pictures\' ids', async () => {
    const view = await open('views/neighborhood/report?id=12', categories, REPORT_TYPES)
    await text(view, '广告')
    await addPictures(view, 2)
    view.host.network.reply(REPORT, envelope({ id: 1 }, 1, '举报成功'))
    await submit(view)
    // No category was tapped, so the first one, 7, is sent. The forum_id comes from the id in the
    // page's URL.
    expect(view.host.network.sent(REPORT).map((r) => r.form)).toEqual([{ forum_id: '12', content: '广告', category_id: '7', attachment_ids: '5,6' }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'switchTab', path: '/views/neighborhood/neighborhood' })
  })

  it('takes at most three pictures and sends none as an empty text', async () => {
    const view = await open('views/neighborhood/report?id=12', categories, REPORT_TYPES)
    await addPictures(view, 3)
    expect(view.wrapper.find('[data-test="add-image"]').exists()).toBe(false)
    // One answer for each of the three deletions in the loop, which clicks the first remaining
    // delete button every time.
    view.host.feedback.answerModals(true, true, true)
    for (let i = 0; i < 3; i++) {
      await view.wrapper.find('[data-test="delete-image"]').trigger('click')
      await view.flush()
    }
    await view.wrapper.findAll('[data-test="report-category"]')[1]!.trigger('click')
    await text(view, '骚扰')
    view.host.network.reply(REPORT, envelope(null, 0, '动态不存在'))
    await submit(view)
    // With all pictures deleted the field is still sent, as an empty text. Tapping the second
    // category replaced the preselected 7 with 8.
    expect(view.host.network.sent(REPORT)[0]!.form).toMatchObject({ category_id: '8', attachment_ids: '' })
    expect(view.host.feedback.lastToast()).toBe('动态不存在')
    // The clock moves by the delay of a successful report, so a refused one is shown to stay on
    // the page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations).toEqual([])
  })

  // Each row lacks exactly one thing, so the toast tells which check stopped the send: the
  // category list, the post id or the description.
  it.each([
    ['without categories', 'views/neighborhood/report?id=12', [], '广告', '没有举报类型'],
    ['without a post id', 'views/neighborhood/report', [{ id: 7, title: '垃圾广告' }], '广告', '参数错误'],
    ['with an empty description', 'views/neighborhood/report?id=12', [{ id: 7, title: '垃圾广告' }], '', '举报内容不能为空'],
  ])('refuses to send %s', async (_case, url, list, content, msg) => {
    const view = await open(url, list, REPORT_TYPES)
    await text(view, content)
    await submit(view)
    expect(view.host.feedback.lastToast()).toBe(msg)
    expect(view.host.network.sent(REPORT)).toEqual([])
  })
})

describe('reporting from the user centre', () => {
  it('needs a category picked, sends pictures with the video, and opens the own posts', async () => {
    const view = await open('views/userCenter/dynamic/report?id=12', [{ id: 7, title: '垃圾广告' }], REPORT_TYPES)
    await text(view, '广告')
    // Sent with a text but no category: unlike the feed's report page, this one preselects
    // nothing, even when there is a single category.
    await submit(view)
    expect(view.host.feedback.lastToast()).toBe('请选择举报类别')
    await choose(view, 0, '垃圾广告')
    await addPictures(view, 1)
    view.host.media.answerPicks('clip.mp4')
    await view.wrapper.find('[data-test="video-area"]').trigger('click')
    await vi.runAllTimersAsync()
    await view.flush()
    view.host.network.reply(REPORT, envelope({ id: 1 }, 1, '举报成功'))
    await submit(view)
    // The picture got id 5 and the video 6, and both go out together. Index 0 also covers the
    // refused attempt above: had it been sent, it would stand here in place of this form.
    expect(view.host.network.sent(REPORT)[0]!.form).toEqual({ forum_id: '12', content: '广告', category_id: '7', attachment_ids: '5,6' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', path: '/views/userCenter/dynamic/dynamic' })
  })
})
