import { Type } from '@sinclair/typebox'
import { GoodsItem, Money, type RouteContract } from './common'
import { OptInt } from './params'

// A store's own page: its banners and recommended goods, and its activities.

const ActivityGoods = Type.Object({
  id: Type.Number(),
  goodsid: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  marketprice: Money,
})

export const merchRoutes = {
  'merch': {
    params: Type.Object({ merchid: OptInt }),
    result: Type.Object({
      merchname: Type.String(),
      logo: Type.String(),
      description: Type.String(),
      banner: Type.Array(Type.Object({ id: Type.Number(), thumb: Type.String() })),
      pushGoods: Type.Array(GoodsItem),
    }),
  },
  'merch.active': {
    params: Type.Object({ merchid: OptInt }),
    result: Type.Object({
      /** Limited-time discounts: `marketprice` is the discounted price, until `isdiscount_time` (Unix seconds). */
      promotion: Type.Array(Type.Composite([ActivityGoods, Type.Object({ isdiscount_time: Type.Number() })])),
      /** Full reductions: `k` off. */
      fullgoods: Type.Array(Type.Composite([ActivityGoods, Type.Object({ k: Money })])),
      /** Cash back: `money` returned. */
      reappearance: Type.Array(Type.Composite([ActivityGoods, Type.Object({ money: Money })])),
    }),
  },
} satisfies Record<string, RouteContract>
