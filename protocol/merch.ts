import { Type } from '@sinclair/typebox'
import { GoodsItem, Money, type RouteContract } from './common'
import { APPLICATION_FIELDS, FIELD_MAX } from './merchEntry'
import { OptInt, OptText } from './params'

// A store's own page: its banners and recommended goods, and its activities.

const ActivityGoods = Type.Object({
  id: Type.Number(),
  goodsid: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  marketprice: Money,
})

/** The application's ten fields as texts; photos are full picture addresses. */
const ApplicationRecord = Type.Object(Object.fromEntries(APPLICATION_FIELDS.map(f => [f, Type.String()])) as Record<typeof APPLICATION_FIELDS[number], ReturnType<typeof Type.String>>)

export const merchRoutes = {
  // Without fields: the state of the member's application. With them: a new application.
  'merch.register': {
    params: Type.Object(Object.fromEntries(APPLICATION_FIELDS.map(f => [f, OptText(FIELD_MAX[f] * 4)])) as Record<typeof APPLICATION_FIELDS[number], ReturnType<typeof OptText>>),
    result: Type.Object({
      /** 1 no store, 2 approved and waiting to be opened, 3 a merchant of the mall. */
      status: Type.Number(),
      /** The merchant's data, once approved. */
      user: Type.Union([ApplicationRecord, Type.Null()]),
      /** The newest application: `status` 0 under review, 1 approved, -1 rejected with `reason`. */
      reg: Type.Union([Type.Composite([ApplicationRecord, Type.Object({ status: Type.Number(), reason: Type.String() })]), Type.Null()]),
      message: Type.Optional(Type.String()),
    }),
  },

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
