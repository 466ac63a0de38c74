import { Type } from '@sinclair/typebox'
import { type RouteContract } from './common'
import { Literals, OptInt, OptText } from './params'

// Checking an order before the confirmation screen opens (`checksubmit` 1): a single goods
// (`id`, `total`, `optionid`), a package (`packageid`, `goods` = JSON list of
// {goodsid, optionid}), or with neither the ticked lines of the cart.

export const orderRoutes = {
  'order.create': {
    params: Type.Object({
      checksubmit: Literals('1'),
      id: OptInt,
      total: OptText(12),
      optionid: OptInt,
      log_id: OptInt,
      packageid: OptInt,
      goods: OptText(4000),
    }),
    result: Type.Object({ message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
