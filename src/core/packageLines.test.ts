/*
 * Checks the package line helpers on plain values: exact totals cut to cents, option titles, and
 * the order JSON, which keeps line order and drops the price.
 */
import { describe, expect, it } from 'vitest'
import { optionTitle, packageGoodsJson, packageSum } from './packageLines'

describe('package lines', () => {
  // 1.005 + 2.009 is 3.014, cut to 3.01. 19.999 + 0.009 is 20.008, cut to 20; cutting each price
  // before adding would give 19.99.
  it.each([
    { prices: ['12.80', '15.90', '12.00'], total: '40.7' },
    { prices: ['0.1', '0.2'], total: '0.3' },
    { prices: ['1.005', '2.009'], total: '3.01' },
    { prices: ['19.999', '0.009'], total: '20' },
    { prices: [], total: '0' },
  ])('$prices cut to $total', ({ prices, total }) => {
    expect(packageSum(prices.map(packageprice => ({ packageprice })))).toBe(total)
  })

  it.each([
    { optionid: 0, shown: '规格：无' },
    { optionid: '', shown: '规格：无' },
    { optionid: 31, shown: '规格：10袋装' },
  ])('option $optionid reads $shown', ({ optionid, shown }) => {
    expect(optionTitle(optionid, '10袋装')).toBe(shown)
  })

  it('orders the lines as they are, goods and option only', () => {
    expect(packageGoodsJson([{ goodsid: 7, optionid: 71, packageprice: '1.00' }, { goodsid: 5, optionid: 0 }] as never)).toBe('[{"goodsid":7,"optionid":71},{"goodsid":5,"optionid":0}]')
  })
})
