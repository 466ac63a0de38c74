import { Type } from '@sinclair/typebox'
import { GoodsItem, Money, type RouteContract } from './common'
import { IntText, OptInt } from './params'

/** An entry of the discover row: `id` opens the discovery, `goodsid` the goods. */
const Discovery = Type.Object({ id: Type.Number(), goodsid: Type.Number(), title: Type.String(), thumb: Type.String(), price: Money })

export const findgoodsRoutes = {
  'findgoods': {
    params: Type.Object({}),
    result: Type.Object({
      cat_list: Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })),
      /** The discoveries of the first category. */
      goods: Type.Array(Discovery),
    }),
  },
  'findgoods.getgoods': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ data: Type.Array(Discovery) }),
  },
  'findgoods.getfindgoods': {
    params: Type.Object({ id: IntText, page: OptInt }),
    result: Type.Object({ data: Discovery, findgoods: Type.Array(GoodsItem), total_pages: Type.Number() }),
  },
} satisfies Record<string, RouteContract>
