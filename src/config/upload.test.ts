/*
 * Drives the picture, video and bare file uploads of `services.$api` against a fake host that
 * scripts picks, compressions and replies and records what it was asked. A case prepares the
 * answers first, starts the call, lets the pending promises run, then reads the recorded requests,
 * loadings, toasts and modals. `uploadImage` and `uploadVideo` return nothing, so their outcome
 * shows only in the callback and those records, while `uploadFile` is judged by the promise it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAKE_BASE, type FakeReply } from '@/host/testing'
import { createFakeApp } from '@/testing/mount'
import type { Orientation, SystemInfo } from '@/host/types'

// The clock must be fake before `app` sets it, because compressed pictures are named after the
// current time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms flushes the chain of awaits without moving the clock, so names built from the
 * time stay predictable.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The session token `tok` is what the upload should send as `Authorization`, and the fixed time
 * gives the picture name `1700000000123.jpg`.
 */
function app(platform: SystemInfo['platform'] = 'android') {
  const a = createFakeApp({ platform, session: { loginHeader: 'tok' } })
  vi.setSystemTime(1700000000123)
  return a
}

describe('uploadImage', () => {
  // The columns are platform, orientation, quality of the first compression and its rotation. On
  // android `right` is turned by 90 degrees, but `right-mirrored` is left as it is; on ios even
  // `right` is not turned.
  it.each([
    ['android', 'up', 80, 0],
    ['android', 'right', 80, 90],
    ['android', 'down', 80, 180],
    ['android', 'left', 80, 270],
    ['android', 'right-mirrored', 80, 0],
    ['ios', 'right', 25, 0],
  ] as [SystemInfo['platform'], Orientation, number, number][])('on %s a %s picture is compressed at %i turned %i°, then at 20, and uploaded', async (platform, orientation, quality, rotate) => {
    const { host, services } = app(platform)
    host.media.orientation = orientation
    host.media.answerPicks('album/a.jpg')
    const cb = vi.fn()
    // The 6 is ignored: the pick recorded below still asks for one picture.
    services.$api.uploadImage(6, cb)
    await settle()

    expect(host.media.picks).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    // The second pass reads the output of the first and keeps its name, so the picture is turned
    // only once.
    expect(host.media.compressions).toEqual([
      { src: 'album/a.jpg', quality, rotate, name: '1700000000123.jpg' },
      { src: 'compressed/1700000000123.jpg', quality: 20, rotate: 0, name: '1700000000123.jpg' },
    ])
    const [upload] = host.network.uploads
    expect(upload).toMatchObject({
      url: `${FAKE_BASE}api/upload`,
      name: 'file',
      fileType: 'image',
      file: { path: 'compressed/1700000000123.jpg' },
      formData: { upfile: 'compressed/1700000000123.jpg', dir: 'images' },
      header: { Authorization: 'tok' },
      timeout: 10000,
    })
    // No reply was scripted, so this is the fake network's own answer, passed on by the callback.
    expect(cb).toHaveBeenCalledWith({ id: 1, path: '/files/1.jpg' })
    expect(host.feedback.loadings).toEqual(['图片上传中'])
    expect(host.feedback.loading).toBeNull()
  })

  const reply = (statusCode: number, body: string): FakeReply => ({ statusCode, body })
  // An empty toast list means the failure gave nothing to say. A 200 whose body lacks `id` or
  // `path` still becomes a failure, with status 200 and an empty message. In the last row the
  // failure carries its own response record, so its status 408 picks the text.
  it.each([
    ['a 413', reply(413, '<html>Request Entity Too Large</html>'), []],
    ['a 500', reply(500, ''), ['服务器内部错误']],
    ['a refusal with its msg', reply(422, '{"msg":"只能上传图片"}'), ['只能上传图片']],
    ['a body that is no JSON', reply(200, '<html>ok</html>'), []],
    ['a reply without id', reply(200, '{"path":"/files/1.jpg"}'), []],
    ['a reply without path', reply(200, '{"id":7}'), []],
    ['no response', { fail: { errMsg: 'uploadFile:fail' } }, []],
    ['no response with a response record', { fail: { errMsg: 'x', response: { status: 408, config: { url: 'u' }, msg: '' } } }, ['请求超时']],
  ] as [string, FakeReply, string[]][])('%s takes the failure path', async (_, script, toasts) => {
    const { host, services } = app()
    host.media.answerPicks('album/a.jpg')
    host.network.replyUpload(script)
    const cb = vi.fn()
    services.$api.uploadImage(1, cb)
    await settle()
    expect(host.network.uploads).toHaveLength(1)
    expect(cb).not.toHaveBeenCalled()
    expect(host.feedback.loading).toBeNull()
    expect(host.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The first two breaks stop `pictureUpload` before it shows the indicator, the third one after,
  // so only the third proves that the indicator is taken down again.
  it.each([
    ['the orientation cannot be read', (h: ReturnType<typeof app>['host']) => { h.media.orientation = 'fail' }],
    ['the first compression fails', (h: ReturnType<typeof app>['host']) => { h.media.compressResult = () => ({ ok: false }) }],
    ['the second compression fails', (h: ReturnType<typeof app>['host']) => {
      // `i` counts the compressions: call 0 succeeds, so the second pass is reached and fails
      // there.
      h.media.compressResult = (req, i) => (i === 0 ? { ok: true, file: { path: `compressed/${req.name}`, name: req.name } } : { ok: false })
    }],
  ])('when %s nothing is uploaded and the indicator ends', async (_, breakIt) => {
    const { host, services } = app()
    host.media.answerPicks('album/a.jpg')
    breakIt(host)
    const cb = vi.fn()
    services.$api.uploadImage(1, cb)
    await settle()
    expect(host.network.uploads).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(host.feedback.loading).toBeNull()
  })

  // The permission matters only on ios and only once a pick has brought no file. `denied` and
  // `restricted` both lead to the dialog, however the pick ended; with `authorized` the user
  // simply changed their mind.
  it.each([
    ['ios', 'denied', 'cancel', 1],
    ['ios', 'restricted', 'fail', 1],
    ['ios', 'authorized', 'cancel', 0],
    ['android', 'denied', 'cancel', 0],
  ] as const)('on %s with the photo library %s, a pick that ends in %s asks for the permission %i times', async (platform, permission, answer, dialogs) => {
    const { host, services } = app(platform)
    host.media.permission = permission
    host.media.answerPicks(answer)
    services.$api.uploadImage(1, vi.fn())
    await settle()
    expect(host.feedback.modals).toHaveLength(dialogs)
    if (dialogs) {
      expect(host.feedback.modals[0]).toMatchObject({
        title: '相册权限未开启',
        content: '当前相册权限未开启,请进入设置中,找到隐私,选择照片后,找到Tovessa物业app,点开赋予权限',
      })
    }
    expect(host.network.uploads).toHaveLength(0)
    // The indicator starts after a picture has been picked and compressed once, so a pick without
    // a file never shows it.
    expect(host.feedback.loadings).toEqual([])
  })
})

describe('uploadVideo', () => {
  it('uploads the picked video as it is, from the camera or the album', async () => {
    const { host, services } = app()
    host.media.answerPicks('camera/v.mp4')
    host.network.replyUpload({ statusCode: 200, body: '{"id":20,"path":"/files/20.mp4"}' })
    const cb = vi.fn()
    services.$api.uploadVideo(cb)
    await settle()
    expect(host.media.picks).toEqual([{ kind: 'video', options: { sourceType: ['camera', 'album'] } }])
    // Videos skip compression, so the upload carries the picked path itself.
    expect(host.media.compressions).toEqual([])
    expect(host.network.uploads[0]).toMatchObject({
      fileType: 'video', file: { path: 'camera/v.mp4' }, formData: { upfile: 'camera/v.mp4', dir: 'video' }, header: { Authorization: 'tok' },
    })
    expect(cb).toHaveBeenCalledWith({ id: 20, path: '/files/20.mp4' })
    expect(host.feedback.loadings).toEqual(['视频上传中'])
    expect(host.feedback.loading).toBeNull()
    expect(host.feedback.toasts).toEqual([])
  })

  // Unlike pictures, a failed video always shows a text. It is chosen from the status alone: the
  // 413 row brings its own `msg`, which is not shown.
  it.each([
    ['a 413', { statusCode: 413, body: '{"code":0,"msg":"文件太大","data":null}' }, '视频太大, 上传失败'],
    ['a 415 (a format the service does not take)', { statusCode: 415, body: '{"code":0,"msg":"只能上传图片或视频","data":null}' },
      '视频格式不支持, 请选择MP4、MOV或WebM格式的视频'],
    ['a body that is no JSON', { statusCode: 200, body: 'stored' }, '视频上传失败, 请重试'],
    ['a reply without id', { statusCode: 200, body: '{"path":"/files/20.mp4"}' }, '视频上传失败, 请重试'],
    ['no response', { fail: { errMsg: 'uploadFile:fail timeout' } }, '视频上传失败, 请重试'],
  ] as [string, FakeReply, string][])('%s shows its own text', async (_, script, text) => {
    const { host, services } = app()
    host.media.answerPicks('camera/v.mp4')
    host.network.replyUpload(script)
    const cb = vi.fn()
    services.$api.uploadVideo(cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(host.feedback.loading).toBeNull()
    expect(host.feedback.toasts.map((t) => t.title)).toEqual([text])
  })

  it('a cancelled pick does nothing', async () => {
    const { host, services } = app()
    // No pick is scripted here; the fake then yields no file, and `videoUpload` returns before
    // showing the indicator.
    services.$api.uploadVideo(vi.fn())
    await settle()
    expect(host.network.uploads).toEqual([])
    expect(host.feedback.loadings).toEqual([])
    expect(host.feedback.toasts).toEqual([])
  })
})

describe('uploadFile', () => {
  it('sends a file the page made and hands back the reply or the failure, showing nothing', async () => {
    const { host, services } = app()
    // The reply depends on the file's path, so one script serves both the success and the failure
    // below.
    host.network.replyUpload((req) => (req.file.path === 'poster.jpg' ? { statusCode: 200, body: '{"id":"9","path":"/p.jpg","ext":"jpg"}' } : { statusCode: 500, body: '' }))
    // The id stays the string "9", and extra fields such as `ext` are kept in the reply.
    await expect(services.$api.uploadFile({ path: 'poster.jpg' }, 'image')).resolves.toEqual({ ok: true, reply: { id: '9', path: '/p.jpg', ext: 'jpg' } })
    const failed = await services.$api.uploadFile({ path: 'face.jpg' }, 'image')
    // An answered failure resolves with `ok: false` instead of rejecting, so the caller must look
    // at `ok`.
    expect(failed).toMatchObject({ ok: false, failure: { response: { status: 500, config: { url: `${FAKE_BASE}api/upload` } } } })
    expect(host.network.uploads.map((u) => u.formData)).toEqual([{ upfile: 'poster.jpg', dir: 'images' }, { upfile: 'face.jpg', dir: 'images' }])
    expect(host.feedback.toasts).toEqual([])
  })
})
