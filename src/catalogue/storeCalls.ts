import { customerTelCall } from '@/core/customerTel'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import type { SendAhead } from '@/core/screenMap'

// The store page's first calls, built in one place: the page makes them, and the move to the
// page sends them ahead while its code is on its way (the gateway takes an identical call over).

export const storeCall = (merchid: string) =>
  ({ url: api.merch, data: { merchid }, method: 'GET', type: true }) satisfies CallOptions<'merch'>

export function sendStoreCalls(query: Record<string, string>, send: SendAhead): void {
  for (const call of [storeCall(query.id ?? ''), customerTelCall(query.id ?? '')]) void send(call)
}
