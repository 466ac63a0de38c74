import { addressOf } from '@/core/address'
import { ref } from 'vue'
import { api } from '@/core/endpoints'
import { isSuccess, request } from '@/core/gateway'
import { jump } from '@/core/navigation'
import { $toast } from '@/core/overlays'
import { purchaseCouponsCall, storeCouponsCall, usableCouponsCall } from './openingCalls'
import { isFreeCoupon, purchaseDays, usableDays } from './rules'
import type { Static } from '@sinclair/typebox'
import type { StoreCoupon as StoreSchema } from '@protocol/goods'
import type { Goods, PurchaseCoupon, UsableCoupon } from './types'

/**
 * The three coupon rows of the goods page. `current` tells whether an answer still belongs to
 * the goods on show (the goods may have been replaced while it was on its way).
 */
export function useGoodsCoupons(goods: () => Partial<Goods>, goodsId: () => string, current: () => () => boolean) {
  const store = ref<Array<Static<typeof StoreSchema>>>([])
  const purchase = ref<PurchaseCoupon[]>([])
  const usable = ref<UsableCoupon[]>([])
  /** the purchase coupon whose box is open, -1 none */
  const purchaseOpen = ref(-1)
  /** the usable coupon whose box is open, -1 none */
  const usableOpen = ref(-1)

  function loadStore() {
    const still = current()
    request(storeCouponsCall(goodsId(), String(goods().merchid ?? 0)), (env) => {
      if (still() && isSuccess(env)) store.value = env.result.list.filter(c => c.canget)
    })
  }

  function loadPurchase() {
    const still = current()
    request(purchaseCouponsCall(goodsId()), (env) => {
      if (still() && isSuccess(env)) purchase.value = env.result.list.filter(c => c.canget).map(purchaseDays)
    })
  }

  function loadUsable() {
    const still = current()
    request(usableCouponsCall(goods(), goodsId()), (env) => {
      if (still() && isSuccess(env)) usable.value = env.result.coupons.map(usableDays)
    })
  }

  /** "立即抢购" in the purchase box: a free coupon is taken at once, others are paid at the cashier. */
  function takePurchase() {
    const coupon = purchase.value[purchaseOpen.value]
    purchaseOpen.value = -1
    if (!coupon) return
    if (isFreeCoupon(coupon)) {
      const still = current()
      request({ url: api.salecoupon, data: { id: String(coupon.id) }, method: 'GET', type: true }, (env) => {
        if (!still()) return
        if (!isSuccess(env)) {
          $toast('领取失败')
          return
        }
        $toast('领取成功')
        purchase.value = purchase.value.filter(c => c !== coupon)
        loadUsable()
      })
      return
    }
    const still = current()
    request({ url: api.judgeLogin, data: {}, method: 'GET' }, (env) => {
      if (!still()) return
      if (isSuccess(env) && env.result.res === 1) jump(addressOf('pay', { type: 3, id: coupon.id, money: coupon.money }))
      else jump(addressOf('login'))
    })
  }

  function clear() {
    store.value = []
    purchase.value = []
    usable.value = []
    purchaseOpen.value = -1
    usableOpen.value = -1
  }

  return { store, purchase, usable, purchaseOpen, usableOpen, loadStore, loadPurchase, loadUsable, takePurchase, clear }
}

export type GoodsCoupons = ReturnType<typeof useGoodsCoupons>
