import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { windowOf } from '../repos/promotions'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { unixSeconds } from '../services/services'
import { picture } from './present'

export const seckillRoutes = [
  // The round running now, else the next to begin.
  route('seckill', ({ services }): ResultOf<'seckill'> => {
    const { promotions } = services.repos
    const now = unixSeconds(services.now())
    const day = chinaDayStart(now)
    const rounds = promotions.seckillRounds().map(r => ({ r, ...windowOf(r, day) })).filter(w => w.end > now)
    const round = rounds.find(w => w.start <= now) ?? rounds.sort((a, b) => a.start - b.start)[0]
    if (!round) throw new Refusal('暂无秒杀活动')
    return { taskid: round.r.task_id, rooms: promotions.seckillRooms(round.r.task_id), timeid: round.r.id }
  }),

  route('seckill.get_goods', ({ params, services, url }): ResultOf<'seckill.get_goods'> => {
    const { promotions } = services.repos
    const round = promotions.seckillRound(Number(params.timeid))
    if (!round || round.task_id !== Number(params.taskid)) throw new Refusal('秒杀场次不存在')
    const { start, end } = windowOf(round, chinaDayStart(unixSeconds(services.now())))
    return {
      goods: promotions.seckillGoods(round.id, Number(params.roomid), intOf(params.merchid)).map(g => ({
        goodsid: g.goodsid,
        title: g.title,
        thumb: picture(url, g.thumb),
        price: fenToText(g.price_fen),
        marketprice: fenToText(g.marketprice_fen),
      })),
      time: { starttime: start, endtime: end },
    }
  }),
]
