import { addressOf } from '@/core/address'
import { api } from '@/core/endpoints'
import { ask, refuse } from '@/core/gateway'
import { jump } from '@/core/navigation'
import { appRouter } from '@/core/router'

// One join at a time, in this window: a second tap while the first is on its way sends nothing.
let joining = false

/**
 * Joins the bargain of a goods and opens it; a refusal shows the server's message. An answer
 * that comes after the member moved on (back, mid-call) opens nothing.
 */
export function joinBargain(goods: string | number): void {
  if (joining) return
  joining = true
  const done = () => { joining = false }
  const from = appRouter().currentRoute.value.fullPath
  ask({ url: api.bargainjoin, data: { goods }, method: 'GET' }, (result) => {
    done()
    if (appRouter().currentRoute.value.fullPath === from) jump(addressOf('bargainDetails', { id: result.id }))
  }, (refusal) => {
    done()
    refuse('hint', refusal)
  }, done)
}
