import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The pickup card screens' first calls, built once: the screen makes them, and the move to it
// sends them ahead while its code is on its way. A purchase's opening call prepares a bill, so
// it is no such call.

/** The cards held, then the kinds on offer: one page, veiled. */
export const cardsList = { url: api.PickupCard, method: 'GET', type: true } as const

/** A held card's details, as its recharge opens: without an amount nothing is prepared. */
export const heldCardCall = (cardid: string) =>
  ({ url: api.mypickupDetails, data: { cardid }, method: 'GET', type: true }) satisfies CallOptions<'member.pickupCard.getmypickup'>

/** The goods of a card's kind, all in one answer. */
export const cardGoodsCall = (cardid: string) =>
  ({ url: api.pickupgoods, data: { page: 1, cardid }, method: 'GET' }) satisfies CallOptions<'member.pickupCard.pickupgoods'>
