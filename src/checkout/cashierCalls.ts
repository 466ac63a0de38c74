import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import type { SendAhead } from '@/core/screenMap'
import type { CashierType } from './cashier'

// The cashier's first calls, built once: the cashier makes them, and the move to it sends them
// ahead while its code is on its way. They only read the order and prepare its payment; paying
// waits for the member's tap.

/** What the cashier's query names: the kind of payment, the order, the team, a friend's amount. */
export interface CashierQuery { type: CashierType, id: string, teamid: string, peerprice: string }

const typeOf = (text: string | undefined): CashierType => (text === '2' || text === '3' || text === '4' ? Number(text) as CashierType : 1)

export function cashierQueryOf(query: Record<string, string>): CashierQuery {
  const type = typeOf(query.type)
  return { type, id: query.id ?? '', teamid: query.teamid ?? '', peerprice: type === 1 || type === 4 ? query.price ?? '' : '' }
}

/** The new member's coupon picture, asked for every payment. */
export const newcomerPictureCall = { url: api.xr_image, data: {}, method: 'GET' } satisfies CallOptions<'index.xr_image'>

/** A normal order, or a friend's with the amount the friend was shown. */
export const orderPayCall = ({ id, peerprice }: CashierQuery) =>
  ({ url: api.payorder, data: { id, peerprice }, method: 'GET', type: true }) satisfies CallOptions<'order.pay'>

export const groupPayCall = ({ id, teamid }: CashierQuery) =>
  ({ url: api.groupspay, data: { orderid: id, teamid }, method: 'GET', type: true }) satisfies CallOptions<'groups.pay'>

/** A coupon sold for money loads nothing but the picture. */
export function cashierCalls(q: CashierQuery): CallOptions[] {
  if (q.type === 1 || q.type === 4) return [newcomerPictureCall, orderPayCall(q)]
  if (q.type === 2) return [newcomerPictureCall, groupPayCall(q)]
  return [newcomerPictureCall]
}

export function sendCashierCalls(query: Record<string, string>, send: SendAhead): void {
  for (const call of cashierCalls(cashierQueryOf(query))) void send(call)
}
