/*
 * Answers a member's address book calls and the order page's question for the default address.
 * Every repository call carries the signed-in member's id, which is what ties an address to its
 * owner; when the repository finds nothing for that pair, the handler refuses with NOT_FOUND.
 * Submit validates first, then updates or adds.
 */
import type { DeliveryAddress } from '@protocol/address'
import { addressFault } from '@protocol/rules'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import { unixSeconds } from '../services/services'
import { regionOf } from '../services/regions'

const MAX_ADDRESSES = 30
const NOT_FOUND = '收货地址不存在'

/**
 * Sent when the member has no default address: the client gets the full shape, and id 0 marks it
 * as none.
 */
const noAddress: DeliveryAddress = { id: 0, realname: '', mobile: '', province: '', city: '', area: '', address: '', isdefault: 0 }

export const addressRoutes = [
  memberRoute('member.address.selector', ({ services, member }) => ({ list: services.repos.addresses.list(member.id) })),

  memberRoute('member.address.submit', ({ params, services, member }) => {
    const fault = addressFault(params)
    if (fault) throw new Refusal(fault)
    // The spread below needs a known region; a string that passed addressFault can still name
    // none.
    const region = regionOf(params.areas)
    if (!region) throw new Refusal('请选择正确的所在地区')
    const fields = { realname: params.realname.trim(), mobile: params.mobile, ...region, address: params.address.trim() }
    const { addresses } = services.repos
    // Without an id the address is new. Updates return before the limit is checked, so a full book
    // can still be edited.
    const id = intOf(params.id)
    if (id !== undefined) {
      if (!addresses.update(member.id, id, fields)) throw new Refusal(NOT_FOUND)
      return { message: '保存成功', id }
    }
    // The new address is not counted yet: with 29 stored the 30th is added, with 30 it is refused.
    if (addresses.count(member.id) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个收货地址`)
    return { message: '保存成功', id: addresses.add(member.id, fields, unixSeconds(services.now())) }
  }),

  memberRoute('member.address.delete', ({ params, services, member }) => {
    if (!services.repos.addresses.delete(member.id, Number(params.id))) throw new Refusal(NOT_FOUND)
    return { message: '删除成功' }
  }),

  memberRoute('member.address.setdefault', ({ params, services, member }) => {
    if (!services.repos.addresses.setDefault(member.id, Number(params.id))) throw new Refusal(NOT_FOUND)
    return { message: '设置成功' }
  }),

  memberRoute('member.address.getaddressinfo', ({ params, services, member }) => {
    const addinfo = services.repos.addresses.owned(member.id, Number(params.id))
    if (!addinfo) throw new Refusal(NOT_FOUND)
    return { addinfo }
  }),

  memberRoute('order.create.getdefaultaddress', ({ services, member }) => services.repos.addresses.default(member.id) ?? noAddress),
]
