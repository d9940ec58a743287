// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mount'

// Mounts the fee type page and checks its tile labels, then the navigation recorded for every tap.
describe('fee types', () => {
  it('lists the five fee types in order, each opening its bill list, and the records link', async () => {
    const view = await mountPage('views/easylife/livepaylist/livepaylist')
    const tiles = view.wrapper.findAll('.fees__tile')
    expect(tiles.map((t) => t.text())).toEqual(['物业费', '水费', '电费', '车位费', '车位能耗费'])
    for (const tile of tiles) await tile.trigger('click')
    await view.wrapper.find('.fees__records').trigger('click')
    // Navigations are recorded in tap order, so types pair with labels by position: 水费 is second
    // and opens type 6.
    expect(view.host.pages.navigations.map((n) => [n.path, n.query])).toEqual([
      ...['1', '6', '7', '5', '4'].map((type) => ['/views/easylife/pay', { type }]),
      ['/views/easylife/cash-log', { type: '1' }],
    ])
  })
})
