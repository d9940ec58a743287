// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Follows a praise from the three-step form to the list and the detail page. The form cases choose
// a staff member, a pennant and the content, then check the single request built from those steps.
// The list and detail cases feed in praises with different review states and files and check how
// they are sorted and shown. The faked clock controls the delayed return after a successful
// submission.
beforeEach(() => vi.useFakeTimers())

const STAFF = paths.staffList
const BANNER = paths.pariseBanner
const ADD = paths.pariseAdd
const LIST = paths.pariseList
const DETAIL = paths.pariseDetail
const session = { loginHeader: 't', isLogin: false, bindIdentify: true, bindHouse: true }

const tap = async (view: MountedPage, test: string, index = 0) => {
  await view.wrapper.findAll(`[data-test="${test}"]`)[index]!.trigger('click')
  await view.flush()
}
/**
 * The ids differ between staff and pennants (11 and 12, 21 and 22), so a swapped field in the
 * request would be caught.
 */
const staff = [{ id: 11, name: '陈晓', avatar: '', job: { title: '客服主管' } }, { id: 12, name: '刘军', avatar: '/x.svg', job: { title: '秩序维护员' } }]
const pennants = [{ id: 21, title: '服务热情', img: '/p1.svg' }, { id: 22, title: '尽职尽责', img: '' }]

