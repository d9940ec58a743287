// The property office's side of card purchase, for development only (with the outbox setting):
// the paid applications, and handing a card over ("已领取"). Browsers post the page's forms and
// are sent back to it; any other client gets an envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { yuanText } from '../core/money'
import type { OfficeCardRow } from '../db/repos/cards'
import { houseAddress } from '../db/repos/housing'
import { unixSeconds } from '../clock'
import { ok, refused } from './envelope'
import { esc } from './htmlPage'
import { fromElsewhere, OFFICE_PATH, shownTime, wantsPage } from './office'

export const OFFICE_CARDS_PATH = `${OFFICE_PATH}/cards`

const progressText = { 1: '待领取', 2: '已领取' } as const

function cardItem(o: OfficeCardRow): string {
  const rows: [string, string][] = [
    ['卡片', `${o.card_name} × ${o.num}`],
    ['金额', `￥${yuanText(o.money_fen)}`],
    ['房屋', houseAddress(o)],
    ['申请人', `${o.holder} ${o.mobile}`],
    ['单号', o.orderno],
  ]
  const action = o.progress === 1
    ? `<form method="post" action="${OFFICE_CARDS_PATH}/${o.id}/collect" class="act"><button type="submit">已领取</button></form>`
    : ''
  return `<li class="card" data-card="${o.id}">
  <div class="head"><span class="no">#${o.id}</span><span class="status is-${o.progress}">${progressText[o.progress]}</span><time>${shownTime(o.updated_at)}</time></div>
  <dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  ${action}
</li>`
}

function cardsPage(core: ServiceCore, notice: string): string {
  const orders = core.repos.cards.officeList()
  const list = orders.length ? `<ul class="list">${orders.map(cardItem).join('')}</ul>` : '<p class="empty">暂无已付款的办卡申请</p>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>物业办公室 · 办卡领取</title>
<style>
body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #323233; }
header { background: #CF1322; color: #fff; padding: 14px 16px; }
header h1 { margin: 0; font-size: 18px; }
header p { margin: 4px 0 0; font-size: 12px; opacity: .85; }
header nav a { display: inline-block; min-height: 44px; line-height: 44px; color: #fff; }
.notice { margin: 12px; padding: 10px 12px; border-radius: 8px; background: #fff1f0; color: #CF1322; }
.list { list-style: none; margin: 0; padding: 12px; max-width: 720px; }
.card { background: #fff; border-radius: 12px; padding: 12px 16px; margin-bottom: 12px; }
.head { display: flex; align-items: center; gap: 8px; }
.no, time, dt, .empty { color: #6f7073; }
.status { font-weight: 600; }
.status.is-1 { color: #CF1322; }
.status.is-2 { color: #1E7F06; }
time { margin-left: auto; font-size: 12px; }
dl { display: grid; grid-template-columns: 72px 1fr; gap: 4px 8px; margin: 10px 0 0; }
dd { margin: 0; word-break: break-all; }
.act { display: flex; justify-content: flex-end; margin-top: 10px; }
button { min-height: 44px; padding: 0 22px; border: 0; border-radius: 22px; background: #CF1322; color: #fff; font-size: 14px; cursor: pointer; }
.empty { text-align: center; padding: 60px 0; }
</style>
</head>
<body>
<header><h1>物业办公室 · 办卡领取</h1><p>开发模式：住户领卡后点“已领取”，共${orders.length}条已付款申请</p><nav><a href="${OFFICE_PATH}">报修工单</a></nav></header>
${notice ? `<p class="notice" role="status">${esc(notice)}</p>` : ''}
${list}
</body>
</html>`
}

export function registerOfficeCards(app: FastifyInstance, core: ServiceCore): void {
  if (!core.settings.devOutbox) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_CARDS_PATH, async (request, reply) => {
    const notice = typeof request.query.notice === 'string' ? request.query.notice.slice(0, 100) : ''
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .send(cardsPage(core, notice))
  })

  app.post<{ Params: { id: string } }>(`${OFFICE_CARDS_PATH}/:id/collect`, async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    if (fromElsewhere(request)) return reply.code(403).send(refused('请求来源不被允许'))
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0
    const order = core.repos.cards.order(id)
    const collected = order !== undefined && core.repos.cards.collect(id, unixSeconds(core.clock))
    const msg = collected ? `${order.card_name}已领取` : order?.paid ? '该卡片已领取' : '办卡申请不存在或未付款'
    if (wantsPage(request)) return reply.redirect(`${OFFICE_CARDS_PATH}?notice=${encodeURIComponent(msg)}`, 303)
    return reply.code(collected ? 200 : order ? 409 : 404).send(collected ? ok({ id, progress: 2 }, msg) : refused(msg))
  })
}
