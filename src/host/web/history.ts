// The browser's history follows the page stack: the address bar shows the page on top, the back
// button goes back one page, and a step forward to a page that was closed returns at once.
import type { StackModel } from '../stack'
import { pageUrl } from '../url'

/** What of `window.history` the stack uses. */
export interface BrowserHistory {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  go(delta: number): void
}

export interface HistoryDeps {
  history: BrowserHistory
  onPopState(listener: () => void): void
}

interface HistoryState {
  tovessa: true
  depth: number
}

/** How long a step back may take before history is taken to stand on an entry of a framed page. */
const STEP_MS = 400
/** Steps of one rewind at most, should history keep answering from where it was. */
const MAX_STEPS = 20

export interface StackHistory {
  /** Writes the top page into the current entry (after the first page has opened). */
  mark(): void
}

export function followHistory(model: Pick<StackModel, 'top' | 'pages' | 'onChange' | 'navigateBack'>, deps: HistoryDeps): StackHistory {
  const { history } = deps
  const addressOf = () => {
    const top = model.top()
    return top ? pageUrl(top.route.path, top.query) : '/'
  }
  const stateOf = (): HistoryState => ({ tovessa: true, depth: model.pages().length })
  const depthNow = () => (history.state as HistoryState | null)?.depth ?? 1
  const mark = () => history.replaceState(stateOf(), '', addressOf())

  // Going back in the app steps history back to the entry of the new top page. Framed pages (the
  // question view) add history entries of their own, so a step may land on one of those without a
  // popstate here: then the address bar is set where history stands, rather than stepping blindly.
  let rewinding: { url: string; tries: number; timer: ReturnType<typeof setTimeout> | undefined } | null = null
  const finishRewind = () => {
    if (!rewinding) return
    clearTimeout(rewinding.timer)
    history.replaceState(stateOf(), '', rewinding.url)
    rewinding = null
  }
  const stepBack = () => {
    if (!rewinding) return
    const steps = depthNow() - model.pages().length
    if (steps <= 0 || rewinding.tries++ > MAX_STEPS) return finishRewind()
    clearTimeout(rewinding.timer)
    rewinding.timer = setTimeout(finishRewind, STEP_MS)
    history.go(-steps)
  }
  const rewindTo = (url: string) => {
    if (rewinding) clearTimeout(rewinding.timer)
    rewinding = { url, tries: 0, timer: undefined }
    stepBack()
  }

  model.onChange((kind) => {
    if (kind === 'push') history.pushState(stateOf(), '', addressOf())
    else if ((kind === 'back' || kind === 'tab' || kind === 'relaunch') && depthNow() > model.pages().length) rewindTo(addressOf())
    else mark()
  })

  deps.onPopState(() => {
    if (rewinding) return depthNow() > model.pages().length ? stepBack() : finishRewind()
    const depth = depthNow()
    const length = model.pages().length
    // Forward to a page that was closed: it cannot come back alive, so history returns too.
    if (depth > length) rewindTo(addressOf())
    // The user pressed back: the stack follows; history is already there.
    else if (depth < length) void model.navigateBack(length - depth)
    else mark()
  })

  return { mark }
}
