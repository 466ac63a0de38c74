import type { ResultOf } from '@protocol/index'
import { api } from '@/core/endpoints'
import { sendAheadThen } from '@/core/callsAhead'
import type { CallOptions } from '@/core/gateway'
import type { SendAhead } from '@/core/screenMap'
import { serverTimeCall } from '@/core/useCountdown'

// The flash-sale screen's calls, built in one place: the screen makes them, and the move to it
// sends the day's slots and the server's clock ahead, and the goods of the slot the day names
// once it comes (the gateway takes an identical call over).

export const dayCall = { url: api.seckill, data: {}, method: 'GET' } satisfies CallOptions<'seckill'>

/** Where the day's goods are: its task, in its first room. */
export const goodsPlaceOf = (day: ResultOf<'seckill'>) => ({ taskid: day.taskid, roomid: day.rooms[0]?.id ?? 0 })

export const slotGoodsCall = (place: ReturnType<typeof goodsPlaceOf>, timeid: number) =>
  ({ url: api.seckillgoods, data: { ...place, timeid }, method: 'GET' }) satisfies CallOptions<'seckill.get_goods'>

/**
 * Sends the slots and the clock, and the goods of the slot the day names once it comes, unless a
 * screen has taken the day meanwhile (a screen that has asks for them itself, in the same moment).
 */
export function sendSeckillCalls(_query: Record<string, string>, send: SendAhead): void {
  void send(serverTimeCall)
  sendAheadThen(send, dayCall, day => [slotGoodsCall(goodsPlaceOf(day), day.timeid)])
}
