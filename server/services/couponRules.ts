import type { CouponRow, LimitedCouponRow, MemberCouponRow } from '../repos/coupons'

// When a coupon the member holds is valid and which orders it counts on: one place for the
// coupon lists, the coupons of an order and the submit that spends one.

const DAY = 86400

/** When a coupon taken at `gettime` stops being valid; 0 for ever. */
export function validUntil(c: Pick<MemberCouponRow, 'timelimit' | 'timeend' | 'timedays' | 'gettime'>): number {
  if (c.timelimit === 1) return c.timeend
  return c.timedays > 0 ? c.gettime + c.timedays * DAY : 0
}

export function isExpired(c: Pick<MemberCouponRow, 'timelimit' | 'timeend' | 'timedays' | 'gettime'>, now: number): boolean {
  const until = validUntil(c)
  return until !== 0 && until <= now
}

/** 0 usable, 1 used, 2 expired; a coupon spent before it ran out stays used. */
export function couponState(c: MemberCouponRow, now: number): 0 | 1 | 2 {
  if (c.used !== 0) return 1
  return isExpired(c, now) ? 2 : 0
}

/** The goods a coupon is limited to, in order; none for a coupon of a store or the whole mall. */
export function limitGoodsOf(c: Pick<LimitedCouponRow, 'kind' | 'goodsid' | 'limitgoods'>): number[] {
  if (c.kind === 'purchase') return c.goodsid === null ? [] : [c.goodsid]
  return c.limitgoods ? c.limitgoods.split(',').map(Number) : []
}

export interface OrderScope { merchids: ReadonlySet<number>, goodsids: ReadonlySet<number> }

/**
 * A purchase coupon counts on an order holding its goods; any other coupon on an order of
 * its store (or any store, for the mall's) that holds one of its goods when it names some.
 */
export function appliesTo(c: Pick<LimitedCouponRow, 'kind' | 'goodsid' | 'limitgoods'> & Pick<CouponRow, 'merchid'>, order: OrderScope): boolean {
  const goods = limitGoodsOf(c)
  const holdsGoods = goods.some(g => order.goodsids.has(g))
  if (c.kind === 'purchase') return holdsGoods
  return (c.merchid === 0 || order.merchids.has(c.merchid)) && (goods.length === 0 || holdsGoods)
}
