import { Type } from '@sinclair/typebox'
import { Money, type RouteContract } from './common'
import { IntText, OptInt } from './params'

// Flash sales: the round running now (or the next one), and its goods.

export const SeckillGoods = Type.Object({
  goodsid: Type.Number(),
  title: Type.String(),
  thumb: Type.String(),
  price: Money,
  marketprice: Money,
})

export const seckillRoutes = {
  'seckill': {
    params: Type.Object({}),
    result: Type.Object({
      taskid: Type.Number(),
      rooms: Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })),
      timeid: Type.Number(),
    }),
  },
  'seckill.get_goods': {
    params: Type.Object({ taskid: IntText, roomid: IntText, timeid: IntText, merchid: OptInt }),
    result: Type.Object({
      goods: Type.Array(SeckillGoods),
      time: Type.Object({ starttime: Type.Number(), endtime: Type.Number() }),
    }),
  },
} satisfies Record<string, RouteContract>
