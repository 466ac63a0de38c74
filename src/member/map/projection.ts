import type { LngLat } from './provider'

// Web Mercator, as map services lay the world out: at zoom z the world is 256 · 2^z pixels wide.

export type Pixel = [x: number, y: number]

const TILE = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

export function worldPixel([lng, lat]: LngLat, zoom: number): Pixel {
  const size = TILE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

export function pointAt([x, y]: Pixel, zoom: number): LngLat {
  const size = TILE * 2 ** zoom
  const lng = (x / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return [lng, lat]
}

/** Where a point shows in a view of the given size centred on `centre`. */
export function screenPixel(point: LngLat, centre: LngLat, zoom: number, [width, height]: Pixel): Pixel {
  const [x, y] = worldPixel(point, zoom)
  const [cx, cy] = worldPixel(centre, zoom)
  return [x - cx + width / 2, y - cy + height / 2]
}

/** The point under a pixel of the view. */
export function pointUnder([sx, sy]: Pixel, centre: LngLat, zoom: number, [width, height]: Pixel): LngLat {
  const [cx, cy] = worldPixel(centre, zoom)
  return pointAt([cx + sx - width / 2, cy + sy - height / 2], zoom)
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))

/** A point written with six decimals, as the picker hands it on: "106.558437,29.568996". */
export const pointText = ([lng, lat]: LngLat) => `${lng.toFixed(6)},${lat.toFixed(6)}`
