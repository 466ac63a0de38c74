import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { DISTRICTS, PLACES, RIVERS } from '../map/places'
import { localSearch, reverseGeocode, suggest } from '../map/service'

/**
 * The stand-in map provider, the default map of the location picker:
 *   GET /map/districts                      → {"districts": [{"name", "outline": [[lng, lat], ...]}], "rivers": [...], "places": [{"name", "point"}]}
 *   GET /map/suggest?q=解放碑                → {"suggestions": [{"province", "city", "district", "street", "business", "point"}]}
 *   GET /map/search?q=重庆市重庆市渝中区...   → {"results": [{"title", "address", "point"}]}
 *   GET /map/regeo?lng=106.5775&lat=29.5571 → {"address": "重庆市渝中区民族路解放碑步行街附近", "district": "渝中区"}
 */
export function registerMapStandIn(app: FastifyInstance): void {
  const Query = { querystring: Type.Object({ q: Type.String({ maxLength: 100 }) }) }
  app.get('/map/districts', () => ({ districts: DISTRICTS, rivers: RIVERS, places: PLACES.map(p => ({ name: p.name, point: p.point })) }))
  app.get<{ Querystring: { q: string } }>('/map/suggest', { schema: Query }, request => ({ suggestions: suggest(request.query.q) }))
  app.get<{ Querystring: { q: string } }>('/map/search', { schema: Query }, request => ({ results: localSearch(request.query.q) }))
  app.get<{ Querystring: { lng: number, lat: number } }>('/map/regeo', {
    schema: { querystring: Type.Object({ lng: Type.Number({ minimum: -180, maximum: 180 }), lat: Type.Number({ minimum: -90, maximum: 90 }) }) },
  }, request => reverseGeocode([request.query.lng, request.query.lat]))
}
