// The frame every page of the property office's development side shares: one layout with a
// section bar, the notice after an action, and the rules of its forms (posted from the page only;
// a browser is sent back to the page, any other client gets an envelope).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { ok, Refusal, refused } from './envelope'
import { BRAND, esc } from './htmlPage'

export const OFFICE_PATH = '/dev/office'

/** The office's sections, in the order of the section bar. */
export const OFFICE_SECTIONS: readonly { path: string; title: string }[] = [
  { path: OFFICE_PATH, title: '报修工单' },
  { path: `${OFFICE_PATH}/feedback`, title: '意见反馈' },
  { path: `${OFFICE_PATH}/praise`, title: '表扬审核' },
  { path: `${OFFICE_PATH}/messages`, title: '消息发布' },
  { path: `${OFFICE_PATH}/cards`, title: '办卡领取' },
  { path: `${OFFICE_PATH}/forum`, title: '邻里动态' },
  { path: `${OFFICE_PATH}/door`, title: '门禁读卡器' },
]

/** "2025-12-01 10:00" in China's time, where the communities lie. */
export function shownTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

export const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html')
export const wantsJson = (request: FastifyRequest) => !wantsPage(request) && (request.headers.accept ?? '').includes('application/json')

/** The page's forms may be posted from the page only, never from another site. */
export function fromElsewhere(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = request.headers.origin
  return origin !== undefined && origin !== `${request.protocol}://${request.headers.host ?? ''}`
}

/** A numeric id of the address, or 0. */
export const pathId = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : 0)

const STYLE = `
body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #323233; }
header { background: ${BRAND}; color: #fff; padding: 14px 16px 0; }
header h1 { margin: 0; font-size: 18px; }
header p { margin: 4px 0 0; font-size: 12px; opacity: .85; }
header nav { display: flex; gap: 4px; margin-top: 8px; overflow-x: auto; }
header nav a { color: #fff; text-decoration: none; padding: 8px 12px; min-height: 28px; border-radius: 8px 8px 0 0; white-space: nowrap; }
header nav a[aria-current="page"] { background: #f5f5f5; color: ${BRAND}; font-weight: 600; }
.notice { margin: 12px; padding: 10px 12px; border-radius: 8px; background: #fff1f0; color: ${BRAND}; }
.list { list-style: none; margin: 0; padding: 12px; max-width: 720px; }
.card { background: #fff; border-radius: 12px; padding: 12px 16px; margin-bottom: 12px; }
.head { display: flex; align-items: center; gap: 8px; }
.no { color: #6b6b70; }
.status { font-weight: 600; }
time { margin-left: auto; font-size: 12px; color: #6b6b70; }
dl { display: grid; grid-template-columns: 72px 1fr; gap: 4px 8px; margin: 10px 0 0; }
dt { color: #6b6b70; }
dd { margin: 0; word-break: break-all; white-space: pre-wrap; }
.act { display: flex; gap: 8px; justify-content: flex-end; margin-top: 10px; }
select, input[type=text], textarea { flex: 1; max-width: 420px; min-height: 32px; border: 1px solid #dcdee0; border-radius: 6px; background: #fff; font: inherit; padding: 4px 8px; }
button { height: 32px; padding: 0 18px; border: 0; border-radius: 16px; background: ${BRAND}; color: #fff; font-size: 14px; cursor: pointer; }
button.ghost { background: #fff; color: ${BRAND}; border: 1px solid ${BRAND}; }
.muted, .empty { color: #6b6b70; }
.empty { text-align: center; padding: 60px 0; }
.thread { margin: 10px 0 0; padding: 0; list-style: none; }
.thread li { margin: 6px 0; padding: 8px 10px; border-radius: 8px; background: #f7f8fa; white-space: pre-wrap; word-break: break-all; }
.thread li.office { background: #fff1f0; }
.thread b { display: block; font-size: 12px; color: #6b6b70; font-weight: 400; }
.thumbs { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
.thumbs img { width: 64px; height: 64px; object-fit: cover; border-radius: 6px; }
`

export interface OfficePageOptions {
  /** The section's address, which marks it in the section bar. */
  path: string
  title: string
  /** A line under the title: what the section does, with its counts. */
  summary: string
  notice?: string
  style?: string
}

export function officeHtml({ path, title, summary, notice = '', style = '' }: OfficePageOptions, body: string): string {
  const nav = OFFICE_SECTIONS.map((s) =>
    `<a href="${s.path}"${s.path === path ? ' aria-current="page"' : ''}>${esc(s.title)}</a>`).join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>物业办公室 · ${esc(title)}</title>
<style>${STYLE}${style}</style>
</head>
<body>
<header><h1>物业办公室 · ${esc(title)}</h1><p>${esc(summary)}</p><nav aria-label="办公室功能">${nav}</nav></header>
${notice ? `<p class="notice" role="status">${esc(notice)}</p>` : ''}
${body}
</body>
</html>`
}

/** Sends an office page; pictures may come from the service's own files only. */
export function sendOfficePage(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; form-action 'self'; frame-ancestors 'none'")
    .send(html)
}

/** The notice a page shows after an action: the query's `notice`, cut short. */
export const noticeOf = (request: FastifyRequest<{ Querystring: { notice?: string } }>) =>
  typeof request.query.notice === 'string' ? request.query.notice.slice(0, 100) : ''

export interface OfficeDone {
  msg: string
  data?: unknown
}

/**
 * A POST action of an office page. `act` returns the success message (and data) or throws a
 * Refusal; a browser goes back to `back` with the message as the notice, any other client gets
 * the envelope (refusals with `statusOf`'s status, 409 by default).
 */
export function officeAction<P extends Record<string, string>>(
  back: string,
  act: (request: FastifyRequest<{ Params: P }>) => OfficeDone,
  statusOf: (msg: string) => number = () => 409,
) {
  return async (request: FastifyRequest<{ Params: P }>, reply: FastifyReply) => {
    const page = wantsPage(request)
    const answer = (status: number, code: number, msg: string, data: unknown = null) =>
      page
        ? reply.redirect(`${back}?notice=${encodeURIComponent(msg)}`, 303)
        : reply.code(status).send(code === 1 ? ok(data, msg) : refused(msg))
    if (fromElsewhere(request)) return reply.code(403).send(refused('请求来源不被允许'))
    try {
      const done = act(request)
      return answer(200, 1, done.msg, done.data ?? null)
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      return answer(statusOf(error.msg), 0, error.msg)
    }
  }
}

/** Office pages exist only with the development outbox, like the outbox itself. */
export const officeOpen = (core: ServiceCore) => core.settings.devOutbox

export type OfficeRegistrar = (app: FastifyInstance, core: ServiceCore) => void
