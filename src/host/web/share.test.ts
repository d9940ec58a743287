// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileStore } from './network'
import { createShare } from './share'

// Brings back the real navigator and click, so no case runs on the stubs of the one before.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('sharing a picture in a browser', () => {
  // The picture is already in the store, so shareImage finds its blob there and needs no fetch.
  // The same store must go to createShare, or the path would be unknown.
  const held = () => {
    const files = createFileStore()
    return { files, path: files.put(new Blob(['x'], { type: 'image/jpeg' }), 'poster.jpg').path }
  }

  it('shares the file through the share sheet where the browser offers one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { canShare: () => true, share })
    const { files, path } = held()
    expect(await createShare(files).shareImage(path)).toBe('shared')
    // The mock is declared without parameters, hence the cast to reach the file it was given.
    expect((share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]?.type).toBe('image/jpeg')
  })

  // Each row gives the navigator, the outcome and the number of downloads. The error's name
  // decides: AbortError ends the share, another error falls through to the download.
  it.each([
    ['no share sheet', {}, 'saved', 1],
    ['the sheet refusing a late tap', { canShare: () => true, share: async () => { throw Object.assign(new Error('x'), { name: 'NotAllowedError' }) } }, 'saved', 1],
    ['the user closing the sheet', { canShare: () => true, share: async () => { throw Object.assign(new Error('x'), { name: 'AbortError' }) } }, 'cancelled', 0],
  ])('with %s: %s', async (_, nav, outcome, downloads) => {
    vi.stubGlobal('navigator', nav)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { files, path } = held()
    expect(await createShare(files).shareImage(path)).toBe(outcome)
    expect(click).toHaveBeenCalledTimes(downloads)
  })

  it('shares nothing for an empty address', async () => {
    expect(await createShare(createFileStore()).shareImage('')).toBe('failed')
  })
})
