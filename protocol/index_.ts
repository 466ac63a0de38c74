import { Type } from '@sinclair/typebox'
import type { RouteContract } from './common'
import { OptInt } from './params'

// The "index" words: what the home feed and the goods page ask for.
export const indexRoutes = {
  'index.gethotword': {
    params: Type.Object({}),
    result: Type.Object({ list: Type.Array(Type.String()) }),
  },
  'index.getIndexPic': {
    params: Type.Object({}),
    result: Type.Object({
      List: Type.Array(Type.Object({ id: Type.Number(), thumb: Type.String(), linktype: Type.Number(), linkid: Type.String() })),
    }),
  },
  'index.cover': {
    params: Type.Object({}),
    result: Type.Object({ groups_cover: Type.Optional(Type.String()), bargain_cover: Type.Optional(Type.String()) }),
  },
  'index.getCustomertel': {
    params: Type.Object({ merchid: OptInt }),
    result: Type.Object({ tel: Type.String() }),
  },
  'index.explain': {
    params: Type.Object({}),
    result: Type.Object({
      groups: Type.Object({ explain: Type.String() }),
      bargain: Type.Object({ explain: Type.String() }),
    }),
  },
  'index.judgeLogin': {
    params: Type.Object({}),
    /** 1: the session word is valid. */
    result: Type.Object({ res: Type.Number() }),
  },
  /** The new-member coupon picture the cashier shows after a payment that earned it. */
  'index.xr_image': {
    params: Type.Object({}),
    result: Type.Object({ xr_image: Type.String() }),
  },
  /** The reasons a refund application offers. */
  'index.getretreason': {
    params: Type.Object({}),
    result: Type.Object({ list: Type.Array(Type.String()) }),
  },
} satisfies Record<string, RouteContract>
