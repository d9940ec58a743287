// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import TokenText from './TokenText.vue'

// `line` changes only the outer class, not the cutting. A number is drawn as its text, and null
// leaves an empty wrapper.
it.each([
  ['Tovessa花园12号楼2单元301', false, '<span class="app-tokens">Tovessa花园<span class="app-token">12号楼2单元301</span></span>'],
  ['2026.12.26--2027.02.24', false, '<span class="app-tokens"><span class="app-token">2026.12.26--</span><wbr><span class="app-token">2027.02.24</span></span>'],
  [42, true, '<span class="app-line"><span class="app-token">42</span></span>'],
  [null, false, '<span class="app-tokens"></span>'],
])('draws %j (one line: %s) with its pieces whole', (text, line, html) => {
  // Vue leaves comment nodes as placeholders in the rendered DOM; they are stripped so that only
  // real markup is compared.
  expect(mount(TokenText, { props: { text, line } }).element.outerHTML.replace(/<!--.*?-->/g, '')).toBe(html)
})
