import { Type } from '@sinclair/typebox'
import { Money, Paged, type RouteContract } from './common'
import { OptInt } from './params'

// The goods a member has looked at and the goods a member follows. A goods gone from the
// shelf stays listed with an empty `title`.

const Footprint = Type.Object({
  goodsid: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  /** When the goods page was last opened, "2026-12-23 10:05:00". */
  createtime: Type.String(),
  marketprice: Money,
})

const FollowedGoods = Type.Object({
  goodsid: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  marketprice: Money,
})

/** One store's follows of a page. */
const FollowGroup = Type.Object({
  merchid: Type.Number(),
  name: Type.String(),
  list: Type.Array(FollowedGoods),
})

export const memberGoodsRoutes = {
  'member.history.get_list': {
    params: Type.Object({ page: OptInt }),
    result: Paged(Footprint),
  },
  // Pages count goods; a page's goods come grouped by store, so a store may head a group again on a later page.
  'member.favorite.get_list': {
    params: Type.Object({ page: OptInt }),
    result: Type.Object({ new_list: Type.Array(FollowGroup), total: Type.Number(), pagesize: Type.Number(), total_pages: Type.Number() }),
  },
} satisfies Record<string, RouteContract>
