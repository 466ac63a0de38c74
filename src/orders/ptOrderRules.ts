import type { Static } from '@sinclair/typebox'
import type { GroupOrderEntry } from '@protocol/groups'
import { compare, sum, times, twoPlaces, type Amount } from '@/core/money'

// The group-buy order screens' rules that need no screen: tabs, sums, buttons, texts.

export type GroupOrder = Static<typeof GroupOrderEntry>

/** The list's tabs; the server filters by the tab's index, the orders carry their own state. */
export const PT_TABS = [
  { label: '全部', shows: undefined },
  { label: '待付款', shows: 0 },
  { label: '待发货', shows: 1 },
  { label: '待收货', shows: 2 },
  { label: '已完成', shows: 3 },
] as const

/** Whether a loaded order shows under the tab. */
export const shownUnder = (tab: number, order: { status: number | string }) => {
  const shows = PT_TABS[tab]?.shows
  return shows === undefined || Number(order.status) === shows
}

/** The sum of an order: the unit `price` times the whole quantity, plus the freight. */
export const orderSum = (price: Amount, num: Amount, freight: Amount) => sum(times(price, Math.trunc(Number(num) || 0)), freight)

/** The subtotal as both screens show it: cut down to the cent, with two places. */
export const subtotal = (price: Amount, num: Amount, freight: Amount) => twoPlaces(orderSum(price, num, freight))

/** An order as the list keeps it: `num` whole and `price` turned into the order's subtotal. */
export const listedOrder = (o: GroupOrder): GroupOrder => {
  const num = Math.trunc(Number(o.num) || 0)
  return { ...o, num, price: subtotal(o.price, num, o.freight) }
}

/** "共N件商品": the goods and the gifts. */
export const itemCount = (num: Amount, gifts: readonly unknown[] | undefined) => Math.trunc(Number(num) || 0) + (gifts?.length ?? 0)

export const hasFreight = (freight: Amount) => compare(freight, 0) > 0

export type ListButton = 'redpack' | 'draw' | 'cancel' | 'delete' | 'pay' | 'logistics' | 'receive' | 'evaluate'

export const LIST_BUTTON_TEXT: Record<Exclude<ListButton, 'evaluate'>, string> = {
  redpack: '发红包',
  draw: '抽奖',
  cancel: '取消订单',
  delete: '删除订单',
  pay: '付款',
  logistics: '查看物流',
  receive: '确认收货',
}

/** The buttons of an order card, in their order. */
export function listButtons(o: Pick<GroupOrder, 'status' | 'hasredpack' | 'getredpack' | 'iscomment'>): ListButton[] {
  const s = Number(o.status)
  const out: ListButton[] = []
  if ((s === 1 || s === 2) && Number(o.hasredpack) === 1) out.push('redpack')
  if ((s === 1 || s === 2) && Number(o.getredpack) === 1) out.push('draw')
  if (s === 0) out.push('cancel')
  if (s === -1 || s === 3) out.push('delete')
  if (s === 0) out.push('pay')
  if (s === 2 || s === 3) out.push('logistics')
  if (s === 2) out.push('receive')
  if (s === 3 && Number(o.iscomment) !== 2) out.push('evaluate')
  return out
}

export const evaluateText = (iscomment: Amount) => (Number(iscomment) === 1 ? '追评' : '评价')

export const DETAIL_STATE_TEXT: Record<string, string> = { '-1': '交易关闭', '0': '待付款', '1': '待发货', '2': '待收货', '3': '交易成功', '4': '交易关闭' }

export const PAY_WAY_TEXT: Record<string, string> = { credit: '余额支付', pickup: '提货卡支付', wechat: '微信支付', alipay: '支付宝支付', maincard: '主卡支付' }

/** A refund button of the detail: where it leads, or the leader's refusal. */
export type RefundTarget = 'apply-refund' | 'apply-return' | 'progress' | 'leader-refused'

export interface RefundButton { label: string, target: RefundTarget }

export const LEADER_REFUSED = '拼团未成功，团长不允许退款'

/** The detail's refund buttons by state; a team leader may not have the money back before the team succeeds. */
export function refundButtons(o: { status: Amount, refundstate: Amount, refundid: Amount, heads: Amount, success: Amount }): RefundButton[] {
  const s = Number(o.status)
  const applying = Number(o.refundstate) === 1
  const idle = Number(o.refundstate) === 0
  const before = Number(o.refundid) > 0
  const out: RefundButton[] = []
  if (s === 1 && idle && !before) out.push({ label: '退款', target: Number(o.heads) === 1 && Number(o.success) !== 1 ? 'leader-refused' : 'apply-refund' })
  if (s === 1 && applying) out.push({ label: '退款中', target: 'progress' })
  if (s === -1 && idle && before) out.push({ label: '交易成功', target: 'progress' })
  if (s === 1 && idle && before) out.push({ label: '退款', target: 'progress' })
  if (s === 2 && idle && !before) out.push({ label: '退货', target: 'apply-return' })
  if (s === 2 && applying) out.push({ label: '退货中', target: 'progress' })
  if (s === 2 && idle && before) out.push({ label: '退货', target: 'progress' })
  return out
}
