import type { DeliveryAddress } from '@protocol/address'
import { jump } from '@/core/navigation'
import { localGet, localSet } from '@/core/records'

// The address book's paths: into the editor with an address in the query, and back to
// order confirmation with the chosen address.

export const EDITOR = '/pages/me/setting/address/edit/main'
export const ADDRESS_BOOK = '/pages/me/setting/address/main'
const MOBILE_LENGTH = 11

/** The editor for an address; each value percent-encoded, so "&" and "#" arrive whole. */
export function editorPath(a: DeliveryAddress): string {
  const fields: Array<[string, string | number]> = [
    ['id', a.id],
    ['name', a.realname],
    ['tel', a.mobile],
    ['province', a.province],
    ['city', a.city],
    ['area', a.area],
    ['address', a.address],
  ]
  return EDITOR + '?type=2' + fields.map(([key, value]) => '&' + key + '=' + encodeURIComponent(value)).join('')
}

/** A mobile longer than eleven characters keeps its first eleven. */
export function cutMobile(tel: string): string {
  return tel.length > MOBILE_LENGTH ? tel.slice(0, MOBILE_LENGTH) : tel
}

/** Order confirmation leaves for the address book to choose, storing its own path to come back to. */
export function chooseAddress(toAddress: string): void {
  localSet('getters', { tabSwitchover: 0, toAddress })
  jump(ADDRESS_BOOK + '?type=2', 1)
}

/** The order confirmation to return to with the chosen address; null when none was stored. */
export function chosenAddressPath(id: number): string | null {
  const { toAddress } = localGet('getters')
  return typeof toAddress === 'string' && toAddress !== '' ? toAddress + '&aid=' + id : null
}
