import { Type } from '@sinclair/typebox'

// The "index" route words.

export const indexRoutes = {
  'index.judgeLogin': {
    params: Type.Object({}),
    /** 1: the session word is valid. */
    result: Type.Object({ res: Type.Number() }),
  },
}
