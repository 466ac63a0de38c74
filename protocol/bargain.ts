import { Type } from '@sinclair/typebox'
import { IntText } from '../server/protocol/params'

export const bargainRoutes = {
  // `goods` is the bargain offer's id; the answer names the member's own bargain.
  'bargain.join': {
    params: Type.Object({ goods: IntText }),
    result: Type.Object({ id: Type.Number(), message: Type.String() }),
  },
}
