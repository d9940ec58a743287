// Sharing, the screen's brightness, QR codes and the poster canvas: calls recorded, results settable.
import type { Display, PosterCanvas, Posters, QrCodes, QrOptions, Share, ShareOutcome } from '../types'

export interface FakeShare extends Share {
  shares: string[]
  result: ShareOutcome
}

/**
 * The methods read and write through `share` itself, so a test can reassign `result` between calls
 * and the next call answers with it.
 */
export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    shares: [],
    result: 'shared',
    async shareImage(url) {
      share.shares.push(url)
      // An empty address gives "failed" whatever `result` says, yet it has already been recorded
      // in `shares` as an empty string.
      return url ? share.result : 'failed'
    },
  }
  return share
}


export interface FakeDisplay extends Display {
  brightness: number
  /** Brightness values set, in order. */
  sets: number[]
  awake: boolean
}

export function createFakeDisplay(): FakeDisplay {
  const display: FakeDisplay = {
    brightness: 0.5,
    sets: [],
    awake: false,
    getBrightness: async () => display.brightness,
    // The value is kept exactly as given. Starting from 0.5, calls with 1 and then 0.5 leave
    // `sets` as [1, 0.5] and `brightness` back at 0.5; the starting value itself is not in `sets`.
    async setBrightness(value) {
      display.sets.push(value)
      display.brightness = value
    },
    keepAwake: (on) => { display.awake = on },
  }
  return display
}

export interface FakeQr extends QrCodes {
  draws: { text: string; options: QrOptions }[]
  /** The picture path the next draws yield; null: drawing fails. */
  result: (text: string) => string | null
}

export function createFakeQr(): FakeQr {
  const qr: FakeQr = {
    draws: [],
    result: (text) => `qr://${text}`,
    async draw(text, options) {
      qr.draws.push({ text, options })
      // The draw is recorded before `result` is asked, so a draw that yields null still shows up
      // in `draws`.
      return qr.result(text)
    },
  }
  return qr
}

export interface PosterStep {
  canvas: number
  op: keyof PosterCanvas
  args: unknown[]
}

export interface FakePosters extends Posters {
  /** Every drawing call of every canvas, in order. */
  steps: PosterStep[]
  /** A step for which this answers a text fails with it. */
  failing: (step: PosterStep) => string | undefined
}

export function createFakePosters(): FakePosters {
  // Counts per fake, not globally: the first canvas created is 1, the next 2, and that number
  // marks its steps in the shared `steps` list.
  let canvases = 0
  const posters: FakePosters = {
    steps: [],
    failing: () => undefined,
    create() {
      const canvas = ++canvases
      // Every canvas method goes through here. The step is recorded first, so a failing step is
      // still the last entry in `steps`; because the function is async, the throw reaches the
      // caller as a rejected promise. An empty text from `failing` also fails the step, since only
      // undefined lets it pass.
      const run = async <T>(op: keyof PosterCanvas, args: unknown[], result: T): Promise<T> => {
        const step = { canvas, op, args }
        posters.steps.push(step)
        const error = posters.failing(step)
        if (error !== undefined) throw new Error(error)
        return result
      }
      return {
        init: (options) => run('init', [options], undefined),
        drawImage: (...args) => run('drawImage', args, undefined),
        drawText: (text) => run('drawText', [text], undefined),
        draw: () => run('draw', [], { tempFilePath: `poster://${canvas}` }),
        saveImage: (path) => run('saveImage', [path], `saved-${path}`),
      }
    },
  }
  return posters
}
