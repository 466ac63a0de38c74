import { config } from '@/core/config'
import type { LngLat, MapProvider, PlaceSuggestion, SearchResult } from './provider'
import { StandInMap, type World } from './standInView'

// The stand-in map service of the stand-in shop server: its districts drawn as the map, its
// places for suggestions, local search and reverse geocoding.

const service = new URL(config.host).origin + '/map/'

async function read<T>(path: string, query: Record<string, string>): Promise<T> {
  const response = await fetch(service + path + '?' + new URLSearchParams(query).toString())
  if (!response.ok) throw new Error('map service answered ' + response.status)
  return await response.json() as T
}

export async function standInProvider(): Promise<MapProvider> {
  const world = await read<World>('districts', {})
  return {
    createMap: (element, options) => new StandInMap(element, world, options),
    suggest: async text => (await read<{ suggestions: PlaceSuggestion[] }>('suggest', { q: text })).suggestions,
    localSearch: async keyword => (await read<{ results: SearchResult[] }>('search', { q: keyword })).results,
    reverseGeocode: async ([lng, lat]: LngLat) => (await read<{ address: string }>('regeo', { lng: String(lng), lat: String(lat) })).address,
  }
}
