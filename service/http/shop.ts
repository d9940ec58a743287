// Stand-ins for the outside shop server: its list of shops near a position, and the small shop
// configuration that a GET of the service's own address answers with.
import type { FastifyInstance } from 'fastify'
import type { ServiceCore } from '../core/context'
import type { ShopRow } from '../db/repos/content'
import { ok } from './envelope'

const SHOP_QUERY = {
  c: 'entry',
  a: 'wxapp',
  do: 'index',
  m: 'lionfish_comshop',
  controller: 'supply.load_address_supplylist',
} as const

const degrees = (text: unknown, limit: number): number | undefined => {
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** Great-circle distance in metres. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

const shopRecord = (s: ShopRow, metres: number | undefined) => ({
  id: s.id,
  logo: s.logo_url,
  shopname: s.shopname,
  catename: s.catename,
  storeaddress: s.storeaddress,
  distance: metres === undefined ? '' : metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`,
})

export function registerShop(app: FastifyInstance, core: ServiceCore): void {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/wxapp.php', async (request, reply) => {
    const q = request.query
    const known = Object.entries(SHOP_QUERY).every(([key, value]) => q[key] === value)
    if (!known) return reply.code(404).send({ code: 1, msg: '未知的接口', list: [] })
    const lat = degrees(q.latitude, 90)
    const lng = degrees(q.longitude, 180)
    const shops = core.repos.content.shops().map((s) => ({
      shop: s,
      metres: lat !== undefined && lng !== undefined && s.latitude !== null && s.longitude !== null
        ? distance(lat, lng, s.latitude, s.longitude)
        : undefined,
    }))
    // Nearest first when the position is known; the platform's own order otherwise.
    shops.sort((x, y) => (x.metres ?? Infinity) - (y.metres ?? Infinity))
    return { code: 0, msg: 'ok', list: shops.map(({ shop, metres }) => shopRecord(shop, metres)) }
  })
}

/** The answer to `shopConfig`: a GET of the service's base address asking for JSON. */
export const shopConfig = (core: ServiceCore) =>
  ok({ name: 'Tovessa邻里商城', service_hours: '09:00-21:00', shop_count: core.repos.content.shops().length }, '获取成功')
