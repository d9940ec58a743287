// The other tabs made ready in the background, once the app's worker holds the build: each tab's
// code and styles, then its pictures, each in an idle moment of its own, so that a tab's first
// visit costs what its second one does. Nothing is downloaded twice, nothing competes with the
// first screen, and the entry carries none of this.
import pictures from 'virtual:tab-pictures'

/** Held here, so that the browser keeps them in the page's memory. */
const kept: HTMLImageElement[] = []

/**
 * A tab's first visit then draws its pictures at once, instead of asking for a dozen of them (and
 * laying the page out again as each one comes) in the tap.
 */
function keepPictures(path: string): Promise<unknown> {
  return Promise.all((pictures[path] ?? []).map((src) => {
    const picture = new Image()
    picture.src = src
    kept.push(picture)
    return picture.decode().catch(() => undefined)
  }))
}

export async function readyTabs(paths: readonly string[], preload: (path: string) => Promise<void>, idleMoment: () => Promise<void>): Promise<void> {
  for (const path of paths) {
    await idleMoment()
    await preload(path).catch(() => undefined)
    await idleMoment()
    await keepPictures(path)
  }
}
