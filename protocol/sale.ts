import { Type } from '@sinclair/typebox'
import { Money, type RouteContract } from './common'
import { IntText, OptLiterals, Text } from './params'

// Coupons from the goods page: the member's usable ones, and taking a free one.

export const UsableCoupon = Type.Object({
  id: Type.Number(),
  couponname: Type.String(),
  deduct: Money,
  enough: Money,
  /** 2 full reduction, 1 plain deduction, 4 a coupon bought for a goods. */
  catid: Type.Number(),
  /** How many of it count: the saving is `deduct` × `num`. */
  num: Type.Number(),
  merchname: Type.String(),
  timelimit: Type.Number(),
  timestart: Type.Number(),
  timeend: Type.Number(),
  gettime: Type.Number(),
  /** End of validity for `timelimit` 0, Unix seconds; 0 = for ever. */
  timestr: Type.Number(),
})

export const saleRoutes = {
  // `merchs`: JSON list of {merchid, ggprice}; `goods`: JSON list of {goodsid, total}. With
  // `type` 0 the coupons are for this order: only those whose threshold its subtotal meets.
  'sale.coupon.util.query': {
    params: Type.Object({ merchs: Text(2000), goods: Text(2000), type: OptLiterals('0') }),
    result: Type.Object({ coupons: Type.Array(UsableCoupon) }),
  },
  'sale.coupon.detail.pay': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
