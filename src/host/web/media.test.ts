/*
 * Checks the sums that keep a photo from being turned twice: decoding has already made one turn,
 * and just the difference may reach the canvas. The first table feeds compressSettings into
 * remainingRotation, so the two must agree on each orientation; the rest pins fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { compressSettings } from '@/common/util'
import type { Orientation } from '../types'
import { canvasPlan, remainingRotation } from './pictureWork'

const all: Orientation[] = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left']

describe('the browser turns a picture upright exactly once', () => {
  it.each(all)('%s: the turn asked for by the app is already made by decoding', (orientation) => {
    const { rotate } = compressSettings('web', orientation)
    expect(remainingRotation(rotate, orientation)).toBe(0)
  })

  // A negative difference wraps into 0 to 359: 0 asked on 'right' gives -90, so 270.
  it.each([
    [90, 'up', 90],
    [180, 'right', 90],
    [0, 'right', 270],
    [0, 'left', 90],
    [270, 'down', 90],
    [90, 'left-mirrored', 90],
  ] as const)('asked for %i° on a %s picture it turns the rest, %i°', (requested, orientation, rest) => {
    expect(remainingRotation(requested, orientation)).toBe(rest)
  })

  it('swaps the canvas sides for a quarter turn and keeps huge pictures within the canvas limit', () => {
    expect(canvasPlan(4000, 3000, 90)).toEqual({ canvasWidth: 3000, canvasHeight: 4000, drawWidth: 4000, drawHeight: 3000 })
    expect(canvasPlan(4000, 3000, 180)).toMatchObject({ canvasWidth: 4000, canvasHeight: 3000 })
    // 48,000,000 pixels shrink by about 0.591 to 4729 x 3547, which is 16,773,763.
    const big = canvasPlan(8000, 6000, 0)
    expect(big.canvasWidth * big.canvasHeight).toBeLessThanOrEqual(16_777_216)
    expect(big.canvasWidth / big.canvasHeight).toBeCloseTo(4 / 3, 2)
  })
})
