import { onScopeDispose, reactive, ref } from 'vue'
import { api } from '@/core/endpoints'
import { ask as askServer, type OnRefusal } from '@/core/gateway'
import { jump } from '@/core/navigation'
import { confirm, hint } from '@/core/overlays'
import { usePagedList } from '@/core/usePagedList'
import { recommendedFor, storeTicked, tickedIds, tickParams, type CartGoods, type CartStore, type TickTarget } from './cartRules'
import { cartCall } from './tabCalls'

export interface ShownStore extends CartStore {
  /** 1 when every goods of the store is ticked, worked out here. */
  selected: 0 | 1
}

/**
 * The cart as the server holds it. Every change goes to the server and is followed by a
 * fresh load; nothing is changed in place. Each call carries absolute values read from the
 * shown cart, so a second tap before the reload asks for the same thing again.
 */
export function useCart() {
  const goodsUl = ref<ShownStore[]>([])
  const allSelect = ref(false)
  const totalprice = ref('0')
  const empty2 = ref(false)
  const recommendedBy = ref({ goodslike: '', cate: '' })
  /** Quantities typed and not yet accepted, by line id: a refusal leaves them in the field. */
  const drafts = reactive<Record<number, string>>({})
  // Only the newest load is shown, so answers that cross cannot bring back an older cart.
  let generation = 0
  // A tab that was left loads nothing more and opens nothing.
  let left = false
  onScopeDispose(() => { left = true })

  const ask: typeof askServer = (options, onSuccess, onRefusal: OnRefusal = 'hint') => askServer(options, (r) => {
    if (!left) onSuccess(r)
  }, (refusal) => {
    if (left || onRefusal === 'silent') return
    if (onRefusal === 'hint') hint(refusal?.message ?? '')
    else onRefusal(refusal)
  })

  const recommended = usePagedList({
    url: api.get_goods_list,
    method: 'GET',
    params: () => recommendedBy.value,
  })

  function load() {
    const asked = ++generation
    ask(cartCall, (r) => {
      if (asked !== generation) return
      recommendedBy.value = recommendedFor(r)
      if (recommended.list.value.length === 0) recommended.reload()
      for (const id of Object.keys(drafts)) delete drafts[Number(id)]
      const stores = r.new_cart_goods ?? []
      if (stores.length === 0) {
        allSelect.value = false
        totalprice.value = '0'
        empty2.value = true
        goodsUl.value = []
        return
      }
      empty2.value = false
      allSelect.value = Boolean(Number(r.ischeckall))
      totalprice.value = r.totalprice
      goodsUl.value = stores.map(s => ({ ...s, selected: storeTicked(s) ? 1 : 0 }))
    }, 'silent')
  }

  /** Empties the shown cart and loads it again (another window changed it). */
  function refresh() {
    goodsUl.value = []
    empty2.value = false
    load()
  }

  function tick(target: TickTarget) {
    if (goodsUl.value.length === 0) {
      hint('购物车还没有东西哟')
      return
    }
    ask({ url: api.cartSelect, data: tickParams(target), method: 'GET' }, () => load(), 'silent')
  }

  function setTotal(g: CartGoods, total: string | number) {
    ask({ url: api.cartUpdate, data: { id: g.id, total, optionid: g.optionid }, method: 'GET' }, () => load(), (refusal) => {
      if (refusal?.message) hint(refusal.message)
    })
  }

  /** The field sends what was typed, as typed, once it loses the focus. */
  function sendTyped(g: CartGoods) {
    const typed = drafts[g.id]
    if (typed !== undefined) setTotal(g, typed)
  }

  function remove(ids: number[]) {
    confirm({ title: '删除', msg: '确定删除么？？', btnArray: ['取消', '确定'] }, (answer) => {
      if (answer !== 1) return
      ask({ url: api.removecart, data: { ids: ids.join(',') }, method: 'GET', type: true }, () => load(), 'silent')
    })
  }

  function removeTicked() {
    const ids = tickedIds(goodsUl.value)
    if (ids.length === 0) hint('请选择需要删除的商品')
    else remove(ids)
  }

  function checkOut() {
    if (tickedIds(goodsUl.value).length === 0) {
      hint('请选择需要结算的商品')
      return
    }
    // The server takes the ticked lines from the cart itself.
    ask({ url: api.createorder, data: { checksubmit: 1 }, method: 'GET', type: true }, () => jump('/pages/goods/sureOrder/main?type=2'))
  }

  return { goodsUl, allSelect, totalprice, empty2, drafts, recommended, load, refresh, tick, setTotal, sendTyped, remove, removeTicked, checkOut }
}
