import type { PlaceSuggestion } from './provider'

/**
 * The search text of a confirmed suggestion: province, city, district, street and the place's
 * name. A municipality is its own city (重庆市, 重庆市): it is named once.
 */
export function suggestionText(s: PlaceSuggestion): string {
  return s.province + (s.city === s.province ? '' : s.city) + s.district + s.street + s.business
}
