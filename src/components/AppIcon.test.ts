// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'
import { GLYPHS } from './glyphs'

describe('AppIcon', () => {
  // The paths are compared in order and in full, so a glyph of several lines must draw each of
  // them.
  it('draws a known name as inline SVG at its size, hidden from assistive technology', () => {
    const w = mount(AppIcon, { props: { name: 'arrow', size: 14 } })
    const svg = w.find('svg')
    expect([svg.attributes('width'), svg.attributes('aria-hidden')]).toEqual(['14px', 'true'])
    expect(svg.findAll('path').map((p) => p.attributes('d'))).toEqual([...GLYPHS.arrow!.lines])
  })

  // The selector names the class, so an SVG the fallback might draw itself does not count.
  it('leaves an unknown name to the fallback, without drawing an empty SVG', () => {
    const w = mount(AppIcon, { props: { name: 'no-such-icon' } })
    expect(w.find('svg.app-icon').exists()).toBe(false)
  })
})

describe('icons outside AppIcon', () => {
  // Each source takes one forbidden route to the icon, so a rule that misses a single route fails
  // under that route's name.
  it.each([
    ['a named import', "<script setup lang=\"ts\">\nimport { Button, Icon } from 'vant'\n</script>\n<template><Button /><Icon name=\"arrow\" /></template>\n"],
    ['its module', "<script setup lang=\"ts\">\nimport { Icon } from 'vant/es/icon'\n</script>\n<template><Icon name=\"arrow\" /></template>\n"],
    ['its style', "<script setup lang=\"ts\">\nimport 'vant/es/icon/style'\n</script>\n<template><i /></template>\n"],
    ['the global element', '<template><van-icon name="arrow" /></template>\n'],
  ])('are refused by the lint: %s', async (_, source) => {
    // ESLint is loaded inside the test because only these cases need it; its start-up is also why
    // they get 30 seconds.
    const { ESLint } = await import('eslint')
    // A page that is not on disk has no types: the lint reads it without them.
    const untyped = {
      languageOptions: { parserOptions: { project: null } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    } as const
    const [result] = await new ESLint({ overrideConfig: untyped }).lintText(source, { filePath: 'src/views/some/page.vue' })
    // Matching on the message text keeps unrelated findings from passing the test, but rewording
    // the rule's message breaks it.
    expect(result!.messages.filter((m) => m.message.includes('Use AppIcon'))).not.toEqual([])
  }, 30000)

  it('draw every name the pages give them', () => {
    // The path is relative, so the tests must run from the project root. The first group holds the
    // colon of a bound name: `:name="open ? 'up' : 'down'"` yields both "up" and "down", while a
    // bare variable yields nothing and goes unchecked.
    const names = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .flatMap((f) => [...readFileSync(join('src', f), 'utf8').matchAll(/<AppIcon\b[^>]*?\s(:?)name="([^"]+)"/g)])
      // A bound name counts by the quoted names in its expression.
      .flatMap(([, bound, value]) => (bound ? [...value!.matchAll(/'([\w-]+)'/g)].map((m) => m[1]!) : [value!]))
    // Without this floor, a pattern that no longer matches would leave an empty list and the next
    // check would pass on nothing.
    expect(names.length).toBeGreaterThan(20)
    // Comparing with an empty list makes a failure print the names that have no glyph.
    expect([...new Set(names)].filter((n) => !GLYPHS[n])).toEqual([])
  })
})
