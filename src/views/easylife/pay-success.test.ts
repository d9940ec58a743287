// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mount'

// Checks that the success page shows its message, returns to the community tab and sends no
// request.
describe('payment success', () => {
  it('"返回首页" switches to the community tab and nothing is loaded', async () => {
    const view = await mountPage('views/easylife/pay-success')
    expect(view.text()).toContain('支付成功')
    await view.wrapper.find('.paid__home').trigger('click')
    // A tab page is reached by switchTab, so the kind of navigation matters as well as the path.
    expect(view.host.pages.navigations.map((n) => [n.kind, n.path])).toEqual([['switchTab', '/views/community/community']])
    expect(view.host.network.requests).toEqual([])
  })
})
