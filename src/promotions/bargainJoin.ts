import { addressOf } from '@/core/address'
import { api } from '@/core/endpoints'
import { ask, refuse } from '@/core/gateway'
import { jump } from '@/core/navigation'
import { appRouter } from '@/core/router'

/**
 * Joins the bargain of a goods and opens it; a refusal shows the server's message. An answer
 * that comes after the member moved on (back, mid-call) opens nothing. Settles with the call.
 */
export function joinBargain(goods: string | number): Promise<void> {
  const from = appRouter().currentRoute.value.fullPath
  return new Promise((settled) => {
    ask({ url: api.bargainjoin, data: { goods }, method: 'GET' }, (result) => {
      settled()
      if (appRouter().currentRoute.value.fullPath === from) jump(addressOf('bargainDetails', { id: result.id }))
    }, (refusal) => {
      settled()
      refuse('hint', refusal)
    }, settled)
  })
}
