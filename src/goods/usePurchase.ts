/*
 * Turns the member's choices on the goods page into cart, order, group-buy and bargain calls.
 * Opening the picker loads the specs and options, each choice is matched to an option, and
 * confirming sends it either to the cart or to the order check, after which the order screen
 * opens. A selected package skips the picker. Group and bargain calls share one lock, and moves to
 * another screen happen only if the goods is still the one asked for.
 */
import { addressOf } from '@/core/address'
import { ref, type Ref } from 'vue'
import { api } from '@/core/endpoints'
import { sendEvent } from '@/core/events'
import { ask, isSuccess, request, type Refusal } from '@/core/gateway'
import { jump } from '@/core/navigation'
import { $toast, hint } from '@/core/overlays'
import { isPresale, matchOption, optionKey } from './rules'
import type { Packages } from './usePackages'
import { useQuantity } from '@/core/useQuantity'
import type { BargainOffer, FlashSale, Goods, GroupOffer, SpecGroup, SpecOption } from './types'

/**
 * The page owns these refs and passes them in. This code reads them at the time of each action and
 * writes only `cartCount`.
 */
export interface PurchaseContext {
  goods: Ref<Partial<Goods>>
  goodsId: Ref<string>
  logId: string
  nowtime: () => number
  /** the flash sale is running (state 1) */
  flashRunning: () => boolean
  seckill: Ref<FlashSale | null>
  groups: Ref<GroupOffer | null>
  bargain: Ref<BargainOffer | null>
  inStock: Ref<boolean>
  maxbuy: Ref<number>
  cartCount: Ref<number>
  packages: Packages
  current: () => () => boolean
}

