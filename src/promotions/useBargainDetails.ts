/*
 * Loads one bargain by the id in the page's query, derives what the screen shows from the answer,
 * and offers buying, cutting and opening the goods. The answer is kept in `detail`, which `load`
 * alone writes; `view` and the share title are computed from it, so a reload refreshes both.
 * Buying and cutting go through `once` and share `busy`, so either one blocks the other while it
 * is pending.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { ResultOf } from '@protocol/index'
import { addressOf } from '@/core/address'
import { config } from '@/core/config'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'
import { getQuery, jump } from '@/core/navigation'
import { hint } from '@/core/overlays'
import type { ShareKitConfig } from '@/core/shareKit'
import { memberId } from '@/core/shareLinks'
import { bargainCall } from './bargainCalls'
import { atFloor, bargainSharePath, friendButton, showsPrices, withoutSign } from './bargainRules'

type Detail = ResultOf<'bargain.bargain'>

/**
 * One member's bargain, for its owner or a friend from a shared link (`type` 2, which sends a
 * friend who is not signed in to sign-in with `type` "bargain"). Buying and cutting send
 * nothing while their call is pending, and a late answer after the screen was left opens nothing.
 */
export function useBargainDetails() {
  const query = getQuery()
  const id = query.id ?? ''
  const detail = shallowRef<Detail | null>(null)
  const busy = ref(false)
  let left = false
  // Without an active scope `onScopeDispose` would only warn, so `left` then stays false.
  if (getCurrentScope()) onScopeDispose(() => { left = true })

  const sharePath = bargainSharePath(id)
  const mid = memberId()
  const shareConfig = computed<ShareKitConfig>(() => ({
    title: detail.value?.share.title,
    url: config.webUrl + sharePath + (mid === '' ? '' : '&mid=' + mid),
    sites: ['wechat', 'qq'],
  }))

  const view = computed(() => {
    const d = detail.value
    if (!d) return null
    const cutView = { nowPrice: d.res.now_price, minPrice: d.min_price, bargainnum: d.bargainnum, eachTime: d.res2.each_time }
    return {
      owner: Number(d.swi) === 111,
      state: Number(d.label_swi),
      prices: showsPrices(Number(d.label_swi)),
      nowPrice: d.res.now_price,
      cutSoFar: withoutSign(d.res.bargain_price),
      atFloor: atFloor(cutView),
      friendButton: friendButton(cutView),
      cuts: d.res3.map(c => ({ ...c, amount: withoutSign(c.bargain_price) })),
    }
  })

  // `then` is handed to every callback of the call, so a caller waiting on it is released after a
  // refusal too. The new detail is stored before it runs; a refusal keeps the old one.
  function load(then?: () => void) {
    ask(bargainCall(id, query.type), (result) => {
      detail.value = result
      then?.()
    }, () => then?.(), then)
  }

  /** Runs one call at a time; `done` frees the screen for the next. */
  function once(call: (done: () => void) => void) {
    // The flag is set before the call starts, so a second tap in the same tick already stops here.
    if (busy.value) return
    busy.value = true
    call(() => { busy.value = false })
  }

  function buy() {
    once(done => ask({ url: api.createorder, data: { bargainid: id }, method: 'GET', type: true }, () => {
      done()
      if (!left) jump(addressOf('sureOrder', { type: 5, id }))
    }, (refusal) => {
      done()
      hint(refusal.message ?? '')
    }, done))
  }

  function cut() {
    const d = detail.value
    // Checked before `once`, so a cut that is not allowed, or comes before the first answer, never
    // sets `busy`.
    if (!d || !view.value?.friendButton.active) return
    const p = d.res2.probability
    once(done => ask({
      url: api.bargaingetcut,
      data: {
        id: d.res.id,
        time_limit: d.time_limit,
        end_price: d.res2.end_price,
        each_time: d.res2.each_time,
        total_time: d.res2.total_time,
        start_price: d.res2.start_price,
        min: p.min[0],
        max: p.max[0],
        rand: p.rand[0],
      },
      method: 'GET',
      type: true,
    }, (result) => {
      // `done` goes to `load` instead of running here: `busy` holds until the reload ends, so the
      // next cut sends the fresh `each_time` and prices, not those of before this cut.
      hint(result.message)
      load(done)
    }, (refusal) => {
      done()
      hint(refusal.message ?? '')
    }, done))
  }

  function openGoods() {
    if (detail.value) jump(addressOf('goodsDetails', { id: detail.value.ovan_detail.id }))
  }

  load()
  return { detail, view, busy, sharePath, shareConfig, buy, cut, openGoods }
}
