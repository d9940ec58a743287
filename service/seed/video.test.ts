import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/** The H.264 profile of an MP4's first video track, from its decoder configuration (avcC). */
function h264Profile(file: Buffer): { profile: number; constrained: boolean; level: number } {
  const at = file.indexOf('avcC')
  if (at < 0) throw new Error('no H.264 track')
  const [, profile = 0, compatibility = 0, level = 0] = file.subarray(at + 4, at + 8)
  // constraint_set1: a stream that a Main profile decoder (and so openh264) also takes.
  return { profile, constrained: (compatibility & 0x40) !== 0, level }
}

describe('the demo video', () => {
  it("is H.264's constrained baseline profile, which every browser's decoder takes", () => {
    const video = readFileSync(new URL('../../static/video/neighborhood.mp4', import.meta.url))
    expect(h264Profile(video)).toMatchObject({ profile: 66, constrained: true })
    expect(h264Profile(video).level).toBeLessThanOrEqual(30)
  })
})
