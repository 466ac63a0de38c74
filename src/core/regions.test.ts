/*
 * Checks the picker's columns and region against the real region table, so the expected names
 * depend on that table's contents and key order. The opening cases cover the defaults; the others
 * pass a picked region through regionAfter and compare the corrected region with the columns
 * returned beside it.
 */
import { describe, expect, it } from 'vitest'
import { pca } from '@/data/pca'
import { areasText, initialColumns, initialRegion, INITIAL_PROVINCE_INDEX, regionAfter } from './regions'

describe('region picker columns', () => {
  // The index counts from 0, so 21 is the 22nd province.
  it('opens at the 22nd province, 重庆市, with its 市辖区 districts from the first', () => {
    const columns = initialColumns(pca)
    expect(columns.provinces[0]).toBe('北京市')
    expect(columns.provinces[INITIAL_PROVINCE_INDEX]).toBe('重庆市')
    expect(columns.cities).toEqual(['市辖区', '县'])
    expect(columns.counties.slice(0, 3)).toEqual(['万州区', '涪陵区', '渝中区'])
    expect(initialRegion(pca)).toEqual({ province: '重庆市', city: '市辖区', county: '万州区' })
  })

  it('opens at another province when told, on its 市辖区', () => {
    expect(initialColumns(pca, '北京市').cities).toEqual(['市辖区'])
    expect(initialRegion(pca, '北京市')).toEqual({ province: '北京市', city: '市辖区', county: '东城区' })
  })

  // Names are corrected from left to right. For 浙江省 with 市辖区 and 万州区 left over, the city is not in
  // the province and becomes 杭州市, then 万州区 is not among its districts and becomes 上城区.
  it.each([
    { case: 'a district moved', picked: ['重庆市', '市辖区', '渝中区'], region: '重庆市 市辖区 渝中区', cities: ['市辖区', '县'] },
    { case: 'the city moved', picked: ['重庆市', '县', '万州区'], region: '重庆市 县 城口县', cities: ['市辖区', '县'] },
    { case: 'the province moved, leaving the old city', picked: ['浙江省', '市辖区', '万州区'], region: '浙江省 杭州市 上城区', cities: ['杭州市', '宁波市'] },
    { case: 'a city and district of the new province', picked: ['广东省', '深圳市', '南山区'], region: '广东省 深圳市 南山区', cities: ['广州市', '韶关市'] },
    { case: 'back to 北京市', picked: ['北京市', '杭州市', '上城区'], region: '北京市 市辖区 东城区', cities: ['市辖区'] },
  ])('$case → "$region"', ({ picked, region, cities }) => {
    const [province, city, county] = picked
    const next = regionAfter(pca, { province, city, county })!
    expect(areasText(next.region)).toBe(region)
    // Only the leading cities are compared, as many as the row lists.
    expect(next.columns.cities.slice(0, cities.length)).toEqual(cities)
    expect(next.columns.counties).toContain(next.region.county)
  })

  it('leaves everything as it was for a province not in the table', () => {
    expect(regionAfter(pca, { province: '火星', city: '市辖区', county: '万州区' })).toBeNull()
  })
})
