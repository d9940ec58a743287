// The stand-in for the shop mini program's pages, which the app opens at its fallback web address
// when WeChat is not there: the platform's index with the shops of the database, one shop with its
// goods, and an order page with nothing in it yet for every other page of the mini program. The
// payment page is served on its own (shopPay.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceCore } from '../core/context'
import { yuanText } from '../core/money'
import type { ShopRow } from '../db/repos/content'
import type { GoodsRow } from '../db/repos/home'
import { BRAND, EMPTY_PICTURE, esc, htmlPage, sendPage } from './htmlPage'

/**
 * Serves twice on the index page, as the title handed to htmlPage and as the name users see there.
 * The shop's own page takes its title from the shop's row instead.
 */
export const SHOP_NAME = 'Tovessa邻里商城'
export const SHOP_INDEX_PATH = '/shop/lionfish_comshop/pages/index/index'
export const SHOP_PAGE_PATH = '/shop/lionfish_comshop/pages/supply/home'
export const ORDER_PATH = '/shop/lionfish_comshop/pages/order/index'
export const REFUND_PATH = '/shop/lionfish_comshop/pages/refund/refundList'

/**
 * The pages carry no script, so the tip dialog works by CSS alone: .tip is hidden until the
 * address ends in #tip, when :target shows it, and following a link to another fragment hides it
 * again. The nth-child rules give the goods pictures three tints in turn: cards 1, 4, 7 keep the
 * base colour, cards 2, 5, 8 turn blue and cards 3, 6, 9 green.
 */
const STYLE = `
.hero{margin:-12px -12px 12px;padding:18px 16px 22px;color:#fff;background:linear-gradient(160deg,${BRAND} 0%,#e5484d 100%)}
.hero h1{margin:0;font-size:20px}
.hero p{margin:4px 0 0;font-size:13px;opacity:.9}
.section{margin:16px 4px 8px;font-size:16px;font-weight:600}
.shop{display:flex;align-items:center;gap:12px;text-decoration:none}
.shop+.shop{margin-top:0}
.logo{flex:none;width:64px;height:64px;border-radius:10px;object-fit:cover;background:#f2f2f4}
.info{flex:1;min-width:0;display:flex;flex-direction:column;gap:4px}
.name{font-size:16px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.tag{align-self:flex-start;padding:1px 6px;border-radius:4px;background:#fdecee;color:${BRAND};font-size:12px}
.addr{color:#999;font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.go{flex:none;color:${BRAND};font-size:13px}
.head{display:flex;gap:12px;align-items:center}
.head .logo{width:72px;height:72px}
.hours{margin-top:10px;padding-top:10px;border-top:1px solid #f2f2f2;color:#666;font-size:13px}
.goods{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.good{display:flex;flex-direction:column;padding:10px;background:#fff;border-radius:12px;box-shadow:0 2px 10px rgba(0,0,0,.04)}
.pic{display:flex;align-items:center;justify-content:center;aspect-ratio:4/3;border-radius:8px;background:#fff5f0;color:#e8684a}
.pic span{display:flex;align-items:center;justify-content:center;width:54px;height:54px;border-radius:50%;background:#fff;
  box-shadow:0 4px 12px rgba(0,0,0,.06);font-size:24px;font-weight:600}
.good:nth-child(3n+2) .pic{background:#f0f7ff;color:#4d7acf}
.good:nth-child(3n) .pic{background:#f3faf0;color:#52a447}
.good h3{margin:8px 0 0;font-size:14px;font-weight:500;line-height:1.4}
.good .spec{color:#999;font-size:12px}
.price{margin-top:auto;padding-top:6px;color:${BRAND};font-size:17px;font-weight:600}
.price small{font-size:12px}
.add{display:block;margin-top:8px;padding:6px 0;border-radius:16px;background:${BRAND};color:#fff;text-align:center;text-decoration:none;font-size:13px}
.tip{position:fixed;inset:0;z-index:10;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.tip:target{display:flex}
.tip div{width:260px;padding:22px 18px 16px;border-radius:14px;background:#fff;text-align:center}
.tip p{margin:0 0 14px;font-size:15px}
.tip a{display:inline-block;padding:6px 28px;border-radius:16px;background:${BRAND};color:#fff;text-decoration:none;font-size:14px}
.tabs{display:flex;margin:-12px -12px 12px;background:#fff;border-bottom:1px solid #f0f0f2}
.tabs a{flex:1;padding:12px 0;text-align:center;color:#555;text-decoration:none;font-size:14px}
.tabs a.on{color:${BRAND};font-weight:600;box-shadow:0 -2px 0 ${BRAND} inset}
nav.dock{position:fixed;left:0;right:0;bottom:0;display:flex;background:#fff;border-top:1px solid #eee;padding-bottom:env(safe-area-inset-bottom)}
nav.dock a{flex:1;padding:10px 0;text-align:center;color:#666;text-decoration:none;font-size:13px}
nav.dock a.on{color:${BRAND};font-weight:600}
.spacer{height:56px}
`

