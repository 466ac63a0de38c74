/*
 * Runs the goods page's pure rules on small hand-made data: countdowns, option matching, package
 * ticks, price line and coupon texts. Time-dependent rules get their "now" as an argument, so no
 * clock has to be faked. The package cases chain calls, each taking the selection the previous one
 * returned, because the rules hand back a new selection instead of changing the old one.
 */
import { describe, expect, it } from 'vitest'
import { dayCountdownText } from '@/core/countdown'
import {
  activityWindow,
  cartBadge,
  explanationHtml,
  matchOption,
  noSelection,
  optionKey,
  packageGoodsText,
  packageTotal,
  priceText,
  purchaseDays,
  purchaseValidity,
  tapPackage,
  tapTick,
  usableDays,
  usableScope,
  usableValidity,
} from './rules'
import type { GoodsPackage, SpecGroup, SpecOption, UsableSchema } from './types'

// Days are not padded while hours, minutes and seconds take two digits. 86399 is one second short
// of a day, and a negative rest reads as zero.
describe('countdown texts', () => {
  it.each([
    { left: 2 * 86400 + 3 * 3600 + 5 * 60 + 9, text: '2天03小时05分09秒' },
    { left: 86399, text: '0天23小时59分59秒' },
    { left: 12 * 86400, text: '12天00小时00分00秒' },
    { left: 0, text: '0天00小时00分00秒' },
    { left: -90, text: '0天00小时00分00秒' },
  ])('$left s → $text', ({ left, text }) => {
    expect(dayCountdownText(left)).toBe(text)
  })

  // The server time is truncated before comparing, so 999.9 counts as 999 and is still before the
  // start; 1000 itself is running. Past the end the state stays 1 with a target already gone by.
  it.each([
    { now: 999.9, status: 0, target: 1000 },
    { now: 1000, status: 1, target: 2000 },
    { now: 2500, status: 1, target: 2000 },
  ])('server now $now → state $status counting to $target', ({ now, status, target }) => {
    expect(activityWindow('1000', 2000, now)).toEqual({ status, target })
  })
})

describe('option keys and matching', () => {
  const group = (id: number, title: string, items: Array<[number, string]>): SpecGroup => ({ id, title, items: items.map(([itemId, t]) => ({ id: itemId, title: t, thumb: '' })) })
  const option = (id: number, specs: string, stock: number, marketprice: string): SpecOption => ({ id, title: specs, specs, stock, marketprice, productprice: marketprice })
  const two = [group(1, '规格', [[1, '10片'], [2, '20片']]), group(2, '包装', [[3, '盒装'], [4, '瓶装']])]
  const options = [option(11, '1_3', 5, '9.90'), option(12, '1_4', 0, '12.00'), option(13, '2_3', 8, '18.00'), option(14, '2_4', 9, '22.00')]
  const goods = { total: 30, marketprice: '8.00' }

  // `chosen` holds positions within each group, not item ids: [1, 1] picks items 2 and 4, hence
  // the key 2_4. An option with stock 0 still matches, so its own price and id are shown.
  it.each([
    { chosen: [0, 0], key: '1_3', match: { optionId: '11', stock: 5, price: '9.90' } },
    { chosen: [0, 1], key: '1_4', match: { optionId: '12', stock: 0, price: '12.00' } },
    { chosen: [1, 1], key: '2_4', match: { optionId: '14', stock: 9, price: '22.00' } },
  ])('items $chosen → $key', ({ chosen, key, match }) => {
    expect(optionKey(two, chosen)).toBe(key)
    expect(matchOption(key, options, goods)).toEqual(match)
  })

  it('a third group enters neither key nor match', () => {
    const three = [...two, group(3, '赠品', [[5, '无'], [6, '口罩']])]
    expect(optionKey(three, [0, 1, 0])).toBe('1_4')
    expect(optionKey(three, [0, 1, 1])).toBe('1_4')
  })

  // Without a match the first option lends its stock and price but no id, so the caller can keep
  // the id it had. With no options at all the figures come from the goods: total 30 and price
  // 8.00.
  it('one group keys on its item alone; an unmatched key shows the first option without an id', () => {
    expect(optionKey(two.slice(0, 1), [1])).toBe('2')
    expect(matchOption('9_9', options, goods)).toEqual({ stock: 5, price: '9.90' })
    expect(matchOption('', [], goods)).toEqual({ stock: 30, price: '8.00' })
  })
})

