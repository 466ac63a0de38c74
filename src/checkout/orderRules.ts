import { compare, minus, roundCents, sum, type Amount } from '@/core/money'

// The rules of order confirmation that need no screen: the amount to pay, the goods entries
// of a submit, the return path from the address list, the goods list of the fulfilment service.

/** 0 store pickup, 1 express, 2 same-city instant delivery. */
export type DeliveryWay = 0 | 1 | 2

export const DELIVERY_WAYS = ['门店自提', '物流快递', '同城及时送'] as const

export interface AmountInput {
  realprice: Amount
  dispatch_price: Amount
  dispatch_price2: Amount
  couponUlprice: Amount
  balance: Amount
  balanceSelect: boolean
  way: DeliveryWay
}

export interface AmountOutput {
  /** The amount to pay, rounded to the cent halves up. */
  price: string
  /** The balance deduction is offered. */
  Isbalance: boolean
  /** The switch, turned off when the deduction is no longer offered. */
  balanceSelect: boolean
  /** The amount deducted: the whole balance or 0. */
  balance2: string
}

/** The amount to pay; the balance is deducted whole or not at all, and only while it does not exceed the amount. */
export function amountToPay(input: AmountInput): AmountOutput {
  const base = minus(input.realprice, input.couponUlprice)
  const goods = input.way === 0
    ? minus(base, input.dispatch_price)
    : input.way === 2 ? sum(minus(base, input.dispatch_price), input.dispatch_price2) : base
  let total = '0'
  let offered = false
  if (compare(goods, 0) > 0) {
    total = goods
    offered = compare(minus(goods, input.balance), 0) >= 0 && compare(input.balance, 0) > 0
    if (offered && input.balanceSelect) total = minus(goods, input.balance)
  }
  const on = input.balanceSelect && offered
  return { price: roundCents(total), Isbalance: offered, balanceSelect: on, balance2: on ? String(input.balance ?? '0') : '0' }
}

export interface EntryLine { goodsid: number | string, total: number | string, optionid: number | string }

export interface EntryContext {
  way: DeliveryWay
  store: { address?: string, busno?: string }
  tdelivery: string
  sign: string
  /** The bargain id (type 5), else empty. */
  bargainId: string
}

/** The goods entries of a submit, keys in this order; keys without a value are left out. */
export function goodsEntries(lines: EntryLine[], ctx: EntryContext): string {
  return JSON.stringify(lines.map((l) => {
    const entry: Record<string, unknown> = {
      goodsid: l.goodsid,
      total: l.total,
      merchid: 0,
      optionid: l.optionid,
      chpathtype: ctx.way + 1,
      chpathareaaddress: ctx.store.address,
      chpathmerchid: ctx.store.busno,
      deliverFee: ctx.tdelivery,
      ordersign: ctx.sign,
      bargain_id: ctx.bargainId,
    }
    return Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined && v !== null && v !== ''))
  }))
}

/** The query of order confirmation, as each type reads it. */
export interface SureQuery { type: string, id: string, pid: string, tid: string, optionid: string, total: string, log_id: string, goods: string }

const RETURN_KEYS: Record<string, (keyof SureQuery)[]> = {
  1: ['id', 'optionid', 'total', 'log_id'],
  3: ['pid', 'goods'],
  4: ['pid', 'tid', 'total'],
  5: ['id'],
}

/** Where the address list sends the member back to; it adds "&aid=" and the chosen id. */
export function returnPath(q: SureQuery): string {
  // Values go as they are: the address list appends to this text and the screen reads it back whole.
  return '/pages/goods/sureOrder/main?type=' + q.type + (RETURN_KEYS[q.type] ?? []).map(k => '&' + k + '=' + encodeURIComponent(q[k])).join('')
}

export interface ServiceLine { goodssn: string, one_price: string, total: number | string, title: string }

/** The goods list the fulfilment service takes, in its key order. */
export function serviceGoods(lines: ServiceLine[]): string {
  return JSON.stringify(lines.map(l => ({ wareid: l.goodssn, netprice: l.one_price, num: l.total, warename: l.title })))
}

/** The freight row: shown for express and same-city. */
export function freightText(way: DeliveryWay, dispatchPrice: Amount, dispatchPrice2: Amount): string | null {
  if (way === 0) return null
  if (way === 2) return '￥' + String(dispatchPrice2 ?? 0)
  return compare(dispatchPrice, 0) > 0 ? '￥' + String(dispatchPrice) : '包邮'
}
