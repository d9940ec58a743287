// The community home's last shops and banners, kept on the phone so that the first screen is drawn
// at once from them and refreshed when the replies arrive. Banners belong to the session that
// loaded them: another session (or a guest) never sees them.
import { sessionMark } from '@/common/sessionMark'
import { KEPT_BANNERS } from './keptKeys'
import { asRecords, asText, isRecord } from '@/common/reply'
import type { KeyValueStore } from '@/host/types'
import type { ShopItem } from './shops'

const SHOPS = 'home.shops'
const BANNERS = KEPT_BANNERS

export interface BannerItem { id: string; imgurl: string; url: string }
export interface KeptBanners { questionList: BannerItem[]; questionList2: BannerItem[] }

function read(store: KeyValueStore, key: string): unknown {
  const raw = store.get(key)
  try {
    return typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    return undefined
  }
}

export const banners = (data: unknown): BannerItem[] =>
  asRecords(data)
    .map((b) => ({ id: asText(b.id), imgurl: asText(b.imgurl), url: asText(b.url) }))
    .filter((b) => b.imgurl !== '')

export function lastShops(store: KeyValueStore): ShopItem[] {
  const kept = read(store, SHOPS)
  return asRecords(kept).map((s) => ({
    id: asText(s.id), logo: asText(s.logo), shopname: asText(s.shopname), catename: asText(s.catename), storeaddress: asText(s.storeaddress),
  }))
}

export const rememberShops = (store: KeyValueStore, shops: readonly ShopItem[]) => store.set(SHOPS, JSON.stringify(shops))

export function lastBanners(store: KeyValueStore, token: string): KeptBanners | null {
  const kept = read(store, BANNERS)
  if (!token || !isRecord(kept) || kept.session !== sessionMark(token)) return null
  return { questionList: banners(kept.questionList), questionList2: banners(kept.questionList2) }
}

export function rememberBanners(store: KeyValueStore, token: string, lists: KeptBanners): void {
  if (token) store.set(BANNERS, JSON.stringify({ session: sessionMark(token), ...lists }))
}

export const forgetBanners = (store: KeyValueStore) => store.remove(BANNERS)
