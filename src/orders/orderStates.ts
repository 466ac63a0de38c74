import { compare, type Amount } from '@/core/money'

// The order screens' rules that need no screen: the list's tabs, the buttons a state offers,
// the detail's texts by state and payment way, its refund entries and its money lines.
// Numbers may arrive as their texts; both count alike.

type Numeric = number | string | undefined

const n = (value: Numeric) => Number(value ?? 0)
const set = (value: Numeric) => n(value) !== 0

/** The list's tabs, by index (the query's `idx`); each tab above 0 holds one state. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const

export type TabIndex = 0 | 1 | 2 | 3 | 4

export function tabOf(idx: string | undefined): TabIndex {
  const i = Number(idx)
  return Number.isInteger(i) && i > 0 && i < ORDER_TABS.length ? (i as TabIndex) : 0
}

/** The `status` a tab sends: empty for "全部", else the tab's state. */
export const statusOfTab = (tab: TabIndex): string => (tab === 0 ? '' : String(tab - 1))

/** A tab above 0 shows only the orders of its state, whatever page answers arrived. */
export const showsOnTab = (tab: TabIndex, status: Numeric) => tab === 0 || n(status) === tab - 1

export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'] as const

/** The state text of an order cancelled on the screen, as the server writes it. */
export const CANCELLED_TEXT = '交易关闭'

/** What an order card reads to choose its buttons. */
export interface CardState {
  status: Numeric
  canpay?: Numeric
  peerpay?: Numeric
  iscomment?: Numeric
  hasredpack?: Numeric
  sendredpack?: Numeric
  canGetRedpack?: Numeric
}

export type CardAction = 'redpack' | 'draw' | 'cancel' | 'delete' | 'pay' | 'peerpay' | 'cantpay' | 'logistics' | 'receive' | 'evaluate'

export interface CardButton {
  action: CardAction
  label: string
  /** Drawn grey: the member may tap it, but it does not do the thing. */
  greyed: boolean
}

/** The buttons of an order card, in the order shown. */
export function cardButtons(order: CardState): CardButton[] {
  const status = n(order.status)
  const paid = status === 1 || status === 2
  const buttons: CardButton[] = []
  const add = (action: CardAction, label: string, greyed = false) => buttons.push({ action, label, greyed })
  if (paid && n(order.hasredpack) === 1) add('redpack', '发红包', !set(order.sendredpack))
  if (paid && n(order.canGetRedpack) === 1) add('draw', '抽奖')
  if (status === 0) add('cancel', '取消订单')
  if (status === -1 || status === 3) add('delete', '删除订单')
  if (status === 0) {
    if (!set(order.canpay)) add('cantpay', '付款', true)
    else add(set(order.peerpay) ? 'peerpay' : 'pay', '付款')
  }
  if (status === 2 || status === 3) add('logistics', '查看物流')
  if (status === 2) add('receive', '确认收货')
  if (status === 3 && n(order.iscomment) !== 2) add('evaluate', n(order.iscomment) === 1 ? '追评' : '评价')
  return buttons
}

/** An item of an order: what its second line says. */
export function itemNote(item: { status?: Numeric, optionid?: Numeric, optiontitle?: string }): string {
  if (n(item.status) === 2) return '(赠品)'
  return n(item.optionid) > 0 ? '规格：' + (item.optiontitle ?? '') : ''
}

export const above0 = (amount: Amount) => compare(amount, 0) > 0

// The order detail.

export const DETAIL_STATE_TEXT: Record<string, string> = {
  '-1': '交易关闭',
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '交易成功',
  '4': '交易关闭',
}

export const PAY_WAY_TEXT: Record<string, string> = {
  1: '余额支付',
  2: '在线支付',
  3: '货到付款',
  11: '后台付款',
  21: '微信支付',
  22: '支付宝支付',
  23: '银联支付',
  44: '主卡余额支付',
  55: '提货卡支付',
}

export const stateText = (status: Numeric) => DETAIL_STATE_TEXT[String(n(status))] ?? ''
export const payWayText = (paytype: Numeric) => PAY_WAY_TEXT[String(n(paytype))] ?? ''

/** What the detail reads to offer refunds and returns. */
export interface RefundState {
  status: Numeric
  chpathtype?: Numeric
  canrefund?: Numeric
  refundstate?: Numeric
  refundid?: Numeric
}

/** A refund entry: an application of a kind (0 refund, 1 return), or the progress of the one there is. */
export type RefundEntry = { label: string, opens: 'apply', type: 0 | 1 } | { label: string, opens: 'progress' }

/** The detail's refund entries, in the order shown (at most one holds for any order). */
export function refundEntries(order: RefundState): RefundEntry[] {
  const status = n(order.status)
  const running = n(order.refundstate) === 1
  const record = n(order.refundid) > 0
  const may = set(order.canrefund)
  const express = n(order.chpathtype) !== 1
  const entries: RefundEntry[] = []
  if (status === 1 && may && !running && !record) entries.push({ label: '退款', opens: 'apply', type: 0 })
  if (status === 1 && running) entries.push({ label: '退款中', opens: 'progress' })
  if (status === -1 && !running && record) entries.push({ label: '交易成功', opens: 'progress' })
  if (status === 1 && !running && record) entries.push({ label: '退款', opens: 'progress' })
  if (express && status === 2 && may && !running && !record) entries.push({ label: '退货', opens: 'apply', type: 1 })
  if (express && status === 2 && running) entries.push({ label: '退货中', opens: 'progress' })
  if (express && status === 2 && !running && record) entries.push({ label: '退货', opens: 'progress' })
  return entries
}

/** A money line of the detail: a label and its value. */
export interface AmountLine { key: 'coupon' | 'freight', label: string, value: string }

export function amountLines(order: { couponprice?: Amount, dispatchprice?: Amount }): AmountLine[] {
  const lines: AmountLine[] = []
  if (above0(order.couponprice)) lines.push({ key: 'coupon', label: '优惠卷抵扣', value: '￥' + String(order.couponprice) })
  lines.push({ key: 'freight', label: '运费', value: above0(order.dispatchprice) ? '￥' + String(order.dispatchprice) : '免运费' })
  return lines
}

/** The number of pieces: the items' quantities added up as whole numbers. */
export const pieces = (items: { total?: Numeric }[]) => items.reduce((sum, i) => sum + Math.trunc(n(i.total)), 0)

/** The order's facts under the money lines, label and value. */
export interface OrderFacts {
  status: Numeric
  ordersn?: string
  createtime?: Numeric
  paytime?: Numeric
  paytype?: Numeric
  chpathtype?: Numeric
  chpathareaaddress?: string
  verifycode?: string
  remark?: string
}

export function factLines(order: OrderFacts, format: (seconds: Numeric) => string): [string, string][] {
  const lines: [string, string][] = [['订单编号：', order.ordersn ?? ''], ['下单时间：', set(order.createtime) ? format(order.createtime) : '']]
  if (n(order.status) !== 0 && set(order.paytype)) {
    lines.push(['支付时间：', set(order.paytime) ? format(order.paytime) : ''], ['支付方式：', payWayText(order.paytype)])
  }
  if (n(order.chpathtype) === 1) lines.push(['取货地址：', order.chpathareaaddress ?? ''], ['取货编码：', order.verifycode || '暂无'])
  if (order.remark) lines.push(['订单备注：', order.remark])
  return lines
}
