/*
 * Writes a page and two sibling parts to a temporary folder and checks which picture addresses
 * picturesOf reads from their text.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { picturesOf } from './tab-pictures'

describe('a tab page\'s pictures', () => {
  it('are those its source names and those of the parts beside it, each once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tab-pictures-'))
    // The address built with ${name} yields nothing, since the pattern admits no $ or braces.
    writeFileSync(join(dir, 'page.vue'), [
      `<script setup lang="ts">`,
      `import Part from './Part.vue'`,
      `import { KINDS } from './kinds'`,
      `import Shared from '@/components/Shared.vue'`,
      `const list = [{ icon: '/static/icon/a.png' }, { icon: "/static/icon/a.png" }]`,
      `</script>`,
      `<template><img src="/static/image/top.jpg" alt="" /><img :src="\`/static/icon/\${name}.png\`" alt="" /></template>`,
    ].join('\n'))
    // Importing the page back makes a cycle, which ends only because picturesOf remembers the
    // files it has seen.
    writeFileSync(join(dir, 'Part.vue'), `<script setup lang="ts">import Page from './page.vue'</script><template><img src="/static/icon/b.webp" alt="" /></template>`)
    writeFileSync(join(dir, 'kinds.ts'), `export const KINDS = [{ tabIcon: '/static/icon/c.png' }]`)
    // The page's own pictures come first, then those of its parts in import order.
    expect(picturesOf(join(dir, 'page.vue'))).toEqual(['/static/icon/a.png', '/static/image/top.jpg', '/static/icon/b.webp', '/static/icon/c.png'])
  })
})
