// The stand-in for the shop mini program's payment page, which the app opens at its fallback web
// address when WeChat is not there. The page shows a pending payment as the database holds it
// (the query's amount is never read) and settles it once when the resident confirms.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceCore } from '../core/context'
import { yuanText } from '../core/money'
import { isExpired, issueNonce, RECORDS_PAGES, settleHandoff } from '../core/payments'
import type { HandoffRow } from '../db/repos/payments'
import { houseAddress } from '../db/repos/housing'
import { esc } from './htmlPage'

/**
 * Lies under /shop/, where shopPages.ts has a wildcard route. The exact path takes precedence over
 * it whichever is registered first. pageAddress builds its reload links from the same constant.
 */
export const PAY_PAGE_PATH = '/shop/lionfish_comshop/pages/wuye/wuye'
/**
 * Target of the form in pendingPage. Only POST is handled here, so merely opening an address
 * cannot settle a payment.
 */
export const CONFIRM_PATH = '/shop/pay/confirm'
const TITLE = 'Tovessa商城 · 支付'


/** One value of a form or query: a repeated or nested value counts as absent. */
function field(source: unknown, key: string): string {
  // The null test is needed because typeof null is "object". A request without a body or query
  // ends here too and yields an empty string.
  if (typeof source !== 'object' || source === null) return ''
  const value = (source as Record<string, unknown>)[key]
  return typeof value === 'string' && value.length <= 100 ? value.trim() : ''
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  color:#222;background:#f5f6f8;-webkit-text-size-adjust:100%}
header{position:sticky;top:0;padding:14px 16px;text-align:center;font-size:17px;font-weight:600;color:#fff;background:#cf1322}
main{max-width:480px;margin:0 auto;padding:16px 12px 32px}
.card{margin-bottom:12px;padding:20px 16px;background:#fff;border-radius:12px;box-shadow:0 2px 10px rgba(0,0,0,.04)}
.amount{text-align:center}
.amount .label{margin:0;font-size:14px;color:#666}
.amount .money{margin:6px 0 4px;font-size:36px;font-weight:600;color:#cf1322}
.amount .money small{font-size:20px;margin-right:2px}
.amount .what{margin:0;font-size:15px;color:#333}
.rows{padding:4px 16px}
.row{display:flex;justify-content:space-between;gap:16px;padding:12px 0;border-bottom:1px solid #f2f2f2;font-size:14px}
.row:last-child{border-bottom:0}
.row span:first-child{flex:none;color:#666}
.row span:last-child{text-align:right;word-break:break-all}
.minus{color:#cf1322}
button,.button{display:block;width:100%;margin-top:20px;padding:13px 0;border:0;border-radius:24px;font-size:16px;
  font-weight:600;color:#fff;background:#cf1322;text-align:center;text-decoration:none;cursor:pointer}
button:active,.button:active{background:#a8071a}
.back{display:block;margin-top:16px;text-align:center;color:#cf1322;text-decoration:none;font-size:15px}
.state{text-align:center;padding:32px 16px}
.state svg{width:64px;height:64px}
.state h1{margin:12px 0 4px;font-size:20px}
.state p{margin:0;color:#666;font-size:14px}
.state .paid{margin-top:6px;font-size:15px;color:#333}
.state .paid strong{font-size:22px;color:#cf1322}
.note{margin-top:14px;text-align:center;font-size:12px;color:#999}
`

/**
 * Drawn as inline SVG because the policy set in send has default-src 'none' and no img-src, so a
 * picture loaded by address would be blocked.
 */
const ICONS = {
  ok: '<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#52c41a"/><path d="M19 33l9 9 17-19" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  info: '<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#faad14"/><path d="M32 17v20" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.5" fill="#fff"/></svg>',
}

/**
 * The body is inserted as it stands. Callers must escape every value from the database or the
 * request before it gets here.
 */
function html(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<title>${esc(TITLE)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${esc(TITLE)}</header>
<main>
${body}
</main>
</body>
</html>`
}

/** What is being paid: the bill's fee and period, the cards, or the top-up. */
function subject(p: HandoffRow): string {
  // Top-ups and cards have wordings of their own; the last line serves every other purpose. There
  // filter(Boolean) drops a missing fee name or period, so a bill without a period shows just its
  // fee name, with no dangling separator.
  if (p.purpose === 'topup') return '余额充值'
  if (p.purpose === 'card') return `办卡 · ${p.card_name ?? ''} × ${p.card_num ?? 0}`
  return [p.fee_name, p.period].filter(Boolean).join(' · ')
}

function rows(p: HandoffRow): string {
  // Label and value are escaped here, so callers pass plain text. The class is not escaped and
  // must stay a constant from this code.
  const row = (label: string, value: string, cls = '') =>
    `<div class="row"><span>${esc(label)}</span><span${cls ? ` class="${cls}"` : ''}>${esc(value)}</span></div>`
  const lines = [row('收款方', 'Tovessa物业服务有限公司'), row('订单内容', subject(p))]
  // A house takes precedence over a parking space, and at most one of the two rows appears. A
  // payment with neither, such as one tied to no property, simply has no such row.
  if (p.house_number !== null) {
    lines.push(row('缴费房屋', houseAddress({ community: p.community ?? '', building: p.building, unit: p.unit, house_number: p.house_number })))
  } else if (p.parking_number !== null) {
    lines.push(row('缴费车位', `${p.community ?? ''}${p.parking_number}`))
  }
  // The bill's full amount is listed only when something was taken off it. With coupon_fen 500 and
  // points_fen 0, the rows show the bill amount and the coupon but no points line.
  if (p.coupon_fen > 0 || p.points_fen > 0) lines.push(row('账单金额', `￥${yuanText(p.due_fen)}`))
  if (p.coupon_fen > 0) lines.push(row('优惠券抵扣', `-￥${yuanText(p.coupon_fen)}`, 'minus'))
  if (p.points_fen > 0) lines.push(row(`积分抵扣(${p.points}分)`, `-￥${yuanText(p.points_fen)}`, 'minus'))
  lines.push(row('订单编号', p.orderno))
  return `<section class="card rows">${lines.join('')}</section>`
}

/**
 * Where the link leads depends on the payment's purpose. When no payment was found, it falls back
 * to the page for bills.
 */
const backLink = (p: HandoffRow | undefined) =>
  `<a class="back" href="${esc(RECORDS_PAGES[p?.purpose ?? 'bill'])}">返回</a>`

function amountCard(p: HandoffRow, label: string): string {
  return `<section class="card amount"><p class="label">${esc(label)}</p>`
    + `<p class="money"><small>￥</small>${esc(yuanText(p.paid_fen))}</p><p class="what">${esc(subject(p))}</p></section>`
}

/**
 * The form posts only the payment's public number and the nonce. The amount is shown but not sent,
 * so what gets settled never depends on a figure coming back from the browser.
 */
function pendingPage(p: HandoffRow, nonce: string): string {
  return html(`${amountCard(p, '支付金额')}
${rows(p)}
<form method="post" action="${CONFIRM_PATH}">
<input type="hidden" name="orderId" value="${esc(p.public_no)}">
<input type="hidden" name="nonce" value="${esc(nonce)}">
<button type="submit">确认支付</button>
</form>
${backLink(p)}
<p class="note">支付服务由 Tovessa商城 提供</p>`)
}

/**
 * Shared by the GET of a payment already paid and by both successful outcomes of the confirm
 * route; the heading alone tells them apart.
 */
function paidPage(p: HandoffRow, heading: string): string {
  return html(`<section class="card state">${ICONS.ok}<h1>${esc(heading)}</h1>`
    + `<p class="paid">实付 <strong>￥${esc(yuanText(p.paid_fen))}</strong></p></section>
${rows(p)}
${backLink(p)}`)
}

/**
 * An empty detail leaves out its paragraph, and without retry there is no reload button. Both
 * heading and detail are escaped here.
 */
function messagePage(heading: string, detail: string, p: HandoffRow | undefined, retry?: string): string {
  const again = retry ? `<a class="button" href="${esc(retry)}">重新加载</a>` : ''
  const line = detail ? `<p>${esc(detail)}</p>` : ''
  return html(`<section class="card state">${ICONS.info}<h1>${esc(heading)}</h1>${line}</section>
${again}${backLink(p)}`)
}

/**
 * Encoded because the stale case passes a number taken from the posted form, which could hold
 * characters that would change the query.
 */
const pageAddress = (publicNo: string) => `${PAY_PAGE_PATH}?orderId=${encodeURIComponent(publicNo)}`

/**
 * no-store matters because the page holds a nonce and a status that changes, so a kept copy could
 * show a paid order as pending. In the policy, style-src allows the inline style sheet and
 * form-action 'self' lets the confirm form post; dropping either would break the page.
 */
function send(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .send(body)
}

export function registerShopPay(app: FastifyInstance, core: ServiceCore): void {
  app.get(PAY_PAGE_PATH, async (request, reply) => {
    const publicNo = field(request.query, 'orderId')
    const payment = publicNo === '' ? undefined : core.repos.payments.handoff(publicNo)
    if (!payment) return send(reply, 404, messagePage('订单不存在', '请返回应用重新发起支付', undefined))
    // The order of these checks matters. Paid comes before the expiry test, so a payment settled
    // in time still shows as paid after its deadline. Only a payment that passes all of them gets
    // a nonce and a button.
    if (payment.status === 'paid') return send(reply, 200, paidPage(payment, '该订单已支付'))
    if (payment.status === 'cancelled') return send(reply, 410, messagePage('订单已失效', '请返回应用重新发起支付', payment))
    if (isExpired(core, payment)) return send(reply, 410, messagePage('订单已超时', '请返回应用重新发起支付', payment))
    return send(reply, 200, pendingPage(payment, issueNonce(core, payment)))
  })

  app.post(CONFIRM_PATH, async (request, reply) => {
    const publicNo = field(request.body, 'orderId')
    // Missing or odd fields reach settleHandoff as empty strings. It decides the outcome, and the
    // switch only turns its kind into a status and a page.
    const result = settleHandoff(core, publicNo, field(request.body, 'nonce'))
    switch (result.kind) {
      case 'settled':
        return send(reply, 200, paidPage(result.payment, '支付成功'))
      case 'already':
        // Confirming again, for instance by a double tap, gets 200 and the paid page instead of an
        // error.
        return send(reply, 200, paidPage(result.payment, '该订单已支付'))
      case 'unknown':
        return send(reply, 404, messagePage(result.msg, '请返回应用重新发起支付', undefined))
      case 'stale':
        // The only refusal with a way to try again: the reload link opens the payment page, which
        // issues a new nonce if the payment is still pending. The payment is looked up again for
        // the back link's purpose.
        return send(reply, 403, messagePage(result.msg, '本次未扣款', core.repos.payments.handoff(publicNo), pageAddress(publicNo)))
      case 'void':
        return send(reply, 409, messagePage(result.msg, '', core.repos.payments.handoff(publicNo)))
    }
  })
}
