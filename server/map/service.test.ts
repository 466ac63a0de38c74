/*
 * Checks the map service in both directions, from a point to an address and from text to places,
 * first by calling its functions and then through the HTTP routes. The expected answers depend on
 * the fixed list of places and, where scores tie, on their order in it.
 */
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'
import { PLACES, type Point } from './places'
import { localSearch, reverseGeocode, suggest } from './service'

describe('the stand-in map service', () => {
  it.each(PLACES.map(p => ({ name: p.name, district: p.district, point: p.point })))('finds $name in $district', ({ name, district, point }) => {
    expect(reverseGeocode(point).district).toBe(district)
    expect(reverseGeocode(point).address).toContain(name)
  })

  // The first point lies about 24 m from the place at 106.5775, 29.5571, well within the 800 m
  // that add a street and a name.
  it.each<{ point: Point, address: string }>([
    { point: [106.5776, 29.5573], address: '重庆市渝中区民族路解放碑步行街附近' },
    // In a district but far from every place it knows: the district alone.
    { point: [106.700, 29.760], address: '重庆市渝北区' },
    // Outside every district drawn.
    { point: [107.5, 30.5], address: '重庆市' },
  ])('writes $point as $address', ({ point, address }) => {
    expect(reverseGeocode(point).address).toBe(address)
  })

  it('suggests places by name first, then by street or district, ten at most', () => {
    expect(suggest('解放碑')[0]).toEqual({ province: '重庆市', city: '重庆市', district: '渝中区', street: '民族路', business: '解放碑步行街', point: [106.5775, 29.5571] })
    // All three names start with the text and score the same; the stable sort keeps the order of
    // PLACES.
    expect(suggest('澄叶大药房').map(s => s.business)).toEqual(['澄叶大药房（解放碑店）', '澄叶大药房（观音桥店）', '澄叶大药房（沙坪坝店）'])
    expect(suggest('渝中区').length).toBeGreaterThan(3)
    expect(suggest('渝中区').every(s => s.district === '渝中区')).toBe(true)
    expect(suggest('区')).toHaveLength(10)
    // Blanks are trimmed away first; without the check for an empty text, it would count as a
    // prefix of every name.
    expect(suggest('  ')).toEqual([])
    expect(suggest('火星')).toEqual([])
  })

  it('finds a confirmed suggestion by its whole text first', () => {
    const s = suggest('洪崖')[0]
    // Joined this way the words equal the place's full text, which scores 5; 重庆市 stands in it
    // twice, as province and as city.
    const [first] = localSearch(s.province + s.city + s.district + s.street + s.business)
    expect(first).toEqual({ title: '洪崖洞', address: '重庆市渝中区嘉滨路', point: [106.5790, 29.5631] })
  })

  it('answers over HTTP, and refuses a point that is no point', async () => {
    const h = await harness()
    expect((await h.app.inject('/map/districts')).json().districts).toHaveLength(8)
    expect((await h.app.inject(`/map/suggest?q=${encodeURIComponent('磁器口')}`)).json().suggestions[0].business).toBe('磁器口古镇')
    expect((await h.app.inject(`/map/search?q=${encodeURIComponent('三峡广场')}`)).json().results[0].title).toBe('三峡广场')
    expect((await h.app.inject('/map/regeo?lng=106.4561&lat=29.5581')).json()).toEqual({ address: '重庆市沙坪坝区沙坪坝正街三峡广场附近', district: '沙坪坝区' })
    expect((await h.app.inject('/map/regeo?lng=abc&lat=29')).statusCode).toBe(400)
  })
})
