// The office publishes community notices and system messages (title and rich text) to a
// community, and sees what was sent lately with how many residents have read it. Development only.
import type { FastifyInstance } from 'fastify'
import { unixSeconds } from '../clock'
import type { ServiceCore } from '../core/context'
import type { MessageKind, OfficeMessageRow } from '../db/repos/messages'
import { ok, Refusal } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, sendOfficePage, shownTime, wantsJson } from './officeShell'

export const OFFICE_MESSAGES_PATH = `${OFFICE_PATH}/messages`

/**
 * Kinds 1 and 2 are published here; kind 3 is addressed to a single resident and only appears in
 * the list.
 */
const KIND_TEXT: Record<MessageKind, string> = { 1: '社区通知', 2: '系统消息', 3: '通知消息' }
const TITLE_MAX = 60
/**
 * Applies to the text as typed, before paragraphs are added, so the stored body can be longer:
 * each plain line gains 7 characters of `<p></p>`.
 */
const CONTENT_MAX = 20000
/**
 * Shared by the page and the JSON answer, so both list the same messages.
 */
const RECENT = 30

/**
 * The fields as the form posts them, before ids are parsed; the system message form has no
 * `category_id`.
 */
interface PublishFields {
  community_id: string
  category_id: string
  title: string
  content: string
}

/**
 * The body as rich text: the office may write HTML (the app sanitises every message body before
 * showing it); a text without tags is taken line by line as paragraphs.
 */
export function richTextOf(content: string): string {
  // One tag-like piece makes the whole text HTML, returned unchanged. A letter must follow "<", so
  // "3 < 5" still counts as plain text.
  if (/<[a-z][^>]*>/i.test(content)) return content
  // Blank lines are dropped and the rest escaped: "停水", an empty line and "明天恢复" become
  // `<p>停水</p><p>明天恢复</p>`.
  return content.split(/\r?\n/).map((l) => l.trim()).filter((l) => l !== '').map((l) => `<p>${esc(l)}</p>`).join('')
}

/**
 * Checks come before the write, so a refused form stores and pushes nothing. The first failing
 * check decides the message the office sees.
 */
function publish(core: ServiceCore, kind: 1 | 2, body: unknown): string {
  const form = formOf<PublishFields>(body)
  const { messages } = core.repos
  const communityId = form.optionalId('community_id', '小区不存在') ?? null
  // The id is looked up, not just parsed, because a post need not come from the form's own list.
  if (communityId !== null && !messages.communities().some((c) => c.id === communityId)) throw new Refusal('小区不存在')
  // A notice belongs to one community; a system message may go to all of them.
  if (kind === 1 && communityId === null) throw new Refusal('请选择小区')
  // A category sent with a system message is ignored, not refused.
  const categoryId = kind === 1 ? form.optionalId('category_id', '分类不存在') ?? null : null
  if (categoryId !== null && !messages.categories().some((c) => c.id === categoryId)) throw new Refusal('分类不存在')
  const title = form.required('title', '请输入标题', { max: TITLE_MAX, tooLong: `标题最多${TITLE_MAX}个字` })
  const content = richTextOf(form.required('content', '请输入内容', { max: CONTENT_MAX, tooLong: `内容最多${CONTENT_MAX}个字` }))
  // The message is stored first, and what `add` returns is handed to the push queue.
  core.push.queue(messages.add({ kind, communityId, categoryId, title, content, createdAt: unixSeconds(core.clock) }))
  return kind === 1 ? '社区通知已发布' : '系统消息已发布'
}

/**
 * Shows where a message went and how many read it; the body is left out of the card.
 */
function messageCard(m: OfficeMessageRow): string {
  // Kind 3 names the resident's number. For the others a missing community means the message went
  // to all of them.
  const rows: [string, string][] = [
    ['发送给', m.kind === 3 ? `住户 ${m.mobile ?? ''}` : m.community ?? '全部小区'],
    ['已读', `${m.readers}人`],
  ]
  // The category goes above the other rows, and the row is absent when there is none.
  if (m.category) rows.unshift(['分类', m.category])
  return `<li class="card" data-message="${m.id}">
  <div class="head"><span class="no">#${m.id}</span><span class="status">${KIND_TEXT[m.kind]}</span><time>${shownTime(m.created_at)}</time></div>
  <p class="title">${esc(m.title)}</p>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
</li>`
}

