// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// Drives the repair evaluation page, mounted in a fake app whose host records requests, toasts and
// navigations. `open` registers the service's reply and seeds the page stack before it mounts the
// page, since the page is to find both in place. A case then types a text, may tap a star through
// `rate`, submits, and flushes so that the reply is handled before the records are read. Timers
// are faked ahead of every mount.
beforeEach(() => vi.useFakeTimers())

const COMMENT = paths.addComment

async function open(code = 1, msg = '评价成功') {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  app.host.network.reply(COMMENT, envelope(null, code, msg))
  app.host.pages.seed(['views/userCenter/repair/repair', 'views/userCenter/repair/evaluate?repair_id=7'])
  return mountPage('views/userCenter/repair/evaluate?repair_id=7', { app })
}

/**
 * Stars count from 1 but the found elements from 0, so three stars click element 2.
 */
async function rate(view: Awaited<ReturnType<typeof open>>, stars: number) {
  await view.wrapper.findAll('[data-test="star"]')[stars - 1]!.trigger('click')
}

describe('the evaluation', () => {
  it('sends the text with three stars and replaces itself with the list on "已完成"', async () => {
    const view = await open()
    // One star is lit before any tap; the next case submits that default.
    expect(view.wrapper.findAll('.stars__star--on')).toHaveLength(1)
    await view.wrapper.find('[data-test="content"] textarea').setValue('师傅很专业')
    await rate(view, 3)
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(COMMENT).map((r) => r.form)).toEqual([{ id: '7', content: '师傅很专业', stars: '3' }])
    expect(view.host.feedback.lastToast()).toBe('评价成功')
    // Type 3 is the index of "已完成" in `repairTabs`, so the list opens on that tab.
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([
      ['redirectTo', '/views/userCenter/repair/repair', { type: '3' }],
    ])
  })

  it('sends one star when the rating is left as it is', async () => {
    const view = await open()
    await view.wrapper.find('[data-test="content"] textarea').setValue('好')
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.network.sent(COMMENT)[0]?.form.stars).toBe('1')
  })

  // Three spaces are refused like an empty text, so a plain length check in the page would fail
  // the second row.
  it.each(['', '   '])('refuses the text "%s" with "请输入评价内容" although the field says it is optional', async (text) => {
    const view = await open()
    expect(view.wrapper.find('[data-test="content"] textarea').attributes('placeholder')).toBe('请输入报修的评价(选填)')
    await view.wrapper.find('[data-test="content"] textarea').setValue(text)
    await rate(view, 4)
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.feedback.toasts.map((t) => t.title)).toEqual(['请输入评价内容'])
    // A success reply is registered here too, so the empty list shows that the text is checked
    // before sending.
    expect(view.host.network.sent(COMMENT)).toEqual([])
  })

  it('on a refusal shows its msg and stays with the text', async () => {
    const view = await open(0, '该报修已评价')
    await view.wrapper.find('[data-test="content"] textarea').setValue('不错')
    await view.wrapper.find('[data-test="submit"]').trigger('click')
    await view.flush()
    expect(view.host.feedback.lastToast()).toBe('该报修已评价')
    expect(view.host.pages.navigations).toEqual([])
    // Typed text lives in the element's `value` property, not in an attribute, hence the typed
    // lookup.
    expect(view.wrapper.find<HTMLTextAreaElement>('[data-test="content"] textarea').element.value).toBe('不错')
  })
})
