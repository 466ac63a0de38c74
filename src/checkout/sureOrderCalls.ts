import type { ResultOf } from '@protocol/index'
import type { OrderLine } from '@protocol/order'
import { api } from '@/core/endpoints'
import { sendAheadThen } from '@/core/callsAhead'
import type { CallOptions } from '@/core/gateway'
import type { SendAhead } from '@/core/screenMap'
import type { SureQuery } from './orderRules'

// Order confirmation's first calls, built once: the screen makes them, and the move to it sends
// them ahead while its code is on its way, with the balance and coupons once the order is in.
// All of them only read; the order is made by the submit alone, which never goes ahead.

export function sureQueryOf(raw: Record<string, string>): SureQuery {
  return { type: raw.type || '1', id: raw.id ?? '', pid: raw.pid ?? '', tid: raw.tid ?? '', optionid: raw.optionid ?? '', total: raw.total ?? '', log_id: raw.log_id ?? '', goods: raw.goods ?? '' }
}

/** The kinds priced by `order.create`: goods, the cart, a package, a bargain. Kind 4, a group-buy, has its own call. */
export const PRICED_TYPES = ['1', '2', '3', '5']

/** The address chosen in the address book, which came back with its id. */
export const chosenAddressCall = (aid: string) =>
  ({ url: api.getaddressinfo, data: { id: aid }, method: 'GET' }) satisfies CallOptions<'member.address.getaddressinfo'>

export const defaultAddressCall = { url: api.getdefaultaddress, data: {}, method: 'GET' } satisfies CallOptions<'order.create.getdefaultaddress'>

/** Prices the order; without `checksubmit` nor a submit this only reads. */
export function orderCall(q: SureQuery) {
  const data: Record<string, string> = q.type === '1'
    ? { id: q.id, total: q.total, optionid: q.optionid, log_id: q.log_id }
    : q.type === '3' ? { packageid: q.pid, goods: q.goods } : q.type === '5' ? { bargainid: q.id } : {}
  return { url: api.createorder, data, method: 'GET', type: true } satisfies CallOptions<'order.create'>
}

/** The group-buy order's parameters, loaded with them and submitted with them and an address. */
export function groupParams(q: SureQuery): Record<string, string | number> {
  const base = { id: q.pid, type: 'groups', num: q.total }
  return q.tid ? { ...base, teamid: q.tid, heads: 0 } : { ...base, heads: '1' }
}

/** Loads the group-buy order: the same word submits it, but only with an address (`aid`), which this never carries. */
export const groupOrderCall = (q: SureQuery) =>
  ({ url: api.groupsOrder, data: groupParams(q), method: 'GET' }) satisfies CallOptions<'groups.orders.confirm'>

export const balanceCall = { url: api.mywithdraw, data: {}, method: 'GET' } satisfies CallOptions<'member.withdraw.mywithdraw'>

/** The member's coupons that apply to the goods of the order. */
export function couponsCall(ggprice: string, lines: Pick<OrderLine, 'goodsid' | 'total'>[]) {
  const data = {
    merchs: JSON.stringify([{ merchid: 0, ggprice }]),
    goods: JSON.stringify(lines.map(l => ({ goodsid: l.goodsid, total: l.total }))),
    type: 0,
  }
  return { url: api.salecouponutilquery, data, method: 'POST', type: true } satisfies CallOptions<'sale.coupon.util.query'>
}

export interface PricedOrder {
  lines: OrderLine[]
  /** The goods amount. */
  ggprice: string
  shopname: string
  dispatch_price: string
  realprice: string
  seckill_price: string
}

/** The order as the screen shows it, from either shape of the answer; none when it has no store. */
export function pricedOrderOf(r: ResultOf<'order.create'>, type: string): PricedOrder | undefined {
  if ('data' in r) {
    const g = r.data.merch_list[0]
    if (!g) return undefined
    const { dispatch_price, realprice, seckill_price } = r.data
    return { lines: g.goodslist, ggprice: g.ggprice, shopname: g.shopname, dispatch_price, realprice, seckill_price }
  }
  if (!('goods_list' in r)) return undefined
  const g = r.goods_list[0]
  if (!g) return undefined
  // A package shows each goods at its package price.
  const lines = type === '3' ? g.goods.map(l => ({ ...l, one_price: l.packageprice ?? l.one_price })) : g.goods
  return { lines, ggprice: r.goodsprice, shopname: g.shopname, dispatch_price: r.dispatch_price, realprice: r.realprice, seckill_price: r.seckill_price }
}

export function sendSureOrderCalls(query: Record<string, string>, send: SendAhead): void {
  const q = sureQueryOf(query)
  void send(query.aid ? chosenAddressCall(query.aid) : defaultAddressCall)
  if (PRICED_TYPES.includes(q.type)) {
    sendAheadThen(send, orderCall(q), (r) => {
      const order = pricedOrderOf(r, q.type)
      return order ? [balanceCall, couponsCall(order.ggprice, order.lines)] : []
    })
  } else if (q.type === '4') {
    sendAheadThen(send, groupOrderCall(q), r => ('goods' in r ? [balanceCall] : []))
  }
}
