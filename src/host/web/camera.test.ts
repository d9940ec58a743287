// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Media, PickOutcome } from '../types'
import { createCamera } from './camera'
import { createFileStore } from './network'

// Each case swaps the global navigator for its own, so it is put back before the next one runs.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const picked: PickOutcome = { ok: true, files: [{ path: 'blob:picked' }] }
const mediaWith = () => {
  const chooseImage = vi.fn(async () => picked)
  return { media: { chooseImage } as unknown as Media, chooseImage }
}
/**
 * createCamera looks only at the rejected error's name, so the name is written onto a plain Error,
 * whose own would read "Error".
 */
const refusing = (name: string) => ({ getUserMedia: vi.fn(async () => { throw Object.assign(new Error(name), { name }) }) })

describe('the camera in a browser', () => {
  // The last column counts calls of chooseImage: NotAllowedError is outside NO_CAMERA and ends as
  // cancelled with 0 calls, while the other two names are in it and fall back once.
  it.each([
    ['a refused permission', 'NotAllowedError', { ok: false, cancelled: true }, 0],
    ['no camera', 'NotFoundError', picked, 1],
    ['a camera in use elsewhere', 'NotReadableError', picked, 1],
  ])('%s: %s', async (_, error, outcome, fallbacks) => {
    vi.stubGlobal('navigator', { mediaDevices: refusing(error) })
    const { media, chooseImage } = mediaWith()
    expect(await createCamera(createFileStore(), media).capture({ camera: 'front' })).toMatchObject(outcome)
    expect(chooseImage).toHaveBeenCalledTimes(fallbacks)
  })

  it('without getUserMedia takes the file input with the front camera', async () => {
    // With no mediaDevices at all, the optional chaining yields undefined and the fallback runs
    // before any stream is requested.
    vi.stubGlobal('navigator', {})
    const { media, chooseImage } = mediaWith()
    await createCamera(createFileStore(), media).capture({ camera: 'front' })
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'], camera: 'front' })
  })
})
