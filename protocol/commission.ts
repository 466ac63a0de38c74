import { Type } from '@sinclair/typebox'
import { Money, type RouteContract } from './common'

export const commissionRoutes = {
  // What bringing in new members has earned: the contribution value, and what they have spent.
  'commission.withdraw': {
    params: Type.Object({}),
    result: Type.Object({ info: Type.Object({ commission_total: Money, commission_level_sum: Money }) }),
  },
} satisfies Record<string, RouteContract>
