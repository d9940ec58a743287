// The poster canvas in the browser: an off-screen canvas at the screen's pixel density. The drawing
// code is fetched with the first poster, so only the pages that make one load it.
import type { Posters, PosterCanvas } from '../types'
import type { FileStore } from './network'

export function createPosters(files: FileStore, pixelRatio: number): Posters {
  return {
    create(): PosterCanvas {
      const canvas = import('./posterCanvas').then(({ createPosterCanvas }) => createPosterCanvas(files, pixelRatio))
      return {
        init: async (options) => (await canvas).init(options),
        drawImage: async (url, x, y, w, h) => (await canvas).drawImage(url, x, y, w, h),
        drawText: async (text) => (await canvas).drawText(text),
        draw: async () => (await canvas).draw(),
        saveImage: async (path) => (await canvas).saveImage(path),
      }
    },
  }
}
