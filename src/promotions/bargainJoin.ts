import { addressOf } from '@/core/address'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'
import { jump } from '@/core/navigation'

/** Joins the bargain of a goods and opens it; a refusal shows the server's message. */
export function joinBargain(goods: string | number): void {
  ask({ url: api.bargainjoin, data: { goods }, method: 'GET' }, (result) => {
    jump(addressOf('bargainDetails', { id: result.id }))
  })
}
