import { Type } from '@sinclair/typebox'

export const timeRoutes = {
  // The server's clock, Unix seconds: countdowns correct the device's clock by it.
  getTime: {
    params: Type.Object({}),
    result: Type.Object({ time: Type.Number() }),
  },
}
