import { Type } from '@sinclair/typebox'
import type { RouteContract } from './common'
import { IntText } from './params'

export const bargainRoutes = {
  // Joins the bargain offer `goods`; `id` is the member's own bargain (the one under way when joined again).
  'bargain.join': {
    params: Type.Object({ goods: IntText }),
    result: Type.Object({ id: Type.Number(), message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
