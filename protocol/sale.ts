import { Type } from '@sinclair/typebox'
import { Money, Paged, type RouteContract } from './common'
import { IntText, OptInt, OptLiterals, OptText, Text } from './params'
import { PreparedPayment } from './order'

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

/** A coupon of the coupon lists: a store's (or the mall's) coupon to take, or a purchase coupon (`catid` 4). */
export const ListedCoupon = Type.Object({
  id: Type.Number(),
  catid: Type.Number(),
  couponname: Type.String(),
  enough: Money,
  deduct: Money,
  /** Price of a purchase coupon; "0.00" for one taken for free. */
  money: Money,
  /** The store it is limited to; empty for the mall. */
  merchname: Type.String(),
  timelimit: Type.Number(),
  timestart: Type.Number(),
  timeend: Type.Number(),
  /** Validity in words. */
  title4: Type.String(),
  /** Headline. */
  title5: Type.String(),
  canget: Type.Boolean(),
  /** How many more the member may take. */
  cangetmax: Type.Number(),
  /** 1: limited to the goods of `limitgoodids`. */
  limitgoodtype: Type.Number(),
  /** Comma-separated goods ids; empty for none. */
  limitgoodids: Type.String(),
  /** Button text of a purchase coupon, which leads to its goods. */
  gettypestr: Type.String(),
})

/** A coupon the member holds, for the member's coupon list. */
export const HeldCoupon = Type.Object({
  /** The member's coupon (not the coupon's own id). */
  id: Type.Number(),
  couponname: Type.String(),
  /** 4 a coupon bought for a goods, shown by its name and value; else a threshold coupon. */
  catid: Type.Number(),
  deduct: Money,
  enough: Money,
  /** The store it is limited to; empty for the mall. */
  merchname: Type.String(),
  /** 1: limited to the goods of `limitgoodids`. */
  limitgoodtype: Type.Number(),
  /** Comma-separated goods ids; empty for none. */
  limitgoodids: Type.String(),
  /** 0: valid from receipt until `timestr`; 1: from `timestart` to `timeend`. */
  timelimit: Type.Number(),
  /** End of validity for `timelimit` 0, Unix seconds; 0 = for ever. */
  timestr: Type.Number(),
  gettime: Type.Number(),
  timestart: Type.Number(),
  timeend: Type.Number(),
  /** 0 usable, 1 used, 2 expired. */
  check: Type.Number(),
})

export const saleRoutes = {
  'sale.coupon.getlist': {
    params: Type.Object({ merchid: OptInt, page: OptInt }),
    result: Type.Object({ list: Type.Array(ListedCoupon), total: Type.Number(), pagesize: Type.Number(), total_pages: Type.Number() }),
  },
  // `merchs`: JSON list of {merchid, ggprice}; `goods`: JSON list of {goodsid, total}. With
  // `type` 0 the coupons are for this order: only those whose threshold its subtotal meets.
  'sale.coupon.util.query': {
    params: Type.Object({ merchs: Text(2000), goods: Text(2000), type: OptLiterals('0') }),
    result: Type.Object({ coupons: Type.Array(UsableCoupon) }),
  },
  // A free coupon is taken; a coupon sold for money is paid from the cashier: by a password way
  // (`type`, `paypwd`, `pickupid` for a pickup card), or with `type` "wechat" or "alipay" and
  // `apitype` "app" for the data of a payment module, paid by the provider's callback.
  'sale.coupon.detail.pay': {
    params: Type.Object({ id: IntText, type: OptLiterals('alipay', 'wechat', 'credit', 'maincard', 'pickup'), paypwd: OptText(32), pickupid: OptInt, apitype: OptLiterals('app') }),
    result: Type.Object({ message: Type.String(), appwxpay: Type.Optional(PreparedPayment.appwxpay), appalipay: Type.Optional(Type.String()) }),
  },
  // The member's coupons, newest first: usable ones (no `cate`), used ones, expired ones.
  'sale.coupon.my.getlist': {
    params: Type.Object({ page: OptInt, cate: OptLiterals('used', 'past') }),
    result: Paged(HeldCoupon),
  },
} satisfies Record<string, RouteContract>
