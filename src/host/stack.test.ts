/*
 * Drives the stack model without a browser and checks which pages remain open and the order in
 * which their life-cycle handlers run. Each case builds a fresh model through `setup` and
 * navigates it. Where the life-cycle matters, `mountNew` follows a navigation that made a page,
 * because load and the first show come only from `mounted`. The handlers write to one log shared
 * by the pages of a case, so the expected arrays fix the order across pages too.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createStackModel, type StackOptions } from './stack'
import type { RouteRecord } from './types'

const routes: RouteRecord[] = [
  { path: '/views/a', meta: {}, style: { navigationBarTitleText: 'A' } },
  { path: '/views/b', meta: {}, style: {} },
  { path: '/views/c', meta: {}, style: {} },
  { path: '/views/tab1', meta: { isTabBar: true, isQuit: true }, style: {} },
  { path: '/views/tab2', meta: { isTabBar: true, isQuit: true }, style: {} },
]

/** A stack whose pages log their life-cycle; mounting is simulated by calling `mounted`. */
function setup(options: Pick<StackOptions, 'afterPaint'> = {}) {
  const log: string[] = []
  const resolved: string[] = []
  const model = createStackModel({
    routes,
    defaultTitle: 'default',
    resolve: async (route) => {
      // Records each time the model asks for code, which lets a case count fetches apart from
      // openings.
      resolved.push(route.path)
      return defineComponent({ render: () => null })
    },
    ...options,
  })
  const name = (id: number) => {
    const p = model.live.find((x) => x.id === id)
    return p ? p.route.path.replace('/views/', '') : `#${id}`
  }
  // Stands in for the frame: it gives each page not yet loaded its logging handlers, then reports
  // it mounted. Pages already loaded are skipped, or a second call would log their events twice.
  const mountNew = () => {
    for (const p of model.live) {
      if (p.loaded) continue
      // The name is taken while the page is still live. `navigateBack` pops a page before dropping
      // it, so looking it up inside the hide or unload handler would give only `#id`.
      const n = name(p.id)
      p.context.handlers.load.push((q) => log.push(`load ${n} ${JSON.stringify(q)}`))
      p.context.handlers.show.push(() => log.push(`show ${n}`))
      p.context.handlers.hide.push(() => log.push(`hide ${n}`))
      p.context.handlers.unload.push(() => log.push(`unload ${n}`))
      // Must come after the handlers are added: `mounted` runs load, and show for the top page,
      // before it returns.
      model.mounted(p)
    }
  }
  const stack = () => model.pages().map((p) => p.route.path.replace('/views/', ''))
  return { model, log, mountNew, stack, resolved }
}