describe('the praise form', () => {
  async function open(staffList: unknown = staff) {
    const app = createFakeApp({ session })
    app.host.network.reply(STAFF, envelope(staffList))
    app.host.network.reply(BANNER, envelope(pennants))
    return mountPage('views/userCenter/praiseRecord/praiseRecord', { app })
  }

  // Without staff there is nobody to choose, so the button that moves the form on is left out as
  // well.
  it('with no staff shows only the step indicator', async () => {
    const view = await open([])
    expect(view.wrapper.find('.dd-steps').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="next"]').exists()).toBe(false)
  })

  it('pressed twice without choosing, then submitted, praises the first staff member with the first pennant', async () => {
    const view = await open()
    expect(view.wrapper.findAll('[data-test="staff"]').map((s) => s.text())).toEqual(['客服主管-陈晓', '秩序维护员-刘军'])
    expect(view.wrapper.find('[data-test="next"]').text()).toBe('选择职员')
    // One button drives the whole form, and its label names the current step: two taps move from
    // staff to pennant to content, and from there a tap submits. As nothing is chosen, the first
    // entries, 11 and 21, are the ones sent.
    await tap(view, 'next')
    expect(view.wrapper.find('[data-test="next"]').text()).toBe('选择锦旗')
    await tap(view, 'next')
    expect(view.wrapper.find('[data-test="next"]').text()).toBe('提交表扬')
    // On the last step with no text the tap yields a toast and no request, so the request counted
    // later comes from the filled form.
    await tap(view, 'next')
    expect(view.host.feedback.lastToast()).toBe('请填写表扬内容')
    expect(view.host.network.sent(ADD)).toHaveLength(0)

    view.host.network.reply(ADD, envelope({ id: 5 }, 1, '提交成功，等待审核'))
    await view.wrapper.find('[data-test="content"] textarea').setValue('热心帮忙')
    await tap(view, 'next')
    // The repeated tap after a success must not praise twice: one form is recorded for the two
    // taps.
    await tap(view, 'next')
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([{ parise_banner_id: '21', staff_id: '11', content: '热心帮忙', file_ids: '' }])
    // On success the page shows its own sentence and not the message that came with the reply.
    expect(view.host.feedback.lastToast()).toBe('感谢您的认可，审核通过后会发布到邻里')
    vi.advanceTimersByTime(1500)
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('sends the chosen ones, two pictures and a video with the video last; a refusal keeps the form', async () => {
    const view = await open()
    await tap(view, 'staff', 1)
    // The step indicator can be clicked too, so the form is moved on here without the button.
    await view.wrapper.findAll('.dd-steps__item')[1]!.trigger('click')
    await view.flush()
    await tap(view, 'pennant', 1)
    await view.wrapper.findAll('.dd-steps__item')[2]!.trigger('click')
    await view.flush()
    await view.wrapper.find('[data-test="content"] textarea').setValue('拾金不昧')
    expect(view.wrapper.find('[data-test="add-image"] img').attributes('src')).toBe('/static/icon/icon_up_img.png')
    // The pick and the upload answer are queued again for each picture, before the tap that uses
    // them.
    for (const id of [31, 32]) {
      view.host.media.answerPicks(`album/${id}.jpg`)
      view.host.network.replyUpload({ statusCode: 200, body: JSON.stringify({ id, path: `/files/${id}.jpg` }) })
      await tap(view, 'add-image')
    }
    // switch the type to video and add one; the pictures stay
    await tap(view, 'media-type')
    // The picker is drawn outside the wrapper. Its second item is the video type, and it takes
    // effect once confirmed.
    const picker = document.body.querySelector('.van-picker')!
    picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click()
    await view.flush()
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await view.flush()
    expect(view.wrapper.find('[data-test="add-video"] img').attributes('src')).toBe('/static/icon/icon_up_video.png')
    view.host.media.answerPicks('album/40.mp4')
    view.host.network.replyUpload({ statusCode: 200, body: JSON.stringify({ id: 40, path: '/files/40.mp4' }) })
    await tap(view, 'video-area')
    // The form's player has its own poster; the detail page keeps the wider one.
    expect(view.wrapper.find('video').attributes('poster')).toMatch(/\/285-150\.png$/)
    view.host.network.reply(ADD, envelope(null, 0, '职员不存在'))
    await tap(view, 'next')
    // The ids are joined with commas, pictures in the order added and the video at the end: 31,
    // 32, then 40. Switching the type to video did not drop the pictures.
    expect(view.host.network.sent(ADD).map((r) => r.form)).toEqual([{ parise_banner_id: '22', staff_id: '12', content: '拾金不昧', file_ids: '31,32,40' }])
    expect(view.host.feedback.lastToast()).toBe('职员不存在')
    expect((view.wrapper.find('[data-test="content"] textarea').element as HTMLTextAreaElement).value).toBe('拾金不昧')
    // A refusal releases the form, so the same praise can be sent again, unlike the repeated tap
    // after a success.
    await tap(view, 'next')
    expect(view.host.network.sent(ADD)).toHaveLength(2)
  })
})

describe('the praise list and detail', () => {
  // `status` places a praise: 1 is under the first tab, 2 and 3 under the second, and 3 is also
  // marked as refused.
  const praise = (id: number, status: number) => ({ id, status, staff: { avatar: '' }, staff_name: '陈晓', bannber: { title: '服务热情' }, create_time: 1703300000 })

  it('splits the praises by review, a rejected one marked, and opens a detail', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(LIST, envelope([praise(1, 1), praise(2, 2), praise(3, 3)]))
    const view = await mountPage('views/userCenter/praiseRecord/praiseList', { app })
    expect(view.wrapper.findAll('[data-test="entry"]')).toHaveLength(1)
    expect(view.wrapper.find('[data-test="entry"]').text()).toContain('2023年12月23日')
    expect(view.wrapper.find('[data-test="entry"] img').attributes('src')).toBe('/static/icon/avatar.png')
    await view.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await view.flush()
    const done = view.wrapper.findAll('[data-test="entry"]')
    expect(done).toHaveLength(2)
    expect(done.map((e) => e.find('[data-test="refused"]').exists())).toEqual([false, true])
    // The second entry of this tab is praise 3, so the id in the query shows that the tap follows
    // the filtered list and not the position in the reply.
    await done[1]!.trigger('click')
    expect(view.host.pages.navigations.at(-1)).toMatchObject({ path: '/views/userCenter/praiseRecord/praiseDetail', query: { id: '3' } })
  })

  it('with an empty tab shows "无表扬记录"', async () => {
    const app = createFakeApp({ session })
    // The reply carries null instead of a list, and the page must treat it as no praises.
    app.host.network.reply(LIST, envelope(null))
    const view = await mountPage('views/userCenter/praiseRecord/praiseList', { app })
    expect(view.text()).toContain('无表扬记录')
  })

  it('shows a rejected praise with its reasons, its pictures, and a file without extension as the video', async () => {
    const app = createFakeApp({ session })
    app.host.network.reply(DETAIL, envelope({
      status: 3, banner_pic: '/p1.svg', Bannber: { title: '服务热情' }, staff: { name: '陈晓' }, forum: { content: '好' },
      imgurl: [{ ext: 'jpg', url: '/files/a.jpg' }, { ext: '', url: '/files/v' }, { ext: 'png', url: '/files/b.png' }],
      list: [{ id: 1, remark: '内容过于简单' }],
    }))
    const view = await mountPage('views/userCenter/praiseRecord/praiseDetail?id=9', { app })
    expect(view.host.network.sent(DETAIL).map((r) => r.form)).toEqual([{ id: '9' }])
    expect(view.wrapper.find('[data-test="status"]').text()).toBe('未通过')
    expect(view.wrapper.findAll('[data-test="reason"]').map((r) => r.text())).toEqual(['拒绝原因内容过于简单'])
    expect(view.wrapper.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(view.wrapper.find('video').attributes('src')).toBe('/files/v')
    await tap(view, 'picture', 1)
    // The preview index counts pictures only: b.png is third in the reply but second among the
    // pictures, hence `current` 1 with two addresses.
    expect(view.host.media.previews.at(-1)).toEqual({ urls: ['/files/a.jpg', '/files/b.png'], current: 1 })
  })
})
