import { Type } from '@sinclair/typebox'
import { Money, type RouteContract } from './common'
import { IntText, OptInt } from './params'

// Flash sales: the rounds (time slots) of the day, the round running now (or the next one),
// and a round's goods.

/** A time slot of the day: `time` is its starting hour in China, two digits ("08"). */
export const SeckillSlot = Type.Object({
  id: Type.Number(),
  time: Type.String({ pattern: '^[0-2][0-9]$' }),
  starttime: Type.Number(),
  endtime: Type.Number(),
})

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
      /** Slots that run at some time of the current day, by start. */
      times: Type.Array(SeckillSlot),
      /** The share texts of the first room. */
      room: Type.Object({ share_title: Type.String(), share_desc: Type.String(), share_icon: Type.String() }),
      rooms: Type.Array(Type.Object({ id: Type.Number(), title: Type.String() })),
      timeid: Type.Number(),
    }),
  },
  'seckill.get_goods': {
    params: Type.Object({ taskid: IntText, roomid: IntText, timeid: IntText, merchid: OptInt }),
    result: Type.Object({
      goods: Type.Array(SeckillGoods),
      /** `status` 0: on sale now; 1: still to come; 2: over. */
      time: Type.Object({ starttime: Type.Number(), endtime: Type.Number(), status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]) }),
    }),
  },
} satisfies Record<string, RouteContract>
