// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sessionMark } from '../src/common/sessionMark'
import { earlyReplies } from './early-replies'

/** index.html's early scripts as this build writes them. */
function scripts(): string[] {
  const plugin = earlyReplies() as unknown as { configResolved(c: object): void; transformIndexHtml(): { children: string }[] }
  // This must run before transformIndexHtml, which returns only the scripts that configResolved
  // has built from the mode, root and envDir.
  plugin.configResolved({ mode: 'production', root: process.cwd(), envDir: process.cwd() })
  return plugin.transformIndexHtml().map((t) => t.children)
}

const KEPT = { questionList: [{ id: '1', imgurl: '/static/image/b1.jpg', url: '' }], questionList2: [{ id: '2', imgurl: '/static/image/b2.jpg', url: '' }] }
/**
 * A link whose priority was never set reads as an empty string.
 */
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => [l.getAttribute('href'), (l as HTMLLinkElement).fetchPriority || ''])

function start(path: string, session: { token: string; keptFor: string }) {
  history.replaceState(null, '', path)
  localStorage.setItem('tovessa.session:loginHeader', JSON.stringify(session.token))
  // The script stops before the session's requests when this value parses to true.
  localStorage.setItem('tovessa.session:isLogin', 'false')
  // Stringified twice because the script parses twice; with a single layer its second parse would
  // throw and no kept banner would be preloaded.
  localStorage.setItem('tovessa.host:home.banners', JSON.stringify(JSON.stringify({ session: sessionMark(session.keptFor), ...KEPT })))
  // A function built this way runs in global scope, so it sees the stubbed fetch and the page
  // state set above.
  for (const s of scripts()) new Function(s)()
}

beforeEach(() => {
  // The lists never answer: what is asked for comes from what the phone kept.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
})
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  document.head.innerHTML = ''
})

describe('the early script', () => {
  it('asks at once for the pictures of the banners this session kept, the first one first', () => {
    start('/views/community/community', { token: 'tok-a', keptFor: 'tok-a' })
    // Only index 0 gets high priority: b1 from questionList, then b2 from questionList2 without
    // it.
    expect(preloads()).toEqual([['/static/image/b1.jpg', 'high'], ['/static/image/b2.jpg', '']])
  })

  it.each([
    ['another session kept them', '/views/community/community', 'tok-b'],
    ['the entry page comes first', '/', 'tok-a'],
  ])('asks for no banner before the lists answer when %s', (_, path, keptFor) => {
    start(path, { token: 'tok-a', keptFor })
    expect(preloads()).toEqual([])
    // Shows the script got as far as its requests, so the empty list above is not just an early
    // return.
    expect(vi.mocked(fetch)).toHaveBeenCalled()
  })
})
