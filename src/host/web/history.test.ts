// The stack and a browser's joint session history: entries of the app's own document and entries a
// framed page adds, popstate only when the app's own entry changes, delivered later as browsers do.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createStackModel } from '../stack'
import type { RouteRecord } from '../types'
import { followHistory, type BrowserHistory } from './history'

const routes: RouteRecord[] = ['a', 'b', 'c', 'question'].map((p) => ({ path: `/views/${p}`, meta: {}, style: {} }))
const tab: RouteRecord = { path: '/views/tab', meta: { isTabBar: true }, style: {} }

interface Entry { frame: boolean; state: unknown; url: string }

/**
 * Stands in for the browser side of followHistory. Moving only counts the popstates that are due;
 * settle delivers them later, so a test decides when the stack hears of a move.
 */
function fakeBrowser() {
  const entries: Entry[] = [{ frame: false, state: null, url: '/' }]
  let index = 0
  let popped = 0
  const listeners: (() => void)[] = []
  // The nearest entry at or before `i` that is not a frame's. Entry 0 is the app's own, so one is
  // found for every valid index.
  const own = (i: number) => entries.slice(0, i + 1).findLast((e) => !e.frame) as Entry
  const history: BrowserHistory = {
    get state() { return own(index).state },
    pushState(state, _, url) {
      // A push drops the entries ahead of the current one, as a browser does.
      entries.splice(index + 1, Infinity, { frame: false, state, url })
      index++
    },
    // Writes to the app's own entry even while the index stands on a framed one, so the address
    // can be set without moving.
    replaceState(state, _, url) { Object.assign(own(index), { state, url }) },
    go(delta) {
      const before = own(index)
      index = Math.min(Math.max(index + delta, 0), entries.length - 1)
      // Stepping from a second framed entry to the first leaves the same own entry underneath, so
      // no popstate falls due.
      if (own(index) !== before) popped++
    },
  }
  return {
    history,
    onPopState: (l: () => void) => void listeners.push(l),
    /** A framed page navigates inside its frame. */
    frameStep: (url: string) => {
      entries.splice(index + 1, Infinity, { frame: true, state: null, url })
      index++
    },
    /** The browser's own back and forward buttons. */
    press: (delta: number) => history.go(delta),
    /** Hands over the popstates due and lets the stack and the timers run, until all is still. */
    async settle() {
      // One popstate at most per round, and timers run before it: the 400 ms step timer of a
      // rewind ends it first, and its popstate then finds depth and stack equal. The limit of 50
      // stops a loop that never settles.
      for (let round = 0; round < 50; round++) {
        // every promise of the stack settled, then the step timers
        await new Promise((resolve) => setImmediate(resolve))
        await vi.runAllTimersAsync()
        if (popped === 0) return
        popped--
        for (const l of listeners) l()
      }
    },
    address: () => own(index).url,
    /** The app's entries from the first to the current one, with their depths. */
    trail: () => entries.slice(0, index + 1).filter((e) => !e.frame).map((e) => `${e.url}#${(e.state as { depth?: number } | null)?.depth ?? '-'}`),
  }
}

async function setup() {
  const model = createStackModel({ routes: [...routes, tab], defaultTitle: '', resolve: async () => defineComponent({ render: () => null }) })
  const browser = fakeBrowser()
  const history = followHistory(model, browser)
  await model.reLaunch('/views/a')
  history.mark()
  const stack = () => model.pages().map((p) => p.route.path)
  return { model, browser, stack }
}

beforeEach(() => {
  // setImmediate stays real, because settle awaits it; faked, it would never fire there.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('browser history follows the page stack', () => {
  it('each page opened on top is an entry, each replacement rewrites the current one', async () => {
    const { model, browser } = await setup()
    await model.navigateTo('/views/b?id=3')
    await model.redirectTo('/views/c')
    await browser.settle()
    // The redirect keeps the depth at 2 and overwrites b's entry.
    expect(browser.trail()).toEqual(['/views/a#1', '/views/c#2'])
  })

  // From depth 3, going back one page steps history by 3 - 2 = 1, and two pages by 3 - 1 = 2. The
  // trail's length doubles as the expected stack height.
  it.each([
    ['one page', 1, ['/views/a#1', '/views/b#2']],
    ['two pages', 2, ['/views/a#1']],
  ])('going back %s in the app steps history back to the new top', async (_, delta, trail) => {
    const { model, browser, stack } = await setup()
    await model.navigateTo('/views/b')
    await model.navigateTo('/views/c')
    await model.navigateBack(delta)
    await browser.settle()
    expect(browser.trail()).toEqual(trail)
    expect(stack()).toHaveLength(trail.length)
  })

  it('going back past a framed page’s own entries sets the address where history stands', async () => {
    const { model, browser } = await setup()
    await model.navigateTo('/views/question')
    browser.frameStep('/survey/1')
    browser.frameStep('/survey/1?page=2')
    // History goes from index 3 to 2, still above the question's entry, so no popstate comes. The
    // step timer then rewrites that entry with the address and depth of a.
    await model.navigateBack()
    await browser.settle()
    expect(browser.address()).toBe('/views/a')
    expect(browser.history.state).toEqual({ tovessa: true, depth: 1 })
  })

  it('switching to a tab from a pushed page steps history back too', async () => {
    const { model, browser } = await setup()
    await model.navigateTo('/views/b')
    // The stack shrinks from 2 to 1, so history steps back once and a's entry is rewritten for the
    // tab.
    await model.switchTab('/views/tab')
    await browser.settle()
    expect(browser.trail()).toEqual(['/views/tab#1'])
  })

  it('the back button closes the top page; forward to a closed page returns at once', async () => {
    const { model, browser, stack } = await setup()
    await model.navigateTo('/views/b')
    await model.navigateTo('/views/c')
    browser.press(-1)
    await browser.settle()
    expect(stack()).toEqual(['/views/a', '/views/b'])
    // The entry of c says depth 3 while the stack holds 2, so history steps back by one. That
    // entry remains ahead, but trail stops at the current one.
    browser.press(1)
    await browser.settle()
    expect(stack()).toEqual(['/views/a', '/views/b'])
    expect(browser.trail()).toEqual(['/views/a#1', '/views/b#2'])
  })
})
