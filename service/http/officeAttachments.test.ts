/*
 * These tests check that the office's pages do not draw an uploaded video as a picture. Each case
 * builds a service with one resident and two file records, lets a page's builder attach both to an
 * entry, then fetches that page as a browser and searches its HTML. Four pages times two video
 * formats make eight cases, each with its own service.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'

type World = Awaited<ReturnType<typeof world>>

/** A resident with a house, and their uploaded picture and QuickTime or WebM video. */
async function world(video: { ext: string; mime: string }) {
  const s = testService({ devOutbox: true })
  const a = await s.resident({ mobile: '13800000011', identity: { idCard: '110101199001011234', name: '张三' }, house: true })
  // Only a record is added, with no file content, since the pages merely link to it. Sixteen
  // random bytes give the 32 hex digits that the patterns below look for.
  const file = (ext: string, mime: string) => s.core.repos.files.add({
    ownerId: a.id, name: `${randomBytes(16).toString('hex')}.${ext}`, kind: mime.startsWith('video/') ? 'video' : 'image', mime, size: 100, dir: '', createdAt: 0,
  })
  return { ...s, a, picture: file('jpg', 'image/jpeg'), video: file(video.ext, video.mime) }
}

// Each office page with an entry holding the picture and the video.
const pages: [string, (w: World) => void][] = [
  ['/dev/office/feedback', (w) => w.core.repos.transaction(() => w.core.repos.feedback.add({
    residentId: w.a.id, tel: '13800000011', content: '楼道灯坏了', attachments: [{ fileId: w.picture }, { fileId: w.video }], createdAt: 0,
  }))],
  ['/dev/office/praise', (w) => {
    // Staff member and pennant come first because the praise entry refers to both by id.
    const { repos } = w.core
    const staffId = repos.repairs.addStaff({ name: '陈晓' })
    const pennantId = repos.praise.addPennant({ title: '服务热情', imgUrl: '/static/image/pennant-1.svg' })
    repos.transaction(() => repos.praise.add({ residentId: w.a.id, staffId, pennantId, content: '热心帮忙', fileIds: [w.picture, w.video], createdAt: 0 }))
  }],
  ['/dev/office/forum', (w) => {
    // The post itself has no attachments, so the picture and video on the page can only come from
    // the report.
    const { forum, transaction } = w.core.repos
    const postId = transaction(() => forum.add({
      residentId: w.a.id, communityId: null, categoryId: forum.addCategory({ title: '闲聊' }), content: '晒图', status: 2, createdAt: 0, attachments: [],
    }))
    transaction(() => forum.addReport({ postId, residentId: w.a.id, categoryId: forum.addReportCategory('广告'), content: '广告', createdAt: 0, fileIds: [w.picture, w.video] }))
  }],
  // A post waiting for review: the office sees what it would publish.
  ['/dev/office/forum?waiting', (w) => {
    // Status 1 puts the post in the waiting list. The page does not read `?waiting`; it only tells
    // this case from the one above.
    const { forum, transaction } = w.core.repos
    transaction(() => forum.add({
      residentId: w.a.id, communityId: null, categoryId: forum.addCategory({ title: '闲聊' }), content: '晒图', status: 1, createdAt: 0,
      attachments: [{ fileId: w.picture }, { fileId: w.video }],
    }))
  }],
]

describe("the office's pages show an uploaded video as a video", () => {
  it.each(pages.flatMap(([path, build]) => [
    [path, 'mov', 'video/quicktime', build] as const,
    [path, 'webm', 'video/webm', build] as const,
  ]))('%s with a .%s video', async (path, ext, mime, build) => {
    const w = await world({ ext, mime })
    // The entry must exist before the request, as the page is drawn from the database when asked
    // for.
    build(w)
    const page = (await w.app.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } })).body
    // Collects the extension of each uploaded file shown in an `img`; a video drawn that way would
    // add "mov" or "webm" to the list.
    const shown = [...page.matchAll(/<img src="\/files\/[0-9a-f]{32}\.(\w+)"/g)].map((m) => m[1])
    expect(shown).toEqual(['jpg'])
    // A page may either count the videos or play them; both forms pass.
    expect(page).toMatch(/<dt>视频<\/dt><dd>1个<\/dd>|<video src="\/files\/[0-9a-f]{32}\./)
  })
})
