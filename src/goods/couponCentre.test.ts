/*
 * Table-driven checks of how coupons are filtered, labelled and taken in the coupon centre. Route
 * query values become a scope, and the scope decides whether a raw coupon is listed. Button, limit
 * and validity texts are instead read from a coupon that has first gone through prepareCoupon with
 * a pinned clock. Each case overrides a few fields of one shared baseline, so a change to that
 * baseline can shift many expectations.
 */
import { describe, expect, it } from 'vitest'
import { afterTaking, centreScope, couponButton, couponLimit, couponValidity, prepareCoupon, shownInCentre } from './couponCentre'
import type { CentreSchema } from './types'

const now = 1_796_000_000
/**
 * The overrides are spread last so they win over the defaults. The baseline is takeable once, has
 * no goods limit and has no fixed window (timelimit 0).
 */
const coupon = (over: Partial<CentreSchema> = {}): CentreSchema => ({
  id: 1,
  catid: 2,
  couponname: '满99减10',
  title4: '永久有效',
  title5: '满99.00减10.00',
  merchname: '',
  limitgoodtype: 0,
  limitgoodids: '',
  timelimit: 0,
  timestart: 0,
  timeend: 0,
  canget: true,
  cangetmax: 1,
  gettypestr: '免费领取',
  money: '0.00',
  deduct: '10.00',
  enough: '99.00',
  ...over,
})
/**
 * The window fields are in seconds but prepareCoupon is given milliseconds, hence the factor of
 * 1000. Pinning the clock keeps the expired and open cases independent of the day the tests run.
 */
const prepared = (over: Partial<CentreSchema> = {}) => prepareCoupon(coupon(over), now * 1000)

describe('the coupon centre\'s scope', () => {
  // Only type '2' lets sid and gid through: without it both are dropped, giving storeId '' and
  // goodsId '0'. With it, a missing sid becomes '0' instead.
  it.each([
    { query: { type: '2', sid: '3', gid: '12' }, scope: { oneStore: true, storeId: '3', goodsId: '12' } },
    { query: { type: '2', sid: '3' }, scope: { oneStore: true, storeId: '3', goodsId: '0' } },
    { query: { type: '2' }, scope: { oneStore: true, storeId: '0', goodsId: '0' } },
    { query: {}, scope: { oneStore: false, storeId: '', goodsId: '0' } },
    { query: { sid: '3', gid: '12' }, scope: { oneStore: false, storeId: '', goodsId: '0' } },
  ])('$query → $scope', ({ query, scope }) => {
    expect(centreScope(query)).toEqual(scope)
  })
})

describe('which coupons the centre lists', () => {
  const store = centreScope({ type: '2', sid: '3', gid: '12' })
  const cart = centreScope({ type: '2', sid: '3' })
  const mall = centreScope({})
  // A limit of '0' counts as no limit, so it still shows for goods 12. A purchase coupon (catid 4)
  // stays out of both store scopes even when its limit names the goods, while the mall scope lists
  // every row.
  it.each([
    { name: 'a store coupon for any goods', c: {}, store: true, cart: true, mall: true },
    { name: 'one limited to this goods', c: { limitgoodids: '12', limitgoodtype: 1 }, store: true, cart: false, mall: true },
    { name: 'one limited to "0"', c: { limitgoodids: '0' }, store: true, cart: true, mall: true },
    { name: 'one limited to other goods', c: { limitgoodids: '12,15', limitgoodtype: 1 }, store: false, cart: false, mall: true },
    { name: 'a purchase coupon of this goods', c: { catid: 4, limitgoodids: '12' }, store: false, cart: false, mall: true },
  ])('$name: goods page $store, cart $cart, mall $mall', ({ c, store: inStore, cart: inCart, mall: inMall }) => {
    expect([shownInCentre(coupon(c), store), shownInCentre(coupon(c), cart), shownInCentre(coupon(c), mall)]).toEqual([inStore, inCart, inMall])
  })
})

describe('a coupon\'s button by state', () => {
  // The start is always a day past, so only the end decides. An end equal to now already counts as
  // over, as the taken row with fixed(now) shows.
  const fixed = (end: number) => ({ timelimit: 1, timestart: now - 86400, timeend: end })
  // Expiry outranks canget. Purchase coupons ignore canget and take their label from gettypestr,
  // which is why the row without a window shows the baseline's text.
  it.each([
    { name: 'discount, can take', c: {}, button: { text: '立即领取', action: 'take' } },
    { name: 'discount, can take, window open', c: fixed(now + 60), button: { text: '立即领取', action: 'take' } },
    { name: 'discount, can take, window over', c: fixed(now - 1), button: { text: '已失效', action: 'none' } },
    { name: 'discount, taken, no window', c: { canget: false }, button: { text: '已领取', action: 'none' } },
    { name: 'discount, taken, window open', c: { canget: false, ...fixed(now + 60) }, button: { text: '已领取', action: 'none' } },
    { name: 'discount, taken, window over', c: { canget: false, ...fixed(now) }, button: { text: '已失效', action: 'none' } },
    { name: 'purchase, window open', c: { catid: 4, gettypestr: '立即购买', ...fixed(now + 60) }, button: { text: '立即购买', action: 'use' } },
    { name: 'purchase, no window', c: { catid: 4, canget: false }, button: { text: '免费领取', action: 'use' } },
    { name: 'purchase, window over', c: { catid: 4, ...fixed(now - 1) }, button: { text: '已失效', action: 'none' } },
  ])('$name → $button.text', ({ c, button }) => {
    expect(couponButton(prepared(c))).toEqual(button)
  })

  it('with cangetmax 2 offers "立即领取" after one take and "已领取" after the second', () => {
    // The second take must start from the first one's result, since the remaining count travels in
    // the coupon: 2, then 1, then 0.
    const once = afterTaking(prepared({ cangetmax: 2 }))
    expect([once.cangetmax, couponButton(once).text]).toEqual([1, '立即领取'])
    const twice = afterTaking(once)
    expect([twice.cangetmax, couponButton(twice).text]).toEqual([0, '已领取'])
  })
})

describe('what a coupon says', () => {
  it.each([
    { c: { merchname: '澄叶大药房' }, limit: '限购（澄叶大药房）店铺商品' },
    { c: { limitgoodtype: 1 }, limit: '限购平台指定商品' },
    { c: {}, limit: '限购平台商品' },
  ])('$limit', ({ c, limit }) => {
    expect(couponLimit(prepared(c))).toBe(limit)
  })

  it('writes the window "Y.M.D" when fixed, else the validity in the server\'s words alone', () => {
    // Months count from zero, so 11 is December and 0 is January. Local noon keeps the expected
    // day well away from midnight.
    const start = new Date(2026, 11, 1, 12).getTime() / 1000
    const end = new Date(2027, 0, 31, 12).getTime() / 1000
    expect(couponValidity(prepared({ timelimit: 1, timestart: start, timeend: end }))).toBe('有效期：2026.12.01-2027.01.31')
    expect(couponValidity(prepared({ title4: '领取后15天内有效' }))).toBe('领取后15天内有效')
  })
})