describe('packages', () => {
  // `one_goods` is 100 and ids count up from 100, so the shown goods are at index 0 of each
  // package.
  const pkg = (id: number, prices: string[]): GoodsPackage => ({
    id,
    title: '套餐' + id,
    desc: '',
    one_goods: 100,
    goodslist: prices.map((packageprice, i) => ({ goodsid: 100 + i, optionid: i, optiontitle: '', title: '', thumb: '', packageprice })),
  })
  const packages = [pkg(1, ['10.00', '5.559', '3.20']), pkg(2, ['8.00', '1.00'])]

  // 10.00 + 5.559 + 3.20 = 18.759, cut to 18.75; rounding would give 18.76. A second tap on the
  // selected package clears all ticks.
  it('selecting a package ticks all its entries; the total is cut, not rounded', () => {
    const on = tapPackage(packages, noSelection(packages), 0)
    expect(on).toEqual({ selected: 0, ticks: [[true, true, true], [false, false]] })
    expect(packageTotal(packages, on)).toBe('18.75')
    expect(packageGoodsText(packages, on)).toBe('[{"goodsid":100,"optionid":0},{"goodsid":101,"optionid":1},{"goodsid":102,"optionid":2}]')
    expect(tapPackage(packages, on, 0)).toEqual(noSelection(packages))
    expect(packageTotal(packages, noSelection(packages))).toBe('0')
  })

  // After the first untick two entries remain (10.00 + 3.20 = 13.2) and the package stays
  // selected; the second leaves one, which ends the selection.
  it('unticking both others deselects the package', () => {
    let s = tapPackage(packages, noSelection(packages), 0)
    s = tapTick(packages, s, 0, 1)
    expect(s.selected).toBe(0)
    expect(packageTotal(packages, s)).toBe('13.2')
    s = tapTick(packages, s, 0, 2)
    expect(s.selected).toBe(-1)
  })

  // The reset leaves [true, false] in the second package, then the tapped entry flips to true. Two
  // ticks make it the selected one, at 8.00 + 1.00 = 9, and the first package falls back to its
  // shown goods.
  it('a tick in another package resets every package to the shown goods first', () => {
    const s = tapTick(packages, tapPackage(packages, noSelection(packages), 0), 1, 1)
    expect(s).toEqual({ selected: 1, ticks: [[true, false, false], [true, true]] })
    expect(packageTotal(packages, s)).toBe('9')
  })
})

// All rows are priced at now = 1000. A presale end of 0 is open, 2000 is still ahead, and an end
// equal to now is already over, which brings back the normal price.
describe('price line', () => {
  const base = { minprice: '19.90', maxprice: '19.90', presellprice: '15.00', ispresell: 0, preselltimeend: 0 }
  it.each([
    { goods: base, text: '￥19.90' },
    { goods: { ...base, maxprice: '39.90' }, text: '￥19.90~￥39.90' },
    { goods: { ...base, ispresell: 1 }, text: '￥15.00' },
    { goods: { ...base, ispresell: 1, preselltimeend: 2000 }, text: '￥15.00' },
    { goods: { ...base, ispresell: 1, preselltimeend: 1000 }, text: '￥19.90' },
  ])('$text', ({ goods, text }) => {
    expect(priceText(goods, 1000)).toBe(text)
  })

  it.each([[0, ''], [5, '5'], [99, '99'], [150, '99..']])('cart badge of %s is "%s"', (count, text) => {
    expect(cartBadge(count)).toBe(text)
  })

  it('explanations lose their escapes and lazy pictures', () => {
    expect(explanationHtml('&lt;p class=&quot;x&quot;&gt;<img data-lazy="a.png">&lt;/p&gt;')).toBe('<p class="x"><img src="a.png"></p>')
  })
})

describe('coupon validity texts', () => {
  // 2026-12-01 and 2026-12-31 at noon in China.
  const start = 1796097600
  const end = 1798689600

  // Both rows carry the same dates; with `timelimit` 0 they are ignored in favour of `title4`.
  it.each([
    { coupon: { timelimit: 1, title4: '' }, text: '有效期：2026.12.01-2026.12.31' },
    { coupon: { timelimit: 0, title4: '领取后30天内有效' }, text: '有效期：领取后30天内有效' },
  ])('purchase coupon: $text', ({ coupon, text }) => {
    expect(purchaseValidity(purchaseDays({ id: 1, couponname: '', money: '0.00', deduct: '5.00', timestart: start, timeend: end, canget: true, ...coupon }))).toBe(text)
  })

  const usable = (extra: Partial<UsableSchema>) => usableDays({ id: 1, couponname: '', deduct: '5.00', enough: '0.00', catid: 1, num: 1, merchname: '', timestart: start, timeend: end, gettime: start, timestr: 0, timelimit: 0, ...extra })
  // The first two rows read alike but come from different fields: a fixed window uses `timestart`
  // and `timeend`, otherwise a `timestr` above 0 ends a span that begins at `gettime`. With
  // `timestr` 0 the coupon has no end, even though `timeend` is set.
  it.each([
    { coupon: { timelimit: 1 }, text: '有效期：2026.12.01-2026.12.31' },
    { coupon: { timelimit: 0, timestr: end }, text: '有效期：2026.12.01-2026.12.31' },
    { coupon: { timelimit: 0, timestr: 0 }, text: '永久有效' },
  ])('usable coupon: $text', ({ coupon, text }) => {
    expect(usableValidity(usable(coupon))).toBe(text)
  })

  it('names the store the coupon is limited to', () => {
    expect(usableScope(usable({ merchname: '澄叶自营' }))).toBe('限购（澄叶自营）店铺商品')
    expect(usableScope(usable({}))).toBe('限购平台商品')
  })
})
