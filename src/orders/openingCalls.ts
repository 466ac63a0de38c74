import { customerTelCall } from '@/core/customerTel'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import type { SendAhead } from '@/core/screenMap'
import { refundQuery } from './refundRules'

// The calls the order screens make as they open, built in one place: the screens make them,
// and the move to a screen sends them ahead while its code is on its way (the gateway takes an
// identical call over).

export const orderDetailCall = (id: string) =>
  ({ url: api.orderDetail, data: { id }, method: 'GET', type: true }) satisfies CallOptions<'order.detail'>

export const groupOrderDetailCall = (orderid: string, teamid: string) =>
  ({ url: api.groupsordersdetail, data: { orderid, teamid }, method: 'GET', type: true }) satisfies CallOptions<'groups.orders.detail'>

/** A normal order's refund figures and latest application; the application screen veils it, the progress does not. */
export const refundDetailCall = (id: string, veiled: boolean) =>
  ({ url: api.orderrefund, data: { id }, method: 'GET', type: veiled }) satisfies CallOptions<'order.refund.detail'>

export const groupRefundCall = (orderid: string) =>
  ({ url: api.groupsrefund, data: { orderid }, method: 'GET', type: true }) satisfies CallOptions<'groups.refund'>

export const refundReasonsCall = { url: api.getretreason, data: {}, method: 'GET' } satisfies CallOptions<'index.getretreason'>

/** The platform's service phone, which the refund progress offers. */
export const platformTelCall = customerTelCall('0')

/** The delivery track of order `id`. */
export const trackList = (id: string) => ({ url: api.orderexpress, method: 'GET', type: true, params: () => ({ id }) }) as const

/** The member's orders in after-sale. */
export const afterSaleList = { url: api.orderList, method: 'GET', params: () => ({ status: 4 }) } as const

/** The group-buy orders of a tab (read when each page is asked for). */
export const groupOrderList = (tab: () => number) => ({ url: api.grouporder, method: 'GET', params: () => ({ status: tab() }) }) as const

/** The group-buy list opens on its first tab, "全部". */
export const firstGroupOrderTab = 0

/** The refund application's first calls: a group-buy order's own word, else the order's lines and figures; the reasons for both. */
export function sendRefundCalls(query: Record<string, string>, send: SendAhead): void {
  const { id, orderType } = refundQuery(query)
  const calls = orderType === 2 ? [groupRefundCall(id)] : [orderDetailCall(id), refundDetailCall(id, true)]
  for (const call of [...calls, refundReasonsCall]) void send(call)
}

/** The refund progress's first calls: the application of its kind, and the service phone. */
export function sendRefundProgressCalls(query: Record<string, string>, send: SendAhead): void {
  const { id, orderType } = refundQuery(query)
  for (const call of [orderType === 2 ? groupRefundCall(id) : refundDetailCall(id, false), platformTelCall]) void send(call)
}
