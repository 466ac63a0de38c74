import { ref, shallowRef } from 'vue'
import type { ResultOf } from '@protocol/index'
import { ask } from '@/core/gateway'
import { currentTime } from '@/core/time'
import { askServerOffset, useFlashCountdown } from '@/core/useCountdown'
import { dayCall, goodsPlaceOf, slotGoodsCall } from './seckillCalls'
import { slotTabs, type SlotTab } from './seckillRules'

// `id` for the list widget's keys; `status` is the slot's, for every goods of it.
type Goods = ResultOf<'seckill.get_goods'>['goods'][number] & { id: number, status: number }
type Room = ResultOf<'seckill'>['room']

/**
 * The flash-sale screen: the day's slots as tabs, the goods of the highlighted one and one
 * countdown to its end by the server's clock; at zero the whole screen loads again 5 s later.
 * Only the answers of the latest slot asked for count, so quick taps never mix two slots. The
 * server's clock is asked beside the slots (a tab: beside its goods), not after them, so the
 * screen waits for one answer less; the countdown starts once both are in.
 */
export function useSeckill() {
  const tabs = ref<SlotTab[]>([])
  const active = ref(0)
  const goods = shallowRef<Goods[]>([])
  const room = shallowRef<Room | null>(null)
  const countdown = useFlashCountdown(load)
  let place = { taskid: 0, roomid: 0 }
  let offset = 0
  let asked = 0

  function load() {
    goods.value = []
    tabs.value = []
    active.value = 0
    asked++
    const clock = askServerOffset()
    ask(dayCall, (result) => {
      tabs.value = slotTabs(result.times, Math.trunc(currentTime() / 1000) + offset)
      room.value = result.room
      place = goodsPlaceOf(result)
      loadSlot(result.timeid, clock)
    }, 'silent')
  }

  function loadSlot(timeid: number, clock = askServerOffset()) {
    const mine = ++asked
    ask(slotGoodsCall(place, timeid), (result) => {
      if (mine !== asked) return
      goods.value = result.goods.map(g => ({ ...g, id: g.goodsid, status: result.time.status }))
      void clock.then((known) => {
        if (mine !== asked) return
        offset = known
        countdown.start(result.time.endtime, offset)
      })
    }, 'silent')
  }

  function choose(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    active.value = index
    goods.value = []
    loadSlot(tab.id)
  }

  load()
  return { tabs, active, goods, room, text: countdown.text, choose }
}