/**
 * Draws both forms from one template. The kind decides whether "全部小区" is offered, whether
 * categories appear, and the last part of the address, which must match the routes below.
 */
function publishForm(core: ServiceCore, kind: 1 | 2): string {
  const { messages } = core.repos
  const communities = messages.communities().map((c) => `<option value="${c.id}">${esc(c.name)}</option>`).join('')
  // A notice needs one community, so its form lacks this choice; `publish` enforces the same rule
  // for requests made without the form.
  const everyone = kind === 2 ? '<option value="">全部小区</option>' : ''
  const categories = kind === 1
    ? `<label>分类<select name="category_id"><option value="">无</option>${messages.categories().map((c) => `<option value="${c.id}">${esc(c.name)}</option>`).join('')}</select></label>`
    : ''
  const heading = kind === 1 ? '发布社区通知' : '发布系统消息'
  return `<form method="post" action="${OFFICE_MESSAGES_PATH}/${kind === 1 ? 'notice' : 'system'}" class="card publish" aria-label="${heading}">
  <h2>${heading}</h2>
  <label>小区<select name="community_id">${everyone}${communities}</select></label>
  ${categories}
  <label>标题<input type="text" name="title" maxlength="${TITLE_MAX}" required></label>
  <label>内容（可用HTML，如 &lt;p&gt;、&lt;strong&gt;）<textarea name="content" rows="5" required></textarea></label>
  <div class="act"><button type="submit">发布</button></div>
</form>`
}

/**
 * The shell places this after its own styles, and that order matters: `.publish input` and the
 * shell's `input[type=text]` weigh the same, so the later one wins and lifts the 420px width
 * limit.
 */
const STYLE = `
.forms { display: grid; gap: 12px; padding: 12px; max-width: 720px; }
.publish { margin: 0; display: grid; gap: 8px; }
.publish h2 { margin: 0; font-size: 16px; }
.publish label { display: grid; gap: 4px; color: #6b6b70; }
.publish input, .publish select, .publish textarea { max-width: none; color: #323233; }
.publish button { min-height: 44px; height: auto; }
.title { margin: 6px 0 0; font-weight: 600; }
`

/**
 * The forms are drawn anew on each request, so their community and category choices follow the
 * database.
 */
function messagesPage(core: ServiceCore, notice: string): string {
  const recent = core.repos.messages.officeList(RECENT)
  const list = recent.length ? `<ul class="list">${recent.map(messageCard).join('')}</ul>` : '<p class="empty">暂无消息</p>'
  return officeHtml(
    { path: OFFICE_MESSAGES_PATH, title: '消息发布', summary: `开发模式：向住户发布社区通知与系统消息，最近${recent.length}条`, notice, style: STYLE },
    `<div class="forms">${publishForm(core, 1)}${publishForm(core, 2)}</div>${list}`,
  )
}

export function registerOfficeMessages(app: FastifyInstance, core: ServiceCore): void {
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_MESSAGES_PATH, async (request, reply) => {
    // Clients asking for JSON get the rows as the repository returns them, not a reduced form as
    // in the forum section.
    if (wantsJson(request)) return ok(core.repos.messages.officeList(RECENT), '获取成功')
    return sendOfficePage(reply, messagesPage(core, noticeOf(request)))
  })
  // The route fixes the kind, so the body cannot choose it. Refusals from `publish` are input
  // errors and answer 400 in place of the default 409; a browser is redirected with the message
  // instead.
  app.post(`${OFFICE_MESSAGES_PATH}/notice`, officeAction(OFFICE_MESSAGES_PATH, (request) => ({ msg: publish(core, 1, request.body) }), () => 400))
  app.post(`${OFFICE_MESSAGES_PATH}/system`, officeAction(OFFICE_MESSAGES_PATH, (request) => ({ msg: publish(core, 2, request.body) }), () => 400))
}
