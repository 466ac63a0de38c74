import { Type } from '@sinclair/typebox'
import { MemberProfile, type RouteContract } from './common'
import { IntText, Literals, OptInt, OptLiterals } from './params'

export const memberRoutes = {
  'member': {
    params: Type.Object({}),
    result: Type.Object({
      member_info: MemberProfile,
      /** Orders waiting for payment, shipment, receipt, and completed ones not yet evaluated. */
      statics: Type.Object({ order_0: Type.Number(), order_1: Type.Number(), order_2: Type.Number(), order_3: Type.Number() }),
    }),
  },
  // Unread messages of a kind (1 system, 2 order, 0 both) and the newest one.
  'member.message.judge': {
    params: Type.Object({ type: OptLiterals('0', '1', '2') }),
    result: Type.Object({ num: Type.Number(), con: Type.Object({ content: Type.String(), addtime: Type.String() }) }),
  },
  // From the goods page: follow it, put it in the cart.
  'member.favorite.toggle': {
    params: Type.Object({ id: IntText, isfavorite: Literals('0', '1') }),
    result: Type.Object({ isfavorite: Type.Number(), message: Type.String() }),
  },
  'member.cart.add': {
    params: Type.Object({ id: IntText, total: IntText, optionid: OptInt }),
    /** `cartcount`: pieces in the cart afterwards. */
    result: Type.Object({ cartcount: Type.Number(), message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
