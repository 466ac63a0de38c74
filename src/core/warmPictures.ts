// A picture shown in an <img> is fetched and, for an SVG, parsed as a document of its own on
// the main thread: a dozen icons cost a tap hundreds of milliseconds on a slow phone. Loaded
// ahead of time and held here, they stay decoded in the browser's memory cache, so the view
// that shows them later paints at once. Only a fixed set of app icons comes here (a tab's
// own icons), so what is held stays that small.

const held = new Map<string, HTMLImageElement>()

function decoded(src: string): { picture: HTMLImageElement, done: Promise<void> } {
  const picture = new Image()
  picture.src = src
  return { picture, done: picture.decode().catch(() => undefined) }
}

/** Loads and decodes the pictures not yet held; resolves once all are decoded or failed. */
export function warmPictures(sources: readonly string[]): Promise<void> {
  const waits = sources.filter(src => !held.has(src)).map((src) => {
    const { picture, done } = decoded(src)
    held.set(src, picture)
    return done
  })
  return Promise.all(waits).then(() => undefined)
}

// Pictures of content asked ahead (goods, categories) change with the answers: each slot holds
// the last set only, so what is held stays one screenful per slot.
const slots = new Map<string, HTMLImageElement[]>()

/** Loads and decodes the pictures of the answer last asked ahead for `slot`. */
export function warmContentPictures(slot: string, sources: readonly string[]): Promise<void> {
  const pictures = [...new Set(sources)].filter(Boolean).map(decoded)
  slots.set(slot, pictures.map(p => p.picture))
  return Promise.all(pictures.map(p => p.done)).then(() => undefined)
}
