/*
 * Pins down the addresses that `addressOf` builds. The table compares exact texts, with and
 * without a query, including encoded Chinese, a space as %20 and an ampersand as %26.
 */
import { describe, expect, it } from 'vitest'
import { addressOf } from './address'

describe('addressOf', () => {
  it.each([
    { name: 'index', query: undefined, address: '/pages/index/main' },
    { name: 'order', query: { idx: 2 }, address: '/pages/me/order/main?idx=2' },
    { name: 'pinTuanDetails', query: { id: 7, tid: '31' }, address: '/pages/index/activity/pinTuan/details/main?id=7&tid=31' },
    { name: 'goodsList', query: { keywords: '板蓝根 & 感冒' }, address: '/pages/goods/goodsList/main?keywords=%E6%9D%BF%E8%93%9D%E6%A0%B9%20%26%20%E6%84%9F%E5%86%92' },
  ] as const)('$name with $query is $address', ({ name, query, address }) => {
    expect(addressOf(name, query)).toBe(address)
  })

  it('reads back as the query it was built from', () => {
    const query = { keywords: 'a=b&c#d?', id: 5 }
    const address = addressOf('search', query)
    // Parsing yields texts only, so the number 5 is expected back as '5'.
    expect(Object.fromEntries(new URLSearchParams(address.slice(address.indexOf('?') + 1)))).toEqual({ keywords: 'a=b&c#d?', id: '5' })
  })
})
