// The location picker's seam to a web map service: a map view with one marker, place
// suggestions, local search and reverse geocoding. The provider is a setting (VITE_MAP_PROVIDER,
// with its key VITE_MAP_KEY); the stand-in, drawn from the stand-in server's places, is the
// default. A real provider is one more entry in `providers`, loading its library with the key.

import { settings } from '@/core/config'

/** Longitude, latitude. */
export type LngLat = [number, number]

export interface PlaceSuggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
  point: LngLat
}

export interface SearchResult {
  title: string
  address: string
  point: LngLat
}

export interface MapOptions {
  centre: LngLat
  zoom: number
  scrollWheelZoom: boolean
}

export interface MapView {
  /** Pans to the point; at the zoom level when one is given. */
  centreOn(point: LngLat, zoom?: number): void
  /** The one marker, moved to the point (earlier markers go). */
  placeMarker(point: LngLat): void
  /** Hears taps on the map, with the tapped point. */
  onTap(listener: (point: LngLat) => void): void
  /** Stops listening and empties the element. */
  destroy(): void
}

export interface MapProvider {
  createMap(element: HTMLElement, options: MapOptions): MapView
  suggest(text: string): Promise<PlaceSuggestion[]>
  localSearch(keyword: string): Promise<SearchResult[]>
  /** The formatted address of a point. */
  reverseGeocode(point: LngLat): Promise<string>
}

/** Each provider by its setting's name: loads its library with the key, resolves once it is ready. */
const providers: Record<string, (key: string) => Promise<MapProvider>> = {
  standin: async () => (await import('./standIn')).standInProvider(),
}

let loading: Promise<MapProvider> | undefined

/** The configured provider, loaded once per window; refuses a name no provider answers to. */
export function mapProvider(): Promise<MapProvider> {
  const load = providers[settings.mapProvider]
  loading ??= load ? load(settings.mapKey) : Promise.reject(new Error('no map provider named ' + settings.mapProvider))
  // A failed load is tried afresh the next time the map page opens.
  loading.catch(() => { loading = undefined })
  return loading
}