/** The picker, the group-buy panel, add to cart, buy now and bargain entry. */
export function usePurchase(ctx: PurchaseContext) {
  const pickerShown = ref(false)
  /** 1 the picker adds to the cart, 2 it buys now */
  const buytype = ref<1 | 2>(1)
  // The spec groups of the picker, not to be confused with `ctx.groups`, the group-buy offer.
  const groups = ref<SpecGroup[]>([])
  // One entry per spec group, in the same order as `groups`.
  const chosen = ref<number[]>([])
  const options = ref<SpecOption[]>([])
  const price = ref('')
  const stock = ref(0)
  const optionId = ref('')
  // The limit is a getter, so it follows `maxbuy` when the details arrive or the goods is
  // replaced.
  const quantity = useQuantity(() => ctx.maxbuy.value, true)

  const groupShown = ref(false)
  const groupLimit = ref(1)
  const groupQuantity = useQuantity(() => groupLimit.value, false)
  // The veil shields the veiled calls from a second tap; the two unveiled ones are held until
  // their answer or its absence. Unlike a form's submit, an accepted one frees them too: the
  // page stays (a hosted window is still there when the member comes back to it).
  let busy = false
  // Takes the lock and tells whether it was free. Callers test it last in their condition, so a
  // tap that fails an earlier test does not leave the lock held.
  function hold(): boolean {
    if (busy) return false
    busy = true
    return true
  }

  // The price before any option is matched: a running flash sale goes first, then a presale, then
  // the lowest price.
  function presetPrice(): string {
    const g = ctx.goods.value
    if (ctx.flashRunning() && ctx.seckill.value) return ctx.seckill.value.price
    if (isPresale(g, ctx.nowtime())) return String(g.presellprice ?? '')
    return String(g.minprice ?? '')
  }

  // Stock, price and option id come from the same match, so run it after every change to the
  // choices.
  function match() {
    const found = matchOption(optionKey(groups.value, chosen.value), options.value, ctx.goods.value)
    if (found.optionId !== undefined) optionId.value = found.optionId
    stock.value = found.stock
    price.value = found.price
  }

  function openPicker(type: 1 | 2) {
    price.value = presetPrice()
    const still = ctx.current()
    request({ url: api.goodsPicker, data: { id: ctx.goodsId.value, log_id: ctx.logId }, method: 'GET' }, (env) => {
      if (!still() || !isSuccess(env)) return
      buytype.value = type
      pickerShown.value = true
      const found = env.result.options
      // Without options the goods' own stock counts, and the price stays the one preset above.
      if (found.length === 0) {
        stock.value = Number(ctx.goods.value.total ?? 0)
        options.value = []
        groups.value = []
        return
      }
      options.value = found
      groups.value = env.result.specs
      // The first item of each group is preselected, so two groups start as [0, 0]. The match
      // needs options, groups and choices all set first.
      chosen.value = groups.value.map(() => 0)
      match()
    })
  }

  // With [0, 0] chosen, `choose(1, 2)` gives [0, 2] and matches again.
  function choose(group: number, item: number) {
    chosen.value[group] = item
    match()
  }

  function finished() {
    busy = false
  }

  function refused(refusal: Refusal) {
    finished()
    hint(refusal.message ?? '')
  }

  function confirm() {
    if (stock.value <= 0) {
      $toast('库存为0')
      return
    }
    pickerShown.value = false
    const total = quantity.value()
    // Fixed before the call, so the order screen gets the same id, option and quantity that were
    // checked, even if the picker changes meanwhile.
    const data = { id: ctx.goodsId.value, total, optionid: optionId.value }
    if (buytype.value === 2) {
      const still = ctx.current()
      ask({ url: api.createorder, data: { ...data, checksubmit: 1 }, method: 'GET', type: true }, () => {
        if (still()) jump(addressOf('sureOrder', { type: 1, id: data.id, optionid: data.optionid, total, log_id: ctx.logId }))
      })
      return
    }
    ask({ url: api.addcart, data, method: 'GET', type: true }, (result) => {
      ctx.cartCount.value = result.cartcount
      $toast(result.message)
      sendEvent('carRefresh')
    })
  }

  function addToCart() {
    if (ctx.inStock.value) openPicker(1)
  }

  function buyNow() {
    if (!ctx.inStock.value) return
    // A negative index means no package is selected, and the purchase goes through the picker.
    if (ctx.packages.selected.value < 0) return openPicker(2)
    const pkg = ctx.packages.packages.value[ctx.packages.selected.value]
    // Taken once, so the check and the order screen receive the same ticks.
    const goods = ctx.packages.goodsText()
    const still = ctx.current()
    ask({ url: api.createorder, data: { checksubmit: 1, packageid: String(pkg.id), goods }, method: 'GET', type: true }, () => {
      if (still()) jump(addressOf('sureOrder', { type: 3, pid: pkg.id, goods }))
    })
  }

  function openGroup() {
    groupShown.value = true
  }

  function confirmGroup() {
    const offer = ctx.groups.value
    if (!ctx.inStock.value || !offer || !hold()) return
    groupShown.value = false
    const num = groupQuantity.value()
    const still = ctx.current()
    ask({ url: api.groupsOrder, data: { id: String(offer.id), type: 'groups', heads: '1', num, checksubmit: 1 }, method: 'GET' }, () => {
      // Freed before the goods check, so an answer for a replaced goods also releases the lock.
      finished()
      if (still()) jump(addressOf('sureOrder', { type: 4, pid: offer.id, total: num }))
    }, refused, finished)
  }

  function joinBargain() {
    const offer = ctx.bargain.value
    if (!ctx.inStock.value || !offer || !hold()) return
    const still = ctx.current()
    ask({ url: api.bargainjoin, data: { goods: String(offer.id) }, method: 'GET' }, (result) => {
      finished()
      // The id comes from the answer to joining, not from the offer.
      if (still()) jump(addressOf('bargainDetails', { id: result.id }))
    }, refused, finished)
  }

  /** The group quantity limit: the offer's most pieces when the stock exceeds them, else the stock. */
  function setGroupLimit(offer: GroupOffer) {
    const total = Number(ctx.goods.value.total ?? 0)
    const most = Number(offer.goodsnum ?? 0)
    // With a stock of 50 and at most 10 pieces the limit is 10; with a stock of 4 it is 4.
    groupLimit.value = total > most ? most : total
  }

  /** Replacing the goods: every choice goes, but the group quantity stays. */
  function clear() {
    pickerShown.value = false
    groupShown.value = false
    buytype.value = 1
    groups.value = []
    chosen.value = []
    options.value = []
    optionId.value = ''
    price.value = ''
    stock.value = 0
    quantity.reset()
    // A call still pending for the old goods must not block the buttons of the new one.
    finished()
  }

  return {
    pickerShown,
    buytype,
    groups,
    chosen,
    price,
    stock,
    optionId,
    quantity,
    groupShown,
    groupLimit,
    groupQuantity,
    choose,
    confirm,
    addToCart,
    buyNow,
    openGroup,
    confirmGroup,
    joinBargain,
    setGroupLimit,
    clear,
  }
}

export type Purchase = ReturnType<typeof usePurchase>
