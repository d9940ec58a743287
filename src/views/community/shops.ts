// The shop server's shops near the fixed position: one plain GET with the host's HTTP client, not
// through the service API client (the shop server takes no token).
import { asRecords, asText, isRecord } from '@/common/reply'
import type { Config } from '@/config'
import { shopListPath, type ShopPosition } from '@/config/shopList'
import type { Host } from '@/host/types'

export interface ShopItem { id: string; logo: string; shopname: string; catename: string; storeaddress: string }
export type { ShopPosition }

/** The shops, or null when the shop server gave no usable answer. */
export async function nearbyShops(
  host: Pick<Host, 'network'>,
  config: Pick<Config, 'shopBaseUrl' | 'timeouts'>,
  position: ShopPosition,
): Promise<ShopItem[] | null> {
  const outcome = await host.network.request({
    url: `${config.shopBaseUrl}${shopListPath(position)}`,
    method: 'GET',
    header: { Accept: 'application/json' },
    timeout: config.timeouts.request,
  })
  if (!outcome.ok || outcome.response.statusCode !== 200) return null
  const body = outcome.response.data
  if (!isRecord(body) || !Array.isArray(body.list)) return null
  return asRecords(body.list).map((s) => ({
    id: asText(s.id),
    logo: asText(s.logo),
    shopname: asText(s.shopname),
    catename: asText(s.catename),
    storeaddress: asText(s.storeaddress),
  }))
}
