// The resident's side of the shop's payment page: open it for a handed-off payment and confirm.
import type { MoneyWorld } from './money'

const PAY_PAGE = '/shop/lionfish_comshop/pages/wuye/wuye'

export const openPayPage = (w: Pick<MoneyWorld, 'app'>, orderId: string) =>
  w.app.inject({ method: 'GET', url: `${PAY_PAGE}?orderId=${encodeURIComponent(orderId)}` })

/** Opens the page and taps "确认支付"; the confirmation's reply. */
export async function confirmOnPayPage(w: Pick<MoneyWorld, 'app'>, orderId: string) {
  const page = await openPayPage(w, orderId)
  const nonce = /name="nonce" value="([^"]+)"/.exec(page.body)?.[1] ?? ''
  return w.app.inject({
    method: 'POST', url: '/shop/pay/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ orderId, nonce }).toString(),
  })
}
