// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { envelope, type FakeReply } from '@/host/testing'
import { createFakeApp, mountPage } from '@/testing/mount'
import { paths } from '@/testing/paths'

/**
 * Opens the bill list page for a fee type with one canned reply and checks what each bill shows
 * and where its button leads. The fee type from the address goes into the request and on into the
 * next page's address, while a bill's is_payed value picks between paying and viewing details.
 * Replies without a usable list must end in the empty state without an error.
 */
const LIST = paths.billList

/**
 * An unpaid house bill with no parking space; overrides replace top-level fields whole.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  id: 41, fee: { name: '物业费' }, house: { address: '幸福小区12号楼2单元301' }, userinfo: { name: '王芳' }, park: null,
  amountgot: '1200.00', start_time: '2024-01-01', end_time: '2024-12-31', is_payed: -1, ...over,
})

async function openList(type: string, reply: FakeReply) {
  const app = createFakeApp({ session: { loginHeader: 't', isLogin: false } })
  app.host.network.reply(LIST, reply)
  return mountPage(`views/easylife/pay?type=${type}`, { app })
}

describe('bill list', () => {
  // Types 1, 6 and 7 lead to the house pages, 5 and 4 to the parking pages. Within each group
  // is_payed -1 opens the amount due and 1 opens the paid bill.
  it.each([
    ['1', -1, '去缴费', '/views/easylife/property'],
    ['6', -1, '去缴费', '/views/easylife/property'],
    ['7', 1, '查看详情', '/views/easylife/order-detail'],
    ['1', 1, '查看详情', '/views/easylife/order-detail'],
    ['5', -1, '去缴费', '/views/easylife/carproperty'],
    ['4', -1, '去缴费', '/views/easylife/carproperty'],
    ['5', 1, '查看详情', '/views/easylife/carorder-detail'],
    ['4', 1, '查看详情', '/views/easylife/carorder-detail'],
  ])('of fee type %s: a bill with is_payed %s offers "%s" opening %s', async (type, isPayed, text, path) => {
    const view = await openList(type, envelope({ data: [bill({ is_payed: isPayed })] }))
    expect(view.host.network.sent(LIST)[0]!.form).toEqual({ type })
    const button = view.wrapper.find('.bill__button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    // The numeric id 41 arrives as the text '41', since it travels in the query.
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path, n.query])).toEqual([['navigateTo', path, { id: '41', type }]])
  })

  // Both values must match a known case: is_payed 0 is neither -1 nor 1, and type 2 has no target
  // page. The bill itself stays listed.
  it.each([
    ['is_payed 0', '1', 0],
    ['a fee type outside the table', '2', -1],
  ])('shows no button for %s', async (_, type, isPayed) => {
    const view = await openList(type, envelope({ data: [bill({ is_payed: isPayed })] }))
    expect(view.text()).toContain('物业费')
    expect(view.wrapper.findAll('.bill__button')).toHaveLength(0)
  })

  // The house and parking lines depend on their own data, not on the fee type, which is 1
  // throughout; a bill with both shows both.
  it.each([
    ['a house', {}, ['王芳-幸福小区12号楼2单元301'], ['1号车库']],
    ['a parking space', { house: null, park: { community: { name: '幸福小区' }, parking_number: 'B-017' } }, ['幸福小区B-017'], ['王芳-']],
    ['both', { park: { community: { name: '幸福小区' }, parking_number: 'B-017' } }, ['幸福小区B-017', '王芳-幸福小区12号楼2单元301'], []],
  ])('shows the lines of %s', async (_, over, shown, hidden) => {
    const view = await openList('1', envelope({ data: [bill(over)] }))
    for (const t of [...shown, '￥1200.00', '2024-01-01 至 2024-12-31']) expect(view.text()).toContain(t)
    // With the house null, the owner's name and its dash must go too, not just the address.
    for (const t of hidden) expect(view.text()).not.toContain(t)
  })

  it.each([
    ['an empty list', envelope({ data: [] })],
    ['a reply without a list', envelope(null)],
    ['a body that is no envelope', { statusCode: 502, body: '<html>bad gateway</html>' }],
  ] as [string, FakeReply][])('shows the empty state for %s', async (_, reply) => {
    const view = await openList('1', reply)
    expect(view.text()).toContain('无缴费账单信息')
    expect(view.wrapper.find('img.bills__empty-img').attributes('src')).toBe('/static/icon/icon_no_bill.png')
    expect(view.errors).toEqual([])
  })

  it('reloads the list on every show', async () => {
    const view = await openList('1', envelope({ data: [bill()] }))
    view.page.hide()
    view.page.show()
    await view.flush()
    expect(view.host.network.sent(LIST)).toHaveLength(2)
    // The second reply replaces the list; appending it would leave two bills here.
    expect(view.wrapper.findAll('.bill')).toHaveLength(1)
  })
})
