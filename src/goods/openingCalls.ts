import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The calls the goods page makes as it opens, built in one place: the page makes them, and the
// move to the page sends them ahead while the page's code is still on its way (the gateway
// takes an identical call over).

export const purchaseCouponsCall = (id: string) =>
  ({ url: api.getCouponOffList, data: { id }, method: 'GET' }) satisfies CallOptions<'goods.detail.getCouponOffList'>

/** The details; a shared link's call carries the sharer. */
export function detailsCall(id: string, logId: string, sharer?: { mid: string, sharetype: string }) {
  const data: Record<string, string> = { id, log_id: logId }
  if (sharer) Object.assign(data, { mid: sharer.mid, shareid: sharer.mid, code_type: sharer.sharetype || '1', code: '666' })
  return { url: api.goods_details, data, method: 'GET', type: true } satisfies CallOptions<'goods.detail'>
}

export const serverTimeCall = { url: api.getTime, data: {} } satisfies CallOptions<'getTime'>

/**
 * What the page asks first for the goods of `query`, in its order. A shared link's page first
 * stores the sharer, whose id its calls then carry: those are not sent ahead.
 */
export function openingCalls(query: Record<string, string>): CallOptions[] {
  if ((query.mid ?? '') !== '') return []
  return [purchaseCouponsCall(query.id ?? ''), detailsCall(query.id ?? '', query.log_id ?? ''), serverTimeCall]
}
