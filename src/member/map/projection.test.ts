/*
 * Checks that the projection's two directions undo each other, with a fixed centre in a 375 by 300
 * view. A point goes to a screen pixel and back, or a pixel to a point and back, so an error in
 * just one direction shows.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, pointText, pointUnder, screenPixel, worldPixel } from './projection'
import type { LngLat } from './provider'

const centre: LngLat = [106.558437, 29.568996]

describe('the map projection', () => {
  it('puts the centre in the middle of the view and finds it there again', () => {
    expect(screenPixel(centre, centre, 11, [375, 300])).toEqual([187.5, 150])
    const [lng, lat] = pointUnder([187.5, 150], centre, 11, [375, 300])
    expect(lng).toBeCloseTo(centre[0], 9)
    expect(lat).toBeCloseTo(centre[1], 9)
  })

  it.each([3, 11, 18])('turns a tapped pixel into the point drawn under it at zoom %i', (zoom) => {
    const point = pointUnder([40, 260], centre, zoom, [375, 300])
    const [x, y] = screenPixel(point, centre, zoom, [375, 300])
    expect(x).toBeCloseTo(40, 6)
    expect(y).toBeCloseTo(260, 6)
  })

  it('lays the world out 256 pixels wide at zoom 0, north up and east right', () => {
    expect(worldPixel([0, 0], 0)).toEqual([128, 128])
    // Screen y grows downward, so a point 0.01° further north gets a negative y. The view size of
    // 0 by 0 leaves bare offsets from the centre.
    const [east, north] = screenPixel([centre[0] + 0.01, centre[1] + 0.01], centre, 11, [0, 0])
    expect(east).toBeGreaterThan(0)
    expect(north).toBeLessThan(0)
  })

  it.each([[2, 3], [11.4, 11], [19, 18]])('keeps zoom %f at %i', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept)
  })

  it('writes a point with six decimals', () => {
    expect(pointText([106.5775, 29.5571])).toBe('106.577500,29.557100')
  })
})
