import { ref } from 'vue'
import type { ResultOf } from '@protocol/index'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'
import { hint } from '@/core/overlays'

type Active = ResultOf<'merch.active'>

/**
 * The store's activities tab: its coupons, flash-sale goods and merchant activities, loaded
 * side by side. Each load is a new generation: the discount tiles are keyed by it, so the
 * tiles of the previous load (and their timers) go before the new ones count.
 */
export function useStoreActivities(merchid: string) {
  const coupons = ref<ResultOf<'sale.coupon.getlist'>['list']>([])
  const seckill = ref<ResultOf<'seckill.get_goods'>['goods']>([])
  const promotion = ref<Active['promotion']>([])
  const fullgoods = ref<Active['fullgoods']>([])
  const reappearance = ref<Active['reappearance']>([])
  const generation = ref(0)
  const taking = ref(false)

  function load() {
    const asked = ++generation.value
    coupons.value = []
    seckill.value = []
    promotion.value = []
    fullgoods.value = []
    reappearance.value = []
    // An answer to an earlier load lands nowhere.
    const current = () => asked === generation.value
    ask({ url: api.coupon, data: { merchid }, method: 'GET' }, (result) => {
      if (current()) coupons.value = result.list
    }, 'silent')
    ask({ url: api.seckill, data: {}, method: 'GET', type: true }, (round) => {
      if (!current() || !round.rooms.length) return
      const data = { taskid: round.taskid, roomid: round.rooms[0].id, timeid: round.timeid, merchid }
      ask({ url: api.seckillgoods, data, method: 'GET', type: true }, (result) => {
        if (current()) seckill.value = result.goods
      }, 'silent')
    }, 'silent')
    ask({ url: api.merchactive, data: { merchid }, method: 'GET', type: true }, (result) => {
      if (!current()) return
      promotion.value = result.promotion
      fullgoods.value = result.fullgoods
      reappearance.value = result.reappearance
    }, 'silent')
  }

  /** Takes a coupon; the server's word is shown whatever it says, and the list stays. */
  function take(id: number) {
    if (taking.value) return
    taking.value = true
    const free = () => { taking.value = false }
    ask({ url: api.salecoupon, data: { id }, method: 'GET', type: true }, (result) => {
      free()
      hint(result.message)
    }, (refusal) => {
      free()
      hint(refusal?.message ?? '')
    }, free)
  }

  return { coupons, seckill, promotion, fullgoods, reappearance, generation, load, take }
}
