// The property office's side of the forum, for development only (with the outbox setting): the
// posts waiting for review with "通过" and "驳回", and the reports residents sent with their pictures.
import type { FastifyInstance } from 'fastify'
import type { ServiceCore } from '../core/context'
import { POST_NOT_FOUND, reviewPost, type ReviewAction } from '../core/forum'
import { attachmentRecords, isVideo } from '../core/repairs'
import type { AttachmentRow } from '../db/repos/repairs'
import type { OfficePostRow, OfficeReportRow } from '../db/repos/forum'
import { ok } from './envelope'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, pathId, sendOfficePage, shownTime, wantsJson } from './officeShell'

export const OFFICE_FORUM_PATH = `${OFFICE_PATH}/forum`

/**
 * The keys are the post's stored status; only 1 can still be decided, and a review answers with 2
 * or 3.
 */
const statusText = { 1: '待审核', 2: '已通过', 3: '已驳回' } as const

/** The pictures and the video of a post or a report, as the office sees them before deciding. */
function thumbs(rows: readonly AttachmentRow[], name: string): string {
  // Pictures are numbered by their place among all attachments, so one that follows a video is
  // "图片2". `name` enters the markup unescaped and must stay a fixed word, as both callers pass.
  const shown = attachmentRecords(rows)
    .map((a, i) => (isVideo(a)
      ? `<video src="${esc(a.url)}" controls preload="metadata" aria-label="${name}视频"></video>`
      : `<img src="${esc(a.url)}" alt="${name}图片${i + 1}">`))
    .join('')
  // Without attachments nothing is returned, so the card has no empty strip.
  return shown ? `<div class="thumbs">${shown}</div>` : ''
}

/**
 * Values are collected raw and escaped once, when the rows are drawn; escaping them here as well
 * would show entities to the office. The labels are not escaped, so they must be literals.
 */
function postCard(p: OfficePostRow, files: readonly AttachmentRow[]): string {
  const rows: [string, string][] = [
    ['小区', p.community ?? ''],
    ['发布人', `${p.nickname || '暂无昵称'} ${p.mobile}`],
    ['类别', p.ctitle],
    ['内容', p.content],
    ['附件', p.attachments ? `${p.attachments}个` : '无'],
  ]
  // Only a waiting post gets the buttons. The two form addresses must match the routes registered
  // at the end, where the last part picks the action.
  const actions = p.status === 1
    ? `<div class="act">
  <form method="post" action="${OFFICE_FORUM_PATH}/posts/${p.id}/reject"><button type="submit" class="ghost">驳回</button></form>
  <form method="post" action="${OFFICE_FORUM_PATH}/posts/${p.id}/approve"><button type="submit">通过</button></form>
</div>`
    : ''
  return `<li class="card" data-post="${p.id}">
  <div class="head"><span class="no">#${p.id}</span><span class="status">${statusText[p.status]}</span><time>${shownTime(p.created_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${thumbs(files, '动态')}
  ${actions}
</li>`
}

function reportCard(core: ServiceCore, r: OfficeReportRow): string {
  // The reported post is quoted with its number, author and text, and stays readable here after
  // deletion, marked "（已删除）".
  const rows: [string, string][] = [
    ['举报人', `${r.nickname || '暂无昵称'} ${r.mobile}`],
    ['类别', r.category],
    ['描述', r.content],
    ['被举报', `#${r.post_id} ${r.post_author || '暂无昵称'}：${r.post_content}${r.post_deleted ? '（已删除）' : ''}`],
  ]
  // Report files are looked up per report, unlike the posts' files, which `forumPage` fetches for
  // a whole list at once.
  return `<li class="card" data-report="${r.id}">
  <div class="head"><span class="no">举报 #${r.id}</span><time>${shownTime(r.created_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${thumbs(core.repos.forum.reportFiles(r.id), '举报')}
</li>`
}

/**
 * Builds the whole page in the order of the office's work: waiting posts, then reports, then posts
 * already reviewed. The counts in the summary come from the same arrays as the lists, so the two
 * agree.
 */
function forumPage(core: ServiceCore, notice: string): string {
  const { forum } = core.repos
  const waiting = forum.officePosts([1])
  const reviewed = forum.officePosts([2, 3], 30)
  const reports = forum.officeReports()
  const list = <T>(rows: T[], card: (row: T) => string, empty: string) =>
    rows.length ? `<ul class="list">${rows.map(card).join('')}</ul>` : `<p class="empty">${empty}</p>`
  const posts = (rows: OfficePostRow[], empty: string) => {
    // One lookup covers the list's posts; each card then takes the rows with its own `post_id`.
    // With 3 posts that is one call instead of 3.
    const files = forum.files(rows.map((p) => p.id))
    return list(rows, (p) => postCard(p, files.filter((f) => f.post_id === p.id)), empty)
  }
  return officeHtml({
    path: OFFICE_FORUM_PATH,
    title: '邻里动态',
    summary: `开发模式：代替物业后台审核住户的动态、查看举报；待审核${waiting.length}条，举报${reports.length}条`,
    notice,
    style: `h2 { margin: 16px 12px 0; font-size: 15px; }
.act form { margin: 0; }
.thumbs video { width: 64px; height: 64px; object-fit: cover; border-radius: 6px; }`,
  }, `<h2>待审核动态</h2>
${posts(waiting, '暂无待审核的动态')}
<h2>收到的举报</h2>
${list(reports, (r) => reportCard(core, r), '暂无举报')}
<h2>最近审核</h2>
${posts(reviewed, '暂无')}`)
}

export function registerOfficeForum(app: FastifyInstance, core: ServiceCore): void {
  // Without the development outbox no route is added, so these addresses do not exist in such a
  // service.
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_FORUM_PATH, async (request, reply) => {
    // JSON goes only to a client that names it and does not also accept HTML; any other request
    // gets the page. The JSON holds waiting posts and reports, without the reviewed ones.
    if (wantsJson(request)) {
      const { forum } = core.repos
      return ok({
        posts: forum.officePosts([1]).map((p) => ({ id: p.id, status: p.status, content: p.content })),
        reports: forum.officeReports().map((r) => ({ id: r.id, forum_id: r.post_id, content: r.content, category: r.category })),
      }, '获取成功')
    }
    return sendOfficePage(reply, forumPage(core, noticeOf(request)))
  })

  // Makes the handler for one decision. `officeAction` checks where the form came from, runs this
  // callback and turns a `Refusal` into a notice or an envelope.
  const review = (action: ReviewAction) => officeAction<{ id: string }>(OFFICE_FORUM_PATH, (request) => {
    // An id that is not 1 to 15 digits becomes 0: "abc" is passed on as 0.
    const postId = pathId(request.params.id)
    const msg = reviewPost(core, postId, action)
    // The status repeats the outcome for clients that read the envelope; a browser is redirected
    // with the message alone. Refusals get 404 for an unknown post and 409 otherwise.
    return { msg, data: { id: postId, status: action === 'approve' ? 2 : 3 } }
  }, (msg) => (msg === POST_NOT_FOUND ? 404 : 409))
  app.post(`${OFFICE_FORUM_PATH}/posts/:id/approve`, review('approve'))
  app.post(`${OFFICE_FORUM_PATH}/posts/:id/reject`, review('reject'))
}
