import { Type, type Static } from '@sinclair/typebox'
import type { RouteContract } from './common'
import { IntText, OptInt, Text } from './params'

/** A delivery address of the member, as the address book and order confirmation read it. */
export const DeliveryAddress = Type.Object({
  id: Type.Number(),
  realname: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  /** 1 = the member's default address. */
  isdefault: Type.Number(),
})
export type DeliveryAddress = Static<typeof DeliveryAddress>

const ById = Type.Object({ id: IntText })
const Done = Type.Object({ message: Type.String() })

// Limits on the wire are generous on purpose: the handler judges the fields by the shared
// address rules, so an overlong or marked-up value gets its own clear message.
export const addressRoutes = {
  'member.address.selector': {
    params: Type.Object({}),
    /** The default first, then the newest. */
    result: Type.Object({ list: Type.Array(DeliveryAddress) }),
  },
  'member.address.submit': {
    params: Type.Object({ realname: Text(2000), mobile: Text(64), areas: Text(200), address: Text(5000), id: OptInt }),
    result: Type.Object({ message: Type.String(), id: Type.Number() }),
  },
  'member.address.delete': { params: ById, result: Done },
  'member.address.setdefault': { params: ById, result: Done },
  'member.address.getaddressinfo': { params: ById, result: Type.Object({ addinfo: DeliveryAddress }) },
  // Without a default the address comes with id 0 and empty texts: an empty `mobile` means none.
  'order.create.getdefaultaddress': { params: Type.Object({}), result: DeliveryAddress },
} satisfies Record<string, RouteContract>
