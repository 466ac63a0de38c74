/*
 * Checks the pure rules behind the bargain screens with plain values, without mounting anything:
 * the friend's button, what each state shows, the unsigned amounts and the share path.
 */
import { describe, expect, it } from 'vitest'
import { bargainSharePath, friendButton, myBargainState, showsPrices, withoutSign } from './bargainRules'

describe('the friend\'s cut button', () => {
  // Prices arrive as text but must compare as numbers: as text, "150.00" sorts before "99.90" and
  // would count as below the floor. The last row pins the order of the checks, with the floor
  // label winning over used-up cuts.
  it.each([
    { case: 'cuts left', nowPrice: '150.00', bargainnum: 0, eachTime: 1, button: { text: '帮砍一刀', active: true } },
    { case: 'one of two cuts made', nowPrice: '150.00', bargainnum: 1, eachTime: 2, button: { text: '帮砍一刀', active: true } },
    { case: 'all cuts made', nowPrice: '150.00', bargainnum: 1, eachTime: 1, button: { text: '帮砍一刀', active: false } },
    { case: 'at the floor', nowPrice: '99.90', bargainnum: 0, eachTime: 1, button: { text: '已到底价', active: false } },
    { case: 'at the floor, all cuts made', nowPrice: '99.90', bargainnum: 1, eachTime: 1, button: { text: '已到底价', active: false } },
  ])('$case: $button.text', ({ nowPrice, bargainnum, eachTime, button }) => {
    expect(friendButton({ nowPrice, minPrice: '99.90', bargainnum, eachTime })).toEqual(button)
  })
})

describe('what a bargain shows by its state', () => {
  it.each([
    { state: 0, prices: true, mine: { text: '砍价中', dim: false } },
    { state: 1, prices: false, mine: { text: '已超时', dim: true } },
    { state: 2, prices: false, mine: { text: '已结束', dim: true } },
    { state: 3, prices: true, mine: { text: '到底价', dim: false } },
    { state: 7, prices: false, mine: { text: '砍价中', dim: false } },
  ])('state $state: prices $prices, "$mine.text" in the member\'s bargains', ({ state, prices, mine }) => {
    expect(showsPrices(state)).toBe(prices)
    expect(myBargainState(state)).toEqual(mine)
  })

  it('shows cut amounts without sign, and shares the bargain for friends with type 2', () => {
    // Only a leading sign is dropped, and a number comes back as text.
    expect(['-12.30', '12.30', '+0.50', 3].map(withoutSign)).toEqual(['12.30', '12.30', '0.50', '3'])
    expect(bargainSharePath(42)).toBe('/pages/index/activity/bargain/details/main?type=2&id=42')
  })
})
