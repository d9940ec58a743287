// Small server-drawn pages (questionnaires, notices, the shop stand-in): one mobile layout in the
// brand red, every outside text escaped, nothing loaded from elsewhere and no scripts.
import type { FastifyReply } from 'fastify'
import { esc } from '../core/html'

export { esc }

export const BRAND = '#CF1322'

const BASE_STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:15px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","WenQuanYi Micro Hei","Microsoft YaHei",sans-serif;
  color:#222;background:#f5f6f8}
a{color:inherit}
.bar{position:sticky;top:0;z-index:5;display:flex;align-items:center;justify-content:center;height:48px;padding:0 48px;
  color:#fff;background:${BRAND};font-size:17px;font-weight:600}
.bar a.back{position:absolute;left:8px;top:0;display:flex;align-items:center;height:48px;padding:0 10px;text-decoration:none;font-size:22px;font-weight:400}
main{max-width:560px;margin:0 auto;padding:12px 12px calc(28px + env(safe-area-inset-bottom))}
.card{margin-bottom:12px;padding:16px;background:#fff;border-radius:12px;box-shadow:0 2px 10px rgba(0,0,0,.04)}
.muted{color:#8a8a8f;font-size:13px}
.btn{display:block;width:100%;margin-top:16px;padding:12px 0;border:0;border-radius:24px;font:inherit;font-size:16px;font-weight:600;
  color:#fff;background:${BRAND};text-align:center;text-decoration:none;cursor:pointer}
.btn:active{background:#a8071a}
.btn.ghost{color:${BRAND};background:#fff;border:1px solid ${BRAND}}
.empty{padding:48px 16px;text-align:center}
.empty svg{width:96px;height:96px}
.empty h2{margin:12px 0 4px;font-size:17px;font-weight:600}
.empty p{margin:0;color:#8a8a8f;font-size:14px}
`

export interface PageOptions {
  title: string
  /** Text of the top bar; the title when absent. */
  heading?: string
  /** Where the bar's back arrow leads; no arrow when absent. */
  back?: string
  /** Pages shown inside the app's own frame go without the bar: the app draws one. */
  bar?: boolean
  style?: string
}

export function htmlPage({ title, heading, back, bar = true, style = '' }: PageOptions, body: string): string {
  const arrow = back ? `<a class="back" href="${esc(back)}" aria-label="返回">‹</a>` : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<meta name="theme-color" content="${BRAND}">
<title>${esc(title)}</title>
<style>${BASE_STYLE}${style}</style>
</head>
<body>
${bar ? `<header class="bar">${arrow}<span>${esc(heading ?? title)}</span></header>` : ''}
<main>
${body}
</main>
</body>
</html>`
}

export interface SendOptions {
  /** Origins that may show the page in a frame; none: it cannot be framed. */
  frameAncestors?: string[]
  /** Origins the page's forms may post to, besides its own. */
  formTargets?: string[]
}

export function sendPage(reply: FastifyReply, status: number, body: string, { frameAncestors, formTargets = [] }: SendOptions = {}) {
  const framing = frameAncestors?.length ? frameAncestors.join(' ') : "'none'"
  const csp = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    `form-action 'self' ${formTargets.join(' ')}`.trim(),
    "base-uri 'none'",
    `frame-ancestors ${framing}`,
  ].join('; ')
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', csp)
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .send(body)
}

/** The empty-state picture: a tray with a soft shadow, in the brand tint. */
export const EMPTY_PICTURE = `<svg viewBox="0 0 96 96" aria-hidden="true"><ellipse cx="48" cy="82" rx="30" ry="5" fill="#f0f0f2"/>`
  + `<path d="M20 40h56l-6 30a6 6 0 0 1-6 5H32a6 6 0 0 1-6-5z" fill="#fdecee"/>`
  + `<path d="M28 40l8-18h24l8 18" fill="none" stroke="#f5a3ab" stroke-width="4" stroke-linejoin="round"/>`
  + `<path d="M38 52h20" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/></svg>`
