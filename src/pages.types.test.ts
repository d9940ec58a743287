// The page paths are types: `npm run typecheck` fails on a path that is not in the route table
// (the `@ts-expect-error` lines below would then be unused, which is an error too).
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/host/url'
import { pages, type PagePath, type PageUrl } from '@/pages'
import type { AppHost } from '@/services'

describe('page paths', () => {
  it('are the route table\'s paths, and a page address keeps its path\'s type', () => {
    const path: PagePath = '/views/easylife/payment'
    // @ts-expect-error a mistyped path is not a page
    const wrong: PagePath = '/views/easylife/paymnet'
    const url: PageUrl = pageUrl('/views/easylife/property', { id: 7 })
    // @ts-expect-error neither is an address built from one
    const wrongUrl: PageUrl = pageUrl('/views/easylife/propety', { id: 7 })
    const open = (pages: AppHost['pages']) => {
      void pages.navigateTo(url)
      // @ts-expect-error the pages' stack takes page addresses only
      void pages.navigateTo('/views/nowhere')
    }
    expect(pages.map((r) => r.path)).toContain(path)
    expect([wrong, wrongUrl, typeof open]).toHaveLength(3)
  })
})