describe('page stack', () => {
  it('opens on top, keeps the page under it alive, and goes back N pages', async () => {
    const { model, log, mountNew, stack } = setup()
    // No leading slash and an encoded query: the page must still be found, and load must receive
    // the decoded character.
    await model.reLaunch('views/a?x=%E4%B8%AD')
    mountNew()
    await model.navigateTo('/views/b')
    mountNew()
    await model.navigateTo('/views/c?id=3')
    mountNew()
    expect(stack()).toEqual(['a', 'b', 'c'])
    // Three pages are open, so min(max(1, 2), 3 - 1) = 2 are popped: c, then b. Dropping calls
    // hide on b as well, but b was hidden when c opened, so the log expects no second hide for it.
    await model.navigateBack(2)
    expect(stack()).toEqual(['a'])
    expect(log).toEqual([
      'load a {"x":"中"}', 'show a', 'hide a', 'load b {}', 'show b', 'hide b', 'load c {"id":"3"}', 'show c',
      'hide c', 'unload c', 'unload b', 'show a',
    ])
  })

  it('replaces the top page, never goes back past the bottom, and titles pages', async () => {
    const { model, log, mountNew, stack } = setup()
    await model.reLaunch('/views/a')
    mountNew()
    await model.redirectTo('/views/b')
    mountNew()
    expect(stack()).toEqual(['b'])
    // With one page open the count is min(5, 0) = 0, and the call returns before it touches a
    // page; hence no hide or show follows in the log.
    await model.navigateBack(5)
    expect(stack()).toEqual(['b'])
    expect(log).toEqual(['load a {}', 'show a', 'hide a', 'unload a', 'load b {}', 'show b'])
    expect(model.top()?.title).toBe('default')
    model.setTitle('新标题')
    expect(model.top()?.title).toBe('新标题')
  })

  it('switching tabs closes pushed pages but keeps tab pages alive with their state', async () => {
    const { model, log, mountNew, stack } = setup()
    await model.switchTab('/views/tab1')
    mountNew()
    const tab1 = model.top()
    await model.navigateTo('/views/a')
    mountNew()
    // The stack is walked from the top: a is dropped, while tab1 stays in the model's tab list and
    // so is never unloaded.
    await model.switchTab('/views/tab2')
    mountNew()
    await model.switchTab('/views/tab1')
    expect(stack()).toEqual(['tab1'])
    // Compares identity, not content: the very page object opened first must return, as a rebuilt
    // one would have lost its state.
    expect(model.top()).toBe(tab1)
    expect(log).toEqual([
      'load tab1 {}', 'show tab1', 'hide tab1', 'load a {}', 'show a', 'hide a', 'unload a', 'load tab2 {}', 'show tab2',
      'hide tab2', 'show tab1',
    ])
  })

  it('opening a tab page by navigateTo switches to it; relaunch closes everything', async () => {
    const { model, log, mountNew, stack } = setup()
    await model.reLaunch('/views/a')
    mountNew()
    // The route is a tab page, so the model switches instead of pushing, and a is closed rather
    // than kept underneath.
    await model.navigateTo('/views/tab1')
    mountNew()
    expect(stack()).toEqual(['tab1'])
    await model.reLaunch('/views/b')
    mountNew()
    expect(stack()).toEqual(['b'])
    // `live` also includes tab pages off the stack, so this proves that tab1 left the tab list
    // too.
    expect(model.live.map((p) => p.route.path)).toEqual(['/views/b'])
    expect(log.slice(-4)).toEqual(['hide tab1', 'unload tab1', 'load b {}', 'show b'])
  })

  it('asks for a page\'s code once, whether fetched ahead or opened', async () => {
    const { model, mountNew, resolved } = setup()
    // Fetches the component into the model's cache without making a page.
    await model.preload('/views/tab2')
    await model.switchTab('/views/tab1')
    mountNew()
    await model.switchTab('/views/tab2')
    await model.navigateTo('/views/a')
    await model.navigateBack()
    // Makes a second page object for a, but its component comes from the cache, so no path is
    // resolved twice.
    await model.navigateTo('/views/a')
    expect(resolved).toEqual(['/views/tab2', '/views/tab1', '/views/a'])
  })

  it('with a paint to wait for, a page shown again hears show once drawn, unless another has come on top', async () => {
    const painted: (() => void)[] = []
    // Tasks are collected instead of run, so the case decides when the frame counts as drawn.
    const { model, log, mountNew } = setup({ afterPaint: (task) => void painted.push(task) })
    await model.switchTab('/views/tab1')
    mountNew()
    await model.switchTab('/views/tab2')
    mountNew()
    await model.switchTab('/views/tab1')
    // The show of tab1 is still waiting in `painted`, though the stack has already changed.
    expect(log.at(-1)).toBe('hide tab2')
    // `splice(0)` empties the list while handing over its tasks, so none can run again at the next
    // frame.
    painted.splice(0).forEach((task) => task())
    expect(log.at(-1)).toBe('show tab1')
    // Back to tab2 and away again before the frame: tab2 never hears show, nor hide.
    await model.switchTab('/views/tab2')
    await model.navigateTo('/views/a')
    mountNew()
    // The waiting task finds a on top instead of tab2 and does nothing.
    painted.splice(0).forEach((task) => task())
    expect(log.slice(-4)).toEqual(['show tab1', 'hide tab1', 'load a {}', 'show a'])
  })

  it('ignores an unknown page', async () => {
    const { model, stack } = setup()
    await model.reLaunch('/views/a')
    // The route lookup fails before the current top is hidden, so the stack stays as it was.
    await model.navigateTo('/views/nowhere')
    expect(stack()).toEqual(['a'])
  })
})
