import { ref } from 'vue'
import type { ResultOf } from '@protocol/index'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'
import { currentTime } from '@/core/time'
import { serverOffset, serverTimeCall, useFlashCountdown } from '@/core/useCountdown'
import { saleCountdown } from './feedRules'
import { seckillRoundCall } from './homeCalls'

type SeckillGoods = ResultOf<'seckill.get_goods'>['goods']

/**
 * The flash-sale strip: the running (or next) round's goods and a countdown by the server's
 * clock. At "00:00:00" it stops and loads again 5 s later, for the next label and target.
 * `pending` holds while the answers are on their way, so the feed keeps the strip's room.
 */
export function useSeckillStrip() {
  const goods = ref<SeckillGoods>([])
  const txt = ref('倒计时')
  const pending = ref(true)
  const countdown = useFlashCountdown(load)
  const settled = () => { pending.value = false }

  function begin(time: ResultOf<'seckill.get_goods'>['time'], serverTime: number) {
    const leadTime = serverOffset(serverTime)
    const now = Math.trunc(currentTime() / 1000) + leadTime
    const sale = saleCountdown(now, time.starttime, time.endtime)
    txt.value = sale.txt
    if (!sale.over) countdown.start(sale.target, leadTime)
  }

  function load() {
    countdown.stop()
    goods.value = []
    pending.value = true
    ask(seckillRoundCall, (round) => {
      ask({ url: api.seckillgoods, data: { taskid: round.taskid, roomid: round.rooms[0]?.id, timeid: round.timeid }, method: 'GET' }, (found) => {
        goods.value = found.goods
        settled()
        ask(serverTimeCall, server => begin(found.time, server.time), 'silent')
      }, settled)
    }, settled)
  }

  return { goods, txt, text: countdown.text, pending, load }
}
