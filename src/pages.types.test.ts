// The page paths are types: `npm run typecheck` fails when a path outside the route table would be
// taken for a page, or when a page path would be refused.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { pageUrl } from '@/host/url'
import { pages, type PagePath, type PageUrl } from '@/pages'
import type { AppHost } from '@/services'

describe('page paths', () => {
  it('are the route table\'s paths, and a page address keeps its path\'s type', () => {
    expect(pages.map((r) => r.path)).toContain('/views/easylife/payment')
    expectTypeOf<'/views/easylife/payment'>().toExtend<PagePath>()
    expectTypeOf<'/views/easylife/paymnet'>().not.toExtend<PagePath>()
    expectTypeOf(pageUrl('/views/easylife/property', { id: 7 })).toExtend<PageUrl>()
    expectTypeOf(pageUrl('/views/easylife/propety', { id: 7 })).not.toExtend<PageUrl>()
    // the pages' stack takes page addresses only
    expectTypeOf<AppHost['pages']['navigateTo']>().parameter(0).toEqualTypeOf<PageUrl>()
  })
})
