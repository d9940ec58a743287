// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/host/url'
import { mountPage } from '@/testing/mount'

// The test DOM loads no frame pages (it reports each one on the console): only the frame is checked.

describe('question view', () => {
  it.each([
    ['https://q.test/s?id=1&from=app', 'allow-scripts allow-forms allow-same-origin'],
    ['http://q.test/form', 'allow-scripts allow-forms allow-same-origin'],
    // the fake service's own origin: framed without it, so that it cannot reach the app
    ['http://service.test/survey/1', 'allow-scripts allow-forms'],
  ])('shows %s in a sandboxed frame', async (url, sandbox) => {
    const view = await mountPage(pageUrl('views/community/question-view', { url }))
    const frame = view.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(view.host.network.requests).toEqual([])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['q.test/s'], ['']])(
    'refuses %j with a short message',
    async (url) => {
      const view = await mountPage(pageUrl('views/community/question-view', { url }))
      expect(view.wrapper.find('iframe').exists()).toBe(false)
      expect(view.text()).toBe('该页面地址无法打开')
    },
  )
})
