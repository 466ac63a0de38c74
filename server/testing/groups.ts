import { expect } from 'vitest'
import type { Harness } from './harness'
import { newAddress, PAYPWD } from './orders'

// Group-buy orders as members place them: confirmed with an address, paid by balance.

/** The seeded offers: a team of three with a day to fill, and a team of two with half an hour. */
export const OFFER = { big: '1', small: '2' } as const

/** An unpaid group-buy order: a new team without `teamid`, else joining that team. */
export async function groupOrder(h: Harness, chunhebase: string, offer: string, teamid = '', num = '1') {
  const aid = String(await newAddress(h, chunhebase))
  const env = await h.call('groups.orders.confirm', { chunhebase, id: offer, type: 'groups', heads: teamid ? '0' : '1', num, teamid, aid, chpathtype: '2', dispatchtype: '0' })
  expect(env.status, JSON.stringify(env.result)).toBe(1)
  const { orderid, teamid: team } = env.result as { orderid: number, teamid: string }
  return { orderid: String(orderid), teamid: team }
}

export const payGroupOrder = (h: Harness, chunhebase: string, orderid: string) =>
  h.call('groups.pay.complete', { chunhebase, orderid, type: 'credit', paypwd: PAYPWD }, 'POST')

/** A paid group-buy order: the team it opened or joined. */
export async function paidGroupOrder(h: Harness, chunhebase: string, offer: string, teamid = '') {
  const order = await groupOrder(h, chunhebase, offer, teamid)
  const paid = await payGroupOrder(h, chunhebase, order.orderid)
  expect(paid.status, JSON.stringify(paid.result)).toBe(1)
  return order
}
