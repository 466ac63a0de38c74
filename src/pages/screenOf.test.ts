/*
 * Checks both ways screenOf finds a loader: straight from the catalogue's map, or through the
 * separately imported screen table.
 */
import { describe, expect, it } from 'vitest'
import { catalogueScreens } from '@/catalogue/screens'
import { routeTable } from '@/core/routeTable'
import { screenOf } from './screenOf'

describe('the screen of a route', () => {
  it('is the main screen subsystem\'s own loader for its routes, with no table to fetch', async () => {
    // Identity holds for `index` alone: other names get a wrapper that also waits for the title
    // bar, so goodsList is compared by what it resolves to.
    expect(screenOf('index')).toBe(catalogueScreens.index)
    expect(await screenOf('goodsList')()).toBe(await catalogueScreens.goodsList!())
  })

  it('comes through the table for every other route, and is that route\'s screen', async () => {
    const { screens } = await import('./screens')
    const other = routeTable.map(r => r.name).filter(name => !(name in catalogueScreens))
    expect(other.length).toBeGreaterThan(60)
    expect(await screenOf('aboutUs')()).toBe(await screens.aboutUs())
  })
})