/**
 * Pairs of order_status value and tab label, in display order. The values are strings because they
 * are compared with query text. The '-1' entry must stay, since orderPage falls back to it.
 */
const ORDER_TABS: [string, string][] = [['-1', '全部'], ['3', '待付款'], ['1', '待配送'], ['4', '待收货'], ['6', '已完成']]

const page = (title: string, body: string, back?: string) => htmlPage({ title, style: STYLE, back }, body)

/**
 * The bar is fixed to the bottom of the screen and takes no room in the flow, so the spacer before
 * it keeps the last card from ending up underneath. Put the dock last in a body for that reason.
 */
const dock = (on: 'index' | 'order') => `<div class="spacer"></div><nav class="dock">`
  + `<a href="${SHOP_INDEX_PATH}"${on === 'index' ? ' class="on"' : ''}>首页</a>`
  + `<a href="${ORDER_PATH}?order_status=-1"${on === 'order' ? ' class="on"' : ''}>订单</a></nav>`

/**
 * The id is a number from the database, so it needs no encoding here. The route for SHOP_PAGE_PATH
 * reads it back from the query.
 */
const shopAddress = (id: number) => `${SHOP_PAGE_PATH}?id=${id}`

const logo = (s: ShopRow) => `<img class="logo" src="${esc(s.logo_url)}" alt="">`

/**
 * Text from the shop rows goes through esc because the cards are joined as raw HTML. With no
 * shops, one card with a notice takes the place of the list.
 */
function indexPage(shops: ShopRow[]): string {
  const cards = shops.length
    ? shops.map((s) => `<a class="card shop" href="${shopAddress(s.id)}">${logo(s)}<span class="info">`
      + `<span class="name">${esc(s.shopname)}</span><span class="tag">${esc(s.catename)}</span>`
      + `<span class="addr">${esc(s.storeaddress)}</span></span><span class="go">进店 ›</span></a>`).join('\n')
    : `<section class="card empty">${EMPTY_PICTURE}<h2>附近暂无店铺</h2><p>更多好店正在入驻中</p></section>`
  return page(SHOP_NAME, `<section class="hero"><h1>社区周边好店</h1><p>新鲜好物送到家 · 社区内免费配送</p></section>
<h2 class="section">附近好店</h2>
${cards}
${dock('index')}`)
}

/**
 * The price is split at the dot so that the fen can be set smaller: a text of "12.50" gives whole
 * "12" and fen "50". This relies on yuanText returning a dot and decimals; without them fen would
 * be undefined and printed as such.
 */
function goodsCard(g: GoodsRow): string {
  const [whole, fen] = yuanText(g.price_fen).split('.')
  // Spreading the name splits it by code point, so a leading emoji or rare character outside the
  // basic plane is not cut in half as g.name[0] would do. An empty name gives an empty circle.
  return `<article class="good"><div class="pic" aria-hidden="true"><span>${esc([...g.name][0] ?? '')}</span></div>`
    + `<h3>${esc(g.name)}</h3><span class="spec">${esc(g.spec)}</span>`
    + `<span class="price"><small>￥</small>${whole}<small>.${fen}</small></span>`
    + `<a class="add" href="#tip">加入购物车</a></article>`
}

/**
 * The add links on the goods cards open the tip, and its button leads to #goods, which closes it
 * and returns to the list. The ids "tip" and "goods" must therefore match the links that name
 * them.
 */
