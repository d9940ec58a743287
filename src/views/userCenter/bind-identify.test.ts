// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage, type MountedPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

// The page moves on only some time after its toast; the faked clock lets a test stop just before
// that moment.
beforeEach(() => vi.useFakeTimers())

const NAME = paths.getIdCardName
const BIND = paths.bindIdcard

async function bindPage(nameReply: FakeReply, bindReply: FakeReply = envelope(null, 1, '绑定成功')): Promise<MountedPage> {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  app.host.network.reply(NAME, nameReply)
  app.host.network.reply(BIND, bindReply)
  return mountPage('views/userCenter/bind-identify', { app })
}

/**
 * The typed number has blanks around it by default, while the expected requests carry it without
 * them, so each use also checks the trimming.
 */
async function confirmNumber(view: MountedPage, typed = '  110101199001011234 ') {
  await view.wrapper.find('input').setValue(typed)
  await view.wrapper.find('[data-test="submit"]').trigger('click')
  await view.flush()
}

const toasts = (view: MountedPage) => view.host.feedback.toasts.map((t) => t.title)

describe('identity binding', () => {
  // The columns are the name reply, the answers to the dialog, the dialogs expected and the number
  // of bind requests. A name must be confirmed before binding, and cancelling binds nothing;
  // without a name there is nothing to confirm and the binding goes out directly.
  it.each([
    ['a name on record, confirmed', envelope({ name: '林一' }), [true], [{ title: '姓名确认', content: '林一', confirmText: '确定', cancelText: '取消' }], 1],
    ['a name on record, cancelled', envelope({ name: '林一' }), [false], [{ title: '姓名确认', content: '林一', confirmText: '确定', cancelText: '取消' }], 0],
    ['no name on record', envelope({ name: '' }), [], [], 1],
    ['no data at all', envelope(null), [], [], 1],
  ])('%s', async (_, nameReply, answers, modals, binds) => {
    const view = await bindPage(nameReply)
    // Queued before the number is submitted, as the dialog opens and is answered within that step.
    view.host.feedback.answerModals(...answers)
    await confirmNumber(view)
    expect(view.host.network.sent(NAME).map((r) => r.form)).toEqual([{ id_card: '110101199001011234' }])
    expect(view.host.feedback.modals).toEqual(modals.map((m) => expect.objectContaining(m)))
    // With binds 0 the expected array is empty, so the same line proves that cancelling sent
    // nothing.
    expect(view.host.network.sent(BIND).map((r) => r.form)).toEqual(Array(binds).fill({ id_card: '110101199001011234' }))
  })

  it('an unknown number: the service message, nothing bound', async () => {
    const view = await bindPage(envelope(null, 0, '身份证号不存在'))
    await confirmNumber(view)
    expect(toasts(view)).toEqual(['身份证号不存在'])
    expect(view.host.network.sent(BIND)).toEqual([])
  })

  it.each([
    ['bound', envelope(null, 1, '绑定成功'), '绑定成功', [['navigateTo', '/views/userCenter/choose-house/choose-house', { form: 'bindId' }]]],
    ['refused', envelope(null, 0, '该身份已被绑定'), '该身份已被绑定', []],
    ['HTTP 500', { statusCode: 500, body: '<html></html>' }, '请检查硬件', []],
  ])('binding %s', async (_, bindReply, toast, moves) => {
    // The empty name skips the dialog, leaving the reply to the binding as the only difference
    // between the cases.
    const view = await bindPage(envelope({ name: '' }), bindReply as FakeReply)
    await confirmNumber(view)
    expect(toasts(view)).toEqual([toast])
    // Together the two steps pin the delay to 1500 ms: no move at 1499, the move one millisecond
    // later. The refused cases wait just as long, so a late move would be noticed there too.
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.host.pages.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual(moves)
  })
})
