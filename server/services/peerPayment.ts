import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import type { OrderRow } from '../repos/orders'
import { textToFen } from './money'
import { checkPayable } from './payment'
import { unixSeconds, type AppServices } from './services'

// Peer payment. The owner of an unpaid order opens it to friends; from then on any signed-in
// member who holds the link may load and pay it, from their own money and with their own pay
// password, through the cashier's usual payment, which pays an order once.

/**
 * The member's own unpaid order, for asking friends. Not a group-buy order: its payment places
 * the one who pays in its team, and its cashier offers no friend.
 */
export function ownUnpaidOrder(services: AppServices, member: Member, id: number): OrderRow {
  const order = checkPayable(services.repos.orders.byId(member.id, id))
  if (order.type === 2) throw new Refusal('拼团订单不能找人代付')
  return order
}

export function registerPeerPayment(services: AppServices, member: Member, id: number): OrderRow {
  const order = ownUnpaidOrder(services, member, id)
  services.repos.peerPayments.register(order.id, member.id, unixSeconds(services.now()))
  return order
}

/**
 * The order a cashier loads or pays. Without a peer amount it is the member's own; with one
 * it is the member's own or one opened to friends, and the amount must be what is due, so
 * that a friend never pays a sum other than the one shown on the friend's screen.
 */
export function cashierOrder(services: AppServices, member: Member, id: number, peerprice: string | undefined): OrderRow | undefined {
  const own = services.repos.orders.byId(member.id, id)
  if (!peerprice) return own
  const opened = services.repos.peerPayments.order(id)
  // A group-buy order opened before they were refused stays closed to friends.
  const order = own ?? (opened?.type === 2 ? undefined : opened)
  if (order && order.status === 0 && textToFen(peerprice) !== order.price_fen) throw new Refusal('代付金额与订单不符，请刷新后重试')
  return order
}
