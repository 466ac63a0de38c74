/*
 * Follows a held coupon from the server's row to the words on its ticket. `held` builds a complete
 * row from defaults plus a case's changes, `showCoupon` writes its times out, and the caption,
 * rule, limit and validity functions read that shown form. The mark and the use target need no
 * such step and take their raw value directly.
 */
import { describe, expect, it } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { couponCaption, couponLimit, couponMark, couponRule, couponValidity, showCoupon, useTarget } from './myCoupons'

type Held = ResultOf<'sale.coupon.my.getlist'>['list'][number]

// Noon in China, so "Y.M.D" is the same day in every time zone the tests run in.
const at = (day: string) => Date.parse(day + 'T12:00:00+08:00') / 1000
/**
 * The defaults make an unused threshold coupon of the mall with no end. `over` is spread last, so
 * a case's values win.
 */
const held = (over: Partial<Held>): Held => ({
  id: 1,
  couponname: '新人券',
  catid: 2,
  deduct: '15.00',
  enough: '100.00',
  merchname: '',
  limitgoodtype: 0,
  limitgoodids: '',
  timelimit: 0,
  timestr: 0,
  gettime: at('2026-12-21'),
  timestart: 0,
  timeend: 0,
  check: 0,
  ...over,
})

describe('a coupon ticket\'s texts', () => {
  it.each([
    { case: 'a threshold coupon of the mall', c: {}, caption: '满100.00元可用', rule: '满100.00减15.00', limit: '限购[平台]商品' },
    { case: 'a threshold coupon limited to named goods', c: { limitgoodtype: 1, limitgoodids: '3,5,7' }, caption: '满100.00元可用', rule: '满100.00减15.00', limit: '限购[平台指定]商品' },
    { case: 'a threshold coupon of a store', c: { merchname: '禾康大药房', limitgoodtype: 1 }, caption: '满100.00元可用', rule: '满100.00减15.00', limit: '限购[禾康大药房]商品' },
    { case: 'a purchase coupon', c: { catid: 4, couponname: '感冒药抵用券', deduct: '5.00', limitgoodtype: 1 }, caption: '感冒药抵用券', rule: '￥5.00', limit: '限购[平台指定]商品' },
    { case: 'a purchase coupon never names its store', c: { catid: 4, merchname: '禾康大药房' }, caption: '新人券', rule: '￥15.00', limit: '限购[平台]商品' },
  ])('$case', ({ c, caption, rule, limit }) => {
    const shown = showCoupon(held(c))
    // A store's name goes before the goods limit: the 禾康大药房 coupon has `limitgoodtype` 1 and still
    // names the store. With `catid` 4 the name is skipped and the limit type alone decides.
    expect([couponCaption(shown), couponRule(shown), couponLimit(shown)]).toEqual([caption, rule, limit])
  })

  it.each([
    { case: 'from receipt to its end', c: { timestr: at('2027-01-20') }, text: '有效期:2026.12.21-2027.01.20' },
    { case: 'from receipt, no end', c: { timestr: 0 }, text: '永久有效' },
    { case: 'from receipt, a negative end', c: { timestr: -1 }, text: '永久有效' },
    { case: 'a fixed range', c: { timelimit: 1, timestart: at('2026-12-10'), timeend: at('2027-12-20'), timestr: 0 }, text: '有效期:2026.12.10-2027.12.20' },
  ])('validity: $case', ({ c, text }) => {
    // `timelimit` 1 reads only the fixed range, so a `timestr` of 0 doesn't make that coupon
    // permanent. Otherwise 0 and -1 both mean no end.
    expect(couponValidity(showCoupon(held(c)))).toBe(text)
  })

  it('keeps the raw end for comparisons beside its written form', () => {
    const shown = showCoupon(held({ timestr: at('2027-01-20') }))
    // `timestr` must stay a number: written over as '2027.01.20' it would convert to NaN, fail the
    // `> 0` test and turn a dated coupon into 永久有效.
    expect([shown.timestr, shown.timestrText, shown.gettime]).toEqual([at('2027-01-20'), '2027.01.20', '2026.12.21'])
  })

  it.each([
    { check: 0, mark: 'use' },
    { check: 1, mark: '已使用' },
    { check: 2, mark: '已过期' },
  ])('check $check ends with $mark', ({ check, mark }) => {
    expect(couponMark({ check })).toBe(mark)
  })
})

describe('where "立即使用" leads', () => {
  it.each([
    { ids: '12', target: '/pages/goods/goodsDetails/main?id=12' },
    { ids: '12,15,18', target: '/pages/index/search/main?ids=12%2C15%2C18' },
    { ids: '', target: 'home' },
  ])('limited to "$ids": $target', ({ ids, target }) => {
    // One id opens the goods page itself, several open a search with their commas encoded as %2C,
    // and none gives the marker 'home' instead of an address.
    expect(useTarget(ids)).toBe(target)
  })
})
