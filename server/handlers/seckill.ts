/*
 * Answers which flash-sale round is current and what goods a round sells. Rounds are stored apart
 * from any date, so `windowOf` first places each one on the current day in China, and the other
 * steps compare those windows with the clock. The first call gives the task, room and round ids
 * that the goods call takes back as parameters.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { windowOf, type SeckillRoundRow } from '../repos/promotions'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { unixSeconds } from '../services/services'
import { picture } from './present'

const DAY = 86400

/** The rounds that run at some time of the day starting at `day`, each with its starting hour in China. */
export function slotsOfDay(rounds: SeckillRoundRow[], day: number): ResultOf<'seckill'>['times'] {
  return rounds.flatMap((r) => {
    const { start, end } = windowOf(r, day)
    // The end is exclusive: a round ending exactly at this midnight, or starting at the next one,
    // is left out.
    if (end <= day || start >= day + DAY) return []
    // A round begun on an earlier day is still named by the hour it began at.
    const hour = Math.floor(((((start - day) % DAY) + DAY) % DAY) / 3600)
    // For a round begun two hours before midnight the offset is -7200; adding a day gives 79200,
    // so it is named "22".
    return [{ id: r.id, time: String(hour).padStart(2, '0'), starttime: start, endtime: end }]
  })
}

export const seckillRoutes = [
  // The round running now, else the next to begin.
  route('seckill', ({ services, url }): ResultOf<'seckill'> => {
    const { promotions } = services.repos
    const now = unixSeconds(services.now())
    const day = chinaDayStart(now)
    // Rounds already over today are dropped here, so when all have ended the call is refused.
    const rounds = promotions.seckillRounds().map(r => ({ r, ...windowOf(r, day) })).filter(w => w.end > now)
    // When several run at once the first in repository order wins; the sort by start matters just
    // when none is running.
    const round = rounds.find(w => w.start <= now) ?? rounds.sort((a, b) => a.start - b.start)[0]
    if (!round) throw new Refusal('暂无秒杀活动')
    const taskid = round.r.task_id
    const share = promotions.seckillShare(taskid)
    // The slots are read again for the chosen task alone and unfiltered, so those already over
    // today stay in the list.
    return {
      taskid,
      times: slotsOfDay(promotions.seckillRounds(taskid), day),
      room: { share_title: share?.share_title ?? '', share_desc: share?.share_desc ?? '', share_icon: share ? picture(url, share.share_icon) : '' },
      rooms: promotions.seckillRooms(taskid),
      timeid: round.r.id,
    }
  }),

  route('seckill.get_goods', ({ params, services, url }): ResultOf<'seckill.get_goods'> => {
    const { promotions } = services.repos
    const round = promotions.seckillRound(Number(params.timeid))
    // A round id from another task is refused just like an unknown one.
    if (!round || round.task_id !== Number(params.taskid)) throw new Refusal('秒杀场次不存在')
    const now = unixSeconds(services.now())
    const { start, end } = windowOf(round, chinaDayStart(now))
    return {
      goods: promotions.seckillGoods(round.id, Number(params.roomid), intOf(params.merchid)).map(g => ({
        goodsid: g.goodsid,
        title: g.title,
        thumb: picture(url, g.thumb),
        price: fenToText(g.price_fen),
        marketprice: fenToText(g.marketprice_fen),
      })),
      time: { starttime: start, endtime: end, status: now < start ? 1 : now < end ? 0 : 2 },
    }
  }),
]
