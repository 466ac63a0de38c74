/*
 * Checks the coupon rules as pure functions, with no database or clock: table rows override one
 * base coupon, and the expected end time, state or match is written out beside each. The first
 * group covers how long a held coupon lasts and which state it shows, the second which orders it
 * counts on.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCouponRow } from '../repos/coupons'
import { appliesTo, couponState, validUntil } from './couponRules'

const DAY = 86400
/**
 * The base is an unused mall coupon (`merchid` 0) received at second 1000 that never expires, so a
 * row names only the fields its case turns on.
 */
const coupon = (over: Partial<MemberCouponRow>): MemberCouponRow => ({
  id: 1,
  kind: 'store',
  merchid: 0,
  goodsid: null,
  couponname: '券',
  catid: 2,
  enough_fen: 0,
  deduct_fen: 500,
  money_fen: 0,
  timelimit: 0,
  timestart: 0,
  timeend: 0,
  timedays: 0,
  per_member: 1,
  limitgoods: null,
  member_coupon_id: 9,
  gettime: 1000,
  used: 0,
  merchname: null,
  ...over,
})

describe('a held coupon\'s validity', () => {
  it.each([
    { case: 'days from receipt', c: { timedays: 15 }, until: 1000 + 15 * DAY },
    { case: 'no days: for ever', c: { timedays: 0 }, until: 0 },
    { case: 'a fixed range ends with it', c: { timelimit: 1, timestart: 500, timeend: 9000, timedays: 15 }, until: 9000 },
  ])('$case', ({ c, until }) => {
    expect(validUntil(coupon(c))).toBe(until)
  })

  // The end second itself already counts as expired: one day from 1000 ends at 87400, so 87399
  // gives 0 and 87400 gives 2.
  it.each([
    { case: 'unused, valid', c: {}, now: 10 ** 10, state: 0 },
    { case: 'unused, run out', c: { timedays: 1 }, now: 1000 + DAY, state: 2 },
    { case: 'unused, last second', c: { timedays: 1 }, now: 1000 + DAY - 1, state: 0 },
    { case: 'used and run out: used', c: { timedays: 1, used: 1 }, now: 10 ** 10, state: 1 },
  ])('state: $case', ({ c, now, state }) => {
    expect(couponState(coupon(c), now)).toBe(state)
  })
})

describe('the orders a coupon counts on', () => {
  // The first number is the store, the rest are goods: `order(1, 2, 9)` meets the limit '5,7,9'
  // through 9 alone.
  const order = (merchid: number, ...goods: number[]) => ({ merchids: new Set([merchid]), goodsids: new Set(goods) })
  it.each([
    { case: 'the mall\'s, any store', c: {}, order: order(3, 7), applies: true },
    { case: 'a store\'s, its own store', c: { merchid: 3 }, order: order(3, 7), applies: true },
    { case: 'a store\'s, another store', c: { merchid: 3 }, order: order(1, 7), applies: false },
    { case: 'limited to goods, one of them held', c: { limitgoods: '5,7,9' }, order: order(1, 2, 9), applies: true },
    { case: 'limited to goods, none held', c: { limitgoods: '5,7,9' }, order: order(1, 2, 4), applies: false },
    { case: 'a purchase coupon, its goods', c: { kind: 'purchase' as const, merchid: 3, goodsid: 7 }, order: order(3, 7), applies: true },
    { case: 'a purchase coupon, other goods', c: { kind: 'purchase' as const, merchid: 3, goodsid: 7 }, order: order(3, 8), applies: false },
  ])('$case', ({ c, order, applies }) => {
    expect(appliesTo(coupon(c), order)).toBe(applies)
  })
})
