import type { ResultOf } from '@protocol/index'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import { sessionWord } from '@/core/records'

// The calls the home feed opens with, built in one place: the feed makes them, and a move to
// the main screen sends them ahead while the screen mounts (./callsAhead.ts; the gateway takes
// an identical call over).

export const coverCall = { url: api.indexCover, data: {}, method: 'GET' } satisfies CallOptions<'index.cover'>

export const themeMenuCall = { url: api.theme, data: {}, method: 'GET' } satisfies CallOptions<'theme'>

export const discoveriesCall = { url: api.findgoods, data: {}, method: 'GET' } satisfies CallOptions<'findgoods'>

export const seckillRoundCall = { url: api.seckill, data: {}, method: 'GET' } satisfies CallOptions<'seckill'>

/** The round's goods, in its first room. */
export function seckillGoodsCall(round: ResultOf<'seckill'>) {
  return { url: api.seckillgoods, data: { taskid: round.taskid, roomid: round.rooms[0]?.id, timeid: round.timeid }, method: 'GET' } satisfies CallOptions<'seckill.get_goods'>
}

export const likesList = { url: api.get_goods_Likelist, method: 'GET' } as const

export const recommendedList = { url: api.get_goods_list, method: 'GET', params: () => ({ isrecommand: 1 }) } as const

/** The unread count; a session word of 5 characters or fewer is no session, and asks nothing. */
export function unreadCall(fresh = false) {
  if (sessionWord().length <= 5) return undefined
  return { url: api.messagejudge, data: { type: 0 }, method: 'GET', type: true, fresh } satisfies CallOptions<'member.message.judge'>
}
