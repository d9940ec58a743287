// The theme is the one place of the brand colour: pages and components take it from the theme's
// variables, so a later change of the brand reaches every page.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BRAND } from './theme'

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

const BRAND_LITERAL = /#cf1322\b|rgba?\(\s*207\s*,\s*19\s*,\s*34\b/i
/** A colour handed to a Vant component by hand instead of through the theme. */
const VANT_COLOUR_PROP = /<(Button|Checkbox|Radio|Rate|Switch|Tabs|Loading)\b[^>]*\s(color|checked-color|active-color)="#/

describe('the theme', () => {
  it('holds the brand colour: no page or component writes it out', () => {
    const offenders = files('src').filter((f) => !f.startsWith(join('src', 'styles'))).filter((f) => {
      const text = readFileSync(f, 'utf8')
      return BRAND_LITERAL.test(text) || VANT_COLOUR_PROP.test(text)
    })
    expect(offenders).toEqual([])
  })

  it('theme.ts and theme.css agree on the brand colour', () => {
    const css = readFileSync('src/styles/theme.css', 'utf8')
    expect(css.toLowerCase()).toContain(`--app-brand: ${BRAND.toLowerCase()};`)
  })
})
