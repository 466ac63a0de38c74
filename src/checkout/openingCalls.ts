import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The first calls of the address book, the peer payment screens and the payment result, built
// once: each screen makes them, and the move to it sends them ahead while its code is on its way.

/** The address book, a paged list. */
export const addressBookList = { url: api.address, method: 'GET', type: true } as const

/** 1: the owner asks friends to pay; 4: someone asked passes the request on, with the amount from the link. */
export const peerAskTypeOf = (text: string | undefined): 1 | 4 => (text === '4' ? 4 : 1)

/** The order its owner asks friends to pay for (GET only reads it; a POST opens it to them). */
export const peerPayAskCall = (id: string) =>
  ({ url: api.orderpaypeerpay, data: { id }, method: 'GET', type: true }) satisfies CallOptions<'order.pay.peerpay'>

/** The order a friend is asked to pay for, as the shared link shows it. */
export const peerPayDetailCall = (id: string) =>
  ({ url: api.orderpaypeerpayshare, data: { id }, method: 'GET', type: true }) satisfies CallOptions<'order.pay.peerpaydetail'>

/** The normal order just paid. */
export const paidOrderCall = (id: string) =>
  ({ url: api.orderDetail, data: { id }, method: 'GET', type: true }) satisfies CallOptions<'order.detail'>
