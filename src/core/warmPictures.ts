// A picture shown in an <img> is fetched and, for an SVG, parsed as a document of its own on
// the main thread: a dozen icons cost a tap hundreds of milliseconds on a slow phone. Loaded
// ahead of time and held here, they stay decoded in the browser's memory cache, so the view
// that shows them later paints at once. Only a fixed set of app icons comes here (a tab's
// own icons), so what is held stays that small.

const held = new Map<string, HTMLImageElement>()

/** Loads and decodes the pictures not yet held; resolves once all are decoded or failed. */
export function warmPictures(sources: readonly string[]): Promise<void> {
  const waits = sources.filter(src => !held.has(src)).map((src) => {
    const picture = new Image()
    held.set(src, picture)
    picture.src = src
    return picture.decode().catch(() => undefined)
  })
  return Promise.all(waits).then(() => undefined)
}
