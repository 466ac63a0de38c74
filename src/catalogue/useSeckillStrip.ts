import { ref } from 'vue'
import type { ResultOf } from '@protocol/index'
import { ask } from '@/core/gateway'
import { currentTime } from '@/core/time'
import { askServerOffset, useFlashCountdown } from '@/core/useCountdown'
import { saleCountdown } from './feedRules'
import { seckillGoodsCall, seckillRoundCall, seckillShown } from './homeCalls'

type SeckillGoods = ResultOf<'seckill.get_goods'>['goods']

/**
 * The flash-sale strip: the running (or next) round's goods and a countdown by the server's
 * clock. At "00:00:00" it stops and loads again 5 s later, for the next label and target.
 * The clock is asked with the round, not after the goods: it waits for no other answer, and a
 * chain of three calls would hold the strip back by a round trip.
 * `pending` holds while the answers are on their way, so the feed keeps the strip's room.
 */
export function useSeckillStrip() {
  const goods = ref<SeckillGoods>([])
  const txt = ref('倒计时')
  const pending = ref(true)
  const countdown = useFlashCountdown(load)
  const settled = () => { pending.value = false }

  function begin(time: ResultOf<'seckill.get_goods'>['time'], leadTime: number) {
    const now = Math.trunc(currentTime() / 1000) + leadTime
    const sale = saleCountdown(now, time.starttime, time.endtime)
    txt.value = sale.txt
    if (!sale.over) countdown.start(sale.target, leadTime)
  }

  // A reload comes only after a countdown that this load's clock started: nothing of it is still to come.
  function load() {
    countdown.stop()
    goods.value = []
    pending.value = true
    const leadTime = askServerOffset()
    ask(seckillRoundCall, (round) => {
      const call = seckillGoodsCall(round)
      ask(call, (found) => {
        seckillShown(call, found.time.endtime)
        goods.value = found.goods
        settled()
        void leadTime.then(offset => begin(found.time, offset))
      }, settled)
    }, settled)
  }

  return { goods, txt, text: countdown.text, pending, load }
}
