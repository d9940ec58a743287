// Every HTML text from the service goes through this allow-list before it is drawn.
import DOMPurify from 'dompurify'
import { textParts } from './tokens'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'div', 'em', 'figcaption', 'figure', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'article',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size']
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|#|\.{0,2}\/|[^:]*$)/i

let hooked = false
let trusted: boolean | null = null

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Some DOMs (test DOMs) let DOMPurify pass scripts through; where it fails its own probe, HTML is
 * shown as text. The probe holds no event attribute: even parsed and dropped, one would be
 * reported against the app's content security policy.
 */
function sanitiserWorks(clean: (html: string) => string): boolean {
  trusted ??= (() => {
    const probe = clean('<p title="t" data-x="1" formaction="/x">a</p><img src="x"><script>alert(1)</script>')
    return probe === '<p title="t">a</p><img src="x">'
  })()
  return trusted
}

function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(name)
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ADD_ATTR: ['target', 'rel'],
}

/**
 * The numbers, dates and addresses of the text nodes under `node` put into the theme's whole
 * pieces, as TokenText draws them. Runs on the sanitised tree: it adds only its own spans.
 */
function keepPiecesWhole(node: Node): void {
  const doc = node.ownerDocument
  if (!doc) return
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 1 && !/^(PRE|CODE)$/.test(child.nodeName)) keepPiecesWhole(child)
    if (child.nodeType !== 3) continue
    const parts = textParts(child.nodeValue ?? '')
    if (!parts.some((p) => p.whole)) continue
    const pieces = doc.createDocumentFragment()
    for (const p of parts) {
      if (p.whole) {
        const span = doc.createElement('span')
        span.className = 'app-token'
        span.textContent = p.text
        pieces.append(span)
      } else pieces.append(p.text)
      if (p.breakAfter) pieces.append(doc.createElement('wbr'))
    }
    child.replaceWith(pieces)
  }
}

/**
 * Sanitised HTML: no scripts, event attributes, javascript: or data: addresses, frames, objects or
 * forms. `whole`: its numbers, dates and addresses are kept whole on their lines.
 */
export function sanitizeHtml(html: unknown, { whole = false } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return escapeHtml(html)
  hook()
  if (!sanitiserWorks((text) => DOMPurify.sanitize(text, CONFIG))) return escapeHtml(html)
  if (!whole) return DOMPurify.sanitize(html, CONFIG)
  const body = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM: true }) as Element | null
  if (!body) return ''
  keepPiecesWhole(body)
  return body.innerHTML
}

/**
 * Headings of sanitised HTML moved under the page's own: the levels in use, from the highest,
 * become `top`, `top + 1` ... (at most 6), so an article from the service keeps the page's
 * heading order whatever levels its author picked.
 */
export function rebaseHeadings(html: string, top = 2): string {
  const tag = /<(\/?)h([1-6])(?=[\s>])/gi
  const levels = [...new Set([...html.matchAll(tag)].map((m) => Number(m[2])))].sort((a, b) => a - b)
  if (!levels.length) return html
  const level = new Map(levels.map((l, i) => [l, Math.min(6, top + i)]))
  return html.replace(tag, (_, close: string, l: string) => `<${close}h${level.get(Number(l))}`)
}
