import { Type } from '@sinclair/typebox'
import type { RouteContract } from './common'

export const getTimeRoutes = {
  /** The server's clock, Unix seconds: countdowns correct the device clock by it. */
  getTime: { params: Type.Object({}), result: Type.Object({ time: Type.Number() }) },
} satisfies Record<string, RouteContract>
