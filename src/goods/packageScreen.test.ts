/*
 * Checks the package screen's arithmetic and its order text on one three-entry list whose main
 * goods, 7, sit at index 1. Totals and checkout both take the main entry whatever its tick says,
 * so unticking it changes neither.
 */
import { describe, expect, it } from 'vitest'
import { checkoutGoods, mainEntry, packageSum, startTicks } from './packageScreen'
import type { PackageEntry } from './types'

const entry = (goodsid: number, packageprice: string, optionid = 0): PackageEntry => ({ goodsid, optionid, optiontitle: '', title: '商品' + goodsid, thumb: '', packageprice })
const list = [entry(5, '1.10'), entry(7, '12.80', 71), entry(9, '2.25')]

describe('the package total', () => {
  it.each([
    { name: 'all ticked', ticks: [true, true, true], total: '16.15' },
    { name: 'main alone', ticks: [false, true, false], total: '12.8' },
    { name: 'main unticked still counts', ticks: [true, false, true], total: '16.15' },
    { name: 'one other', ticks: [false, false, true], total: '15.05' },
  ])('$name → $total', ({ ticks, total }) => {
    expect(packageSum(list, 1, ticks)).toBe(total)
  })

  // Prices are summed first and cut afterwards: 1.005 + 2.009 = 3.014 gives 3.01, where cutting
  // each price first would give 3. Trailing zeros go too, so 19.999 + 0.001 reads 20.
  it.each([
    { prices: ['4.35', '0.00'], total: '4.35' },
    { prices: ['0.1', '0.2'], total: '0.3' },
    { prices: ['19.999', '0.001'], total: '20' },
    { prices: ['1.005', '2.009'], total: '3.01' },
  ])('cuts $prices to $total in exact decimals', ({ prices, total }) => {
    const two = prices.map((p, i) => entry(i + 1, p))
    expect(packageSum(two, 0, startTicks(two))).toBe(total)
  })
})

describe('checking a package out', () => {
  it('takes the ticked goods and the main goods in list order', () => {
    expect(mainEntry(list, '7')).toBe(1)
    expect(JSON.parse(checkoutGoods(list, 1, [false, true, true])!)).toEqual([{ goodsid: 7, optionid: 71 }, { goodsid: 9, optionid: 0 }])
    expect(JSON.parse(checkoutGoods(list, 1, startTicks(list))!).map((r: { goodsid: number }) => r.goodsid)).toEqual([5, 7, 9])
  })

  // With no ticks at all the main goods are still picked, which makes one entry, below the two a
  // package needs.
  it('refuses the main goods alone', () => {
    expect(checkoutGoods(list, 1, [false, true, false])).toBeNull()
    expect(checkoutGoods(list, 1, [false, false, false])).toBeNull()
  })
})
