// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'
import { GLYPHS } from './glyphs'

// The mounted component is compared with the glyph table itself, so redrawing an icon in the table
// needs no change here.
describe('AppIcon', () => {
  it('draws a known name as inline SVG at its size, hidden from assistive technology', () => {
    const w = mount(AppIcon, { props: { name: 'arrow', size: 14 } })
    const svg = w.find('svg')
    expect([svg.attributes('width'), svg.attributes('aria-hidden')]).toEqual(['14px', 'true'])
    // `arrow` has neither `solid` nor `cut` shapes, so the drawn paths must equal its `lines` in
    // number and order.
    expect(svg.findAll('path').map((p) => p.attributes('d'))).toEqual([...GLYPHS.arrow!.lines])
  })

  it('leaves an unknown name to the fallback, without drawing an empty SVG', () => {
    const w = mount(AppIcon, { props: { name: 'no-such-icon' } })
    expect(w.find('svg.app-icon').exists()).toBe(false)
  })
})
