/*
 * Checks that one goods id opens that goods' own page, while several travel as one search
 * parameter with their commas encoded as %2C.
 */
import { describe, expect, it } from 'vitest'
import { limitedGoodsAddress } from './couponUse'

describe('where a coupon limited to goods is used', () => {
  it.each([
    { ids: '12', address: '/pages/goods/goodsDetails/main?id=12' },
    { ids: '12,15', address: '/pages/index/search/main?ids=12%2C15' },
    { ids: '12,15,18', address: '/pages/index/search/main?ids=12%2C15%2C18' },
  ])('a coupon of $ids at $address', ({ ids, address }) => {
    expect(limitedGoodsAddress(ids)).toBe(address)
  })
})
