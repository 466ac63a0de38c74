import type { ResultOf } from '@protocol/index'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import { localGet, localSet, sessionWord } from '@/core/records'
import { currentTime } from '@/core/time'

// The calls the home feed opens with, built in one place: the feed makes them, and a move to
// the main screen sends them ahead while the screen mounts (./callsAhead.ts; the gateway takes
// an identical call over).

export const coverCall = { url: api.indexCover, data: {}, method: 'GET' } satisfies CallOptions<'index.cover'>

export const themeMenuCall = { url: api.theme, data: {}, method: 'GET' } satisfies CallOptions<'theme'>

export const discoveriesCall = { url: api.findgoods, data: {}, method: 'GET' } satisfies CallOptions<'findgoods'>

export const seckillRoundCall = { url: api.seckill, data: {}, method: 'GET' } satisfies CallOptions<'seckill'>

type SeckillGoodsAt = { taskid: number, roomid: number | undefined, timeid: number }

function seckillGoodsAt(at: SeckillGoodsAt) {
  return { url: api.seckillgoods, data: at, method: 'GET' } satisfies CallOptions<'seckill.get_goods'>
}

/** The round's goods, in its first room. */
export function seckillGoodsCall(round: ResultOf<'seckill'>) {
  return seckillGoodsAt({ taskid: round.taskid, roomid: round.rooms[0]?.id, timeid: round.timeid })
}

/** Notes the goods the strip shows, until their round ends (`endtime`, server seconds). */
export function seckillShown(call: ReturnType<typeof seckillGoodsCall>, endtime: number): void {
  localSet('seckillShown', { ...call.data, endtime })
}

/**
 * The goods call of the round the strip showed last, while that round runs by this device's
 * clock: most often the round's answer names it again, so it may go out with the round.
 */
export function seckillLikelyCall() {
  const { endtime, taskid, roomid, timeid } = localGet('seckillShown')
  if (!endtime || endtime * 1000 <= currentTime() || taskid === undefined || timeid === undefined) return undefined
  return seckillGoodsAt({ taskid, roomid, timeid })
}

export const likesList = { url: api.get_goods_Likelist, method: 'GET' } as const

export const recommendedList = { url: api.get_goods_list, method: 'GET', params: () => ({ isrecommand: 1 }) } as const

/** The unread count; a session word of 5 characters or fewer is no session, and asks nothing. */
export function unreadCall(fresh = false) {
  if (sessionWord().length <= 5) return undefined
  return { url: api.messagejudge, data: { type: 0 }, method: 'GET', type: true, fresh } satisfies CallOptions<'member.message.judge'>
}
