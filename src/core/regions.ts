import type { RegionTable } from '@/data/pca'

// The three columns of the region picker, worked out from the region table.

export interface Region {
  province: string
  city: string
  county: string
}

export interface RegionColumns {
  provinces: string[]
  cities: string[]
  counties: string[]
}

/** Where the address pickers open: the 22nd province, and the columns of 重庆市 / 市辖区. */
export const INITIAL_PROVINCE_INDEX = 21
const INITIAL_PROVINCE = '重庆市'
const INITIAL_CITY = '市辖区'

/** The columns a picker opens with: the province's, its city 市辖区 (or its first city). */
export function initialColumns(table: RegionTable, province = INITIAL_PROVINCE): RegionColumns {
  const cities = Object.keys(table[province])
  const city = cities.includes(INITIAL_CITY) ? INITIAL_CITY : cities[0]
  return { provinces: Object.keys(table), cities, counties: table[province][city] }
}

export function initialRegion(table: RegionTable, province = INITIAL_PROVINCE): Region {
  const { cities, counties } = initialColumns(table, province)
  return { province, city: cities.includes(INITIAL_CITY) ? INITIAL_CITY : cities[0], county: counties[0] }
}

/**
 * The columns and the region after the member moved a column. A city or district left over
 * from the former province is not in the new columns; the column's first entry stands then.
 * Null when the province is not in the table.
 */
export function regionAfter(table: RegionTable, picked: Region): { columns: RegionColumns, region: Region } | null {
  if (!Object.hasOwn(table, picked.province)) return null
  const citiesOf = table[picked.province]
  const cities = Object.keys(citiesOf)
  const city = Object.hasOwn(citiesOf, picked.city) ? picked.city : cities[0]
  const counties = citiesOf[city]
  const county = counties.includes(picked.county) ? picked.county : counties[0]
  return { columns: { provinces: Object.keys(table), cities, counties }, region: { province: picked.province, city, county } }
}

/** The region text of an address: the three names joined by one blank each. */
export function areasText(region: Region): string {
  return region.province + ' ' + region.city + ' ' + region.county
}
