// The property office's side of card purchase, for development only: the paid applications, and
// handing a card over ("已领取"), which the resident is told of in their messages.
import type { FastifyInstance } from 'fastify'
import { unixSeconds } from '../clock'
import type { ServiceCore } from '../core/context'
import { yuanText } from '../core/money'
import { notifyResident } from '../core/notify'
import type { OfficeCardRow } from '../db/repos/cards'
import { houseAddress } from '../db/repos/housing'
import { ok, Refusal } from './envelope'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, pathId, sendOfficePage, shownTime, wantsJson } from './officeShell'

export const OFFICE_CARDS_PATH = `${OFFICE_PATH}/cards`

/**
 * Serves both as the text shown and as the key that turns a refusal into 404 at the end of the
 * collect route, so both places must use this constant.
 */
const CARD_UNKNOWN = '办卡申请不存在或未付款'
const progressText = { 1: '待领取', 2: '已领取' } as const

/**
 * The values in rows are raw and are escaped once when the list is joined; the labels are literals
 * and are not.
 */
function cardItem(o: OfficeCardRow): string {
  const rows: [string, string][] = [
    ['卡片', `${o.card_name} × ${o.num}`],
    ['金额', `￥${yuanText(o.money_fen)}`],
    ['房屋', houseAddress(o)],
    ['申请人', `${o.holder} ${o.mobile}`],
    ['单号', o.orderno],
  ]
  // The button appears only while the card waits (progress 1). The route still guards against a
  // second collection, since a page left open can post an outdated button.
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
  // Counted from the same rows that are listed, so the two numbers in the summary agree with the
  // cards below it.
  const waiting = orders.filter((o) => o.progress === 1).length
  const list = orders.length ? `<ul class="list">${orders.map(cardItem).join('')}</ul>` : '<p class="empty">暂无已付款的办卡申请</p>'
  return officeHtml({
    path: OFFICE_CARDS_PATH, title: '办卡领取', notice,
    summary: `开发模式：住户领走卡片后点“已领取”，${waiting}张待领取，共${orders.length}条已付款申请`,
    style: '.status.is-1 { color: #CF1322; } .status.is-2 { color: #1E7F06; } button { min-height: 44px; }',
  }, list)
}

export function registerOfficeCards(app: FastifyInstance, core: ServiceCore): void {
  // With the office closed, neither the page nor the collect route is registered.
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string } }>(OFFICE_CARDS_PATH, async (request, reply) => {
    if (wantsJson(request)) return ok(core.repos.cards.officeList().map((o) => ({ id: o.id, progress: o.progress })), '获取成功')
    return sendOfficePage(reply, cardsPage(core, noticeOf(request)))
  })

  app.post(`${OFFICE_CARDS_PATH}/:id/collect`, officeAction<{ id: string }>(OFFICE_CARDS_PATH, (request) => {
    const id = pathId(request.params.id)
    // The check, the collection and the resident's message run in one transaction, so a card is
    // not marked collected apart from the message that tells of it.
    return core.repos.transaction(() => {
      const order = core.repos.cards.order(id)
      // An unknown order and an unpaid one get the same refusal, and so the same 404.
      if (!order?.paid) throw new Refusal(CARD_UNKNOWN)
      // A falsy result means the card was collected before. Throwing here, ahead of
      // notifyResident, keeps a repeated click from sending a second message; the client gets 409.
      if (!core.repos.cards.collect(id, unixSeconds(core.clock))) throw new Refusal('该卡片已领取')
      notifyResident(core, order.resident_id, {
        title: `您的${order.card_name}已领取`,
        content: `您购买的${order.card_name} × ${order.num}已于物业服务中心领取，订单号${order.orderno}。`,
      })
      // The progress is stated, not read back: this line is reached only once collect has
      // succeeded.
      return { msg: `${order.card_name}已领取`, data: { id, progress: 2 } }
    })
  }, (msg) => (msg === CARD_UNKNOWN ? 404 : 409)))
}
