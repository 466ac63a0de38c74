import type { DeliveryAddress } from '@protocol/address'
import { addressOf, type ScreenAddress } from '@/core/address'
import { jump } from '@/core/navigation'
import { localGet, localSet } from '@/core/records'

// The address book's paths: into the editor with an address in the query, and back to
// order confirmation with the chosen address.

const MOBILE_LENGTH = 11

/** The editor for an address; each value percent-encoded, so "&" and "#" arrive whole. */
export function editorPath(a: DeliveryAddress): ScreenAddress {
  return addressOf('edit', {
    type: 2,
    id: a.id,
    name: a.realname,
    tel: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
  })
}

/** A mobile longer than eleven characters keeps its first eleven. */
export function cutMobile(tel: string): string {
  return tel.length > MOBILE_LENGTH ? tel.slice(0, MOBILE_LENGTH) : tel
}

/** Order confirmation leaves for the address book to choose, storing its own path to come back to. */
export function chooseAddress(toAddress: string): void {
  localSet('getters', { tabSwitchover: 0, toAddress })
  jump(addressOf('address', { type: 2 }), 1)
}

/** The order confirmation to return to with the chosen address; null when none was stored. */
export function chosenAddressPath(id: number): ScreenAddress | null {
  const { toAddress } = localGet('getters')
  // Order confirmation stored its own address there.
  return typeof toAddress === 'string' && toAddress !== '' ? toAddress + '&aid=' + id as ScreenAddress : null
}
