import { Type } from '@sinclair/typebox'
import type { RouteContract } from './common'

export const utilRoutes = {
  // The picture comes as the multipart part "file"; `filename` is what screens send back later.
  'util.uploader': {
    params: Type.Object({}),
    result: Type.Object({ filename: Type.String(), message: Type.String() }),
  },
} satisfies Record<string, RouteContract>
