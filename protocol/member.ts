import { Type } from '@sinclair/typebox'
import { IntText, Literals, OptInt } from '../server/protocol/params'

// What a member does from the goods page: follow it, put it in the cart.

export const memberRoutes = {
  'member.favorite.toggle': {
    params: Type.Object({ id: IntText, isfavorite: Literals('0', '1') }),
    result: Type.Object({ isfavorite: Type.Number(), message: Type.String() }),
  },
  'member.cart.add': {
    params: Type.Object({ id: IntText, total: IntText, optionid: OptInt }),
    /** `cartcount`: pieces in the cart afterwards. */
    result: Type.Object({ cartcount: Type.Number(), message: Type.String() }),
  },
}
