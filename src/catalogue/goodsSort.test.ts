import { describe, expect, it } from 'vitest'
import { nextPriceDirection, sortParams, type PriceDirection } from './goodsSort'

describe('goods list sorting', () => {
  it.each([
    { tab: 0, direction: -1, params: { order: '', isnew: '', by: 'asc' } },
    { tab: 1, direction: -1, params: { order: 'sales', isnew: '', by: 'asc' } },
    { tab: 2, direction: -1, params: { order: '', isnew: '是', by: 'asc' } },
    { tab: 3, direction: 1, params: { order: 'minprice', isnew: '', by: 'desc' } },
    { tab: 3, direction: 0, params: { order: 'minprice', isnew: '', by: 'asc' } },
  ] as const)('tab $tab, direction $direction', ({ tab, direction, params }) => {
    expect(sortParams(tab, direction)).toEqual(params)
  })

  it('turns the price order descending, ascending, descending', () => {
    const taps: PriceDirection[] = []
    let direction: PriceDirection = -1
    for (let i = 0; i < 3; i++) taps.push(direction = nextPriceDirection(direction))
    expect(taps).toEqual([1, 0, 1])
  })
})
