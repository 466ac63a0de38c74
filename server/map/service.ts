import { CITY, DISTRICTS, PLACES, PROVINCE, type Place, type Point } from './places'

// What the stand-in map service answers: place suggestions for typed text, local search for
// a keyword, and the address of a point.

export interface Suggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
  point: Point
}

export const SUGGESTIONS_MAX = 10

const fullText = (p: Place) => PROVINCE + CITY + p.district + p.street + p.name

/** Ranks how well a place answers a text: by its name first, then by where it is; 0 = not at all. */
function rank(place: Place, text: string): number {
  if (place.name === text || fullText(place) === text) return 5
  if (place.name.startsWith(text)) return 4
  if (place.name.includes(text)) return 3
  // A keyword that holds the whole name, as a confirmed suggestion's text does.
  if (text.includes(place.name)) return 2
  if ((place.district + place.street).includes(text)) return 1
  return 0
}

function matching(text: string): Place[] {
  const wanted = text.trim()
  if (wanted === '') return []
  return PLACES.map(place => ({ place, score: rank(place, wanted) }))
    .filter(r => r.score > 0)
    .sort((a, b) => b.score - a.score)
    .map(r => r.place)
}

export function suggest(text: string): Suggestion[] {
  return matching(text).slice(0, SUGGESTIONS_MAX)
    .map(p => ({ province: PROVINCE, city: CITY, district: p.district, street: p.street, business: p.name, point: p.point }))
}

export function localSearch(keyword: string): { title: string, address: string, point: Point }[] {
  return matching(keyword).map(p => ({ title: p.name, address: PROVINCE + p.district + p.street, point: p.point }))
}

function inside([x, y]: Point, outline: Point[]): boolean {
  let within = false
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [xi, yi] = outline[i]
    const [xj, yj] = outline[j]
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) within = !within
  }
  return within
}

/** Metres between two points; close enough at a city's size. */
export function distance([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const k = Math.PI / 180
  const dx = (lng2 - lng1) * k * Math.cos(((lat1 + lat2) / 2) * k)
  const dy = (lat2 - lat1) * k
  return Math.sqrt(dx * dx + dy * dy) * 6_371_000
}

/** Within this of a known place, the address names its street and the place. */
export const NEAR_METRES = 800

/** The formatted address of a point: the district it lies in, and the nearest place when near. */
export function reverseGeocode(point: Point): { address: string, district: string } {
  const district = DISTRICTS.find(d => inside(point, d.outline))?.name ?? ''
  const nearest = PLACES.filter(p => district === '' || p.district === district)
    .map(place => ({ place, metres: distance(point, place.point) }))
    .sort((a, b) => a.metres - b.metres)[0]
  if (!nearest || nearest.metres > NEAR_METRES) return { address: PROVINCE + district, district }
  const { street, name } = nearest.place
  return { address: PROVINCE + district + (name.startsWith(street) ? '' : street) + name + '附近', district }
}
