// The address of the shop server's list of shops near a position, shared by the home page and the
// build (which lets the page ask for it before the app's code has arrived).
export const SHOP_QUERY = 'c=entry&a=wxapp&do=index&m=lionfish_comshop&controller=supply.load_address_supplylist'

export interface ShopPosition { longitude: string; latitude: string }

/** The fixed position sent to the shop server when the build sets none. */
export const DEFAULT_SHOP_POSITION: ShopPosition = { longitude: '115.375671', latitude: '38.884619' }

/** "wxapp.php?...&longitude=..&latitude=..", relative to the shop server's base address. */
export const shopListPath = (position: ShopPosition): string =>
  `wxapp.php?${SHOP_QUERY}&longitude=${encodeURIComponent(position.longitude)}&latitude=${encodeURIComponent(position.latitude)}`
