/*
 * Checks two modules of the goods search: the keyword history, with its limit and clean-up, and
 * the parameters that the sort tabs send.
 */
import { describe, expect, it } from 'vitest'
import { nextPriceDirection, sortParams, type PriceDirection } from './goodsSort'
import { readHistory, withKeywords } from './searchHistory'

describe('search history', () => {
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']
  it.each([
    { history: [], keywords: '维生素', after: ['维生素'] },
    { history: ['a', 'b'], keywords: '', after: ['a', 'b'] },
    { history: ['a', 'b', 'c'], keywords: 'b', after: ['a', 'b', 'c'] },
    { history: ten, keywords: 'k', after: [...ten.slice(1), 'k'] },
    { history: [...ten, 'x'], keywords: 'k', after: [...ten.slice(2), 'x', 'k'] },
    { history: ['a'], keywords: ' ', after: ['a'] },
    { history: ['a'], keywords: ' \u3000 ', after: ['a'] },
    { history: ['a'], keywords: ' b', after: ['a', ' b'] },
  ])('$history + "$keywords" → $after', ({ history, keywords, after }) => {
    expect(withKeywords(history, keywords)).toEqual(after)
  })

  // A stored record may have any shape: what is not an array reads as empty, and entries that are
  // not texts are dropped.
  it.each([
    { record: ['a', ' ', '', 'b'], shown: ['a', 'b'] },
    { record: 'a', shown: [] },
    { record: [1, 'a'], shown: ['a'] },
  ])('a record $record shows $shown', ({ record, shown }) => {
    expect(readHistory(record)).toEqual(shown)
  })
})

describe('goods list sorting', () => {
  // `as const` keeps the literal types, which SortTab and PriceDirection need. A direction of -1
  // sends "asc", the same as 0.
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
    // The assignment inside push feeds each result into the next tap: -1 gives 1, 1 gives 0, 0
    // gives 1.
    for (let i = 0; i < 3; i++) taps.push(direction = nextPriceDirection(direction))
    expect(taps).toEqual([1, 0, 1])
  })
})