function shopPage(s: ShopRow, goods: GoodsRow[]): string {
  const list = goods.length
    ? `<div class="goods" id="goods">${goods.map(goodsCard).join('\n')}</div>`
    : `<section class="card empty">${EMPTY_PICTURE}<h2>店铺暂未上架商品</h2><p>敬请期待</p></section>`
  return page(s.shopname, `<section class="card"><div class="head">${logo(s)}<div class="info">
<span class="name">${esc(s.shopname)}</span><span class="tag">${esc(s.catename)}</span><span class="addr">${esc(s.storeaddress)}</span>
</div></div><p class="hours">营业时间 09:00-21:00 · 社区内免费配送</p></section>
<h2 class="section">全部商品</h2>
${list}
<div class="tip" id="tip" role="dialog" aria-label="提示"><div><p>演示商城暂不支持下单</p><a href="#goods">知道了</a></div></div>
${dock('index')}`, SHOP_INDEX_PATH)
}

function orderPage(status: string): string {
  // The query value is only compared, never printed. "3" marks the 待付款 tab, while "9" or an empty
  // value marks 全部. The tabs change nothing but the highlight, as the card below is the same for
  // each status.
  const current = ORDER_TABS.some(([s]) => s === status) ? status : '-1'
  const tabs = ORDER_TABS.map(([s, text]) =>
    `<a href="${ORDER_PATH}?order_status=${s}"${s === current ? ' class="on"' : ''}>${text}</a>`).join('')
  return page('订单', `<nav class="tabs">${tabs}</nav>
<section class="card empty">${EMPTY_PICTURE}<h2>暂无订单</h2><p>您还没有相关订单，去商城逛逛吧</p>
<a class="btn" href="${SHOP_INDEX_PATH}">去逛逛</a></section>
${dock('order')}`)
}

const refundPage = () => page('售后服务', `<section class="card empty">${EMPTY_PICTURE}<h2>暂无售后记录</h2>
<p>订单的退款与售后进度会显示在这里</p><a class="btn ghost" href="${ORDER_PATH}?order_status=-1">查看订单</a></section>
${dock('order')}`)

/** One query value: a repeated or overlong value counts as absent. */
function queryText(request: FastifyRequest, key: string): string {
  // A key given twice arrives as an array and so fails the string test. The length is measured
  // before trimming, so surrounding spaces count towards the 20 characters.
  const value = (request.query as Record<string, unknown> | undefined)?.[key]
  return typeof value === 'string' && value.length <= 20 ? value.trim() : ''
}

export function registerShopPages(app: FastifyInstance, core: ServiceCore): void {
  const send = (reply: FastifyReply, status: number, body: string) => sendPage(reply, status, body)
  // A function rather than a stored list, so each request reads the shops afresh from the
  // database.
  const shops = () => core.repos.content.shops()

  app.get(SHOP_INDEX_PATH, async (_request, reply) => send(reply, 200, indexPage(shops())))

  app.get(SHOP_PAGE_PATH, async (request, reply) => {
    const id = queryText(request, 'id')
    // At most 12 digits keeps Number exact, and the pattern turns away empty, signed and decimal
    // text before any lookup. Leading zeros are accepted: "007" finds shop 7.
    const shop = /^\d{1,12}$/.test(id) ? shops().find((s) => s.id === Number(id)) : undefined
    if (!shop) {
      return send(reply, 404, page('店铺不存在', `<section class="card empty">${EMPTY_PICTURE}<h2>店铺不存在</h2>`
        + `<p>该店铺可能已下线</p><a class="btn" href="${SHOP_INDEX_PATH}">返回商城首页</a></section>`, SHOP_INDEX_PATH))
    }
    // The goods are read only once the shop is known to exist, and by the id of the row found, not
    // by the query text.
    return send(reply, 200, shopPage(shop, core.repos.home.goods(shop.id)))
  })

  // Needs its own route, since the wildcard below would otherwise answer this path with the order
  // page.
  app.get(REFUND_PATH, async (_request, reply) => send(reply, 200, refundPage()))

  // The order pages and any other page of the mini program; the payment page's own route wins.
  app.get('/shop/*', async (request, reply) => send(reply, 200, orderPage(queryText(request, 'order_status'))))
}
