import { randomInt } from 'node:crypto'
import { Refusal } from '../protocol/envelope'
import type { OrderRow } from '../repos/orders'
import { OPEN_STATES, type RefundRow } from '../repos/refunds'
import { paidByFriend, tellAfterSale } from './afterSaleNotices'
import { CARRIERS } from './carriers'
import { PAYTYPE } from './payment'
import { leaveTeam, returnStock } from './teams'
import { unixSeconds, type AppServices } from './services'

// After-sale of normal orders: what an order may have back, which applications its state
// allows, and the money going back when the merchant refunds.

/** The carriers a return may be sent back by: every one but same-city delivery. */
export const RETURN_CARRIERS = CARRIERS.filter(c => c.express !== 'tongcheng')

/** Where the mall takes returned goods, offered by the console when a return is agreed. */
export const RETURN_ADDRESS = { province: '浙江省', city: '杭州市', area: '余杭区', address: '文一西路1500号 澄叶商城售后仓', name: '澄叶商城售后部', tel: '0571-88886666' }

export interface Figures { priceFen: number, creditFen: number, packFen: number, refundFen: number, dispatchFen: number }

/** What an order may have back: all it paid, less the buyer's red packet already drawn from it. */
export function refundFigures(services: AppServices, order: OrderRow): Figures {
  const priceFen = order.price_fen + order.deductcredit2_fen
  const own = services.repos.redpacks.own(order.id)
  const packFen = own && own.member_id !== null ? own.amount_fen : 0
  const refundFen = Math.max(0, priceFen - packFen)
  const dispatchFen = order.chpathtype === 1 ? 0 : Math.min(order.dispatchprice_fen, refundFen)
  return { priceFen, creditFen: order.deductcredit2_fen, packFen, refundFen, dispatchFen }
}

export const isOpen = (r: RefundRow | undefined): r is RefundRow => r !== undefined && (OPEN_STATES as readonly number[]).includes(r.status)

/** Why the order cannot be applied for with `rtype`, or undefined when it can. */
export function applyRefusal(order: OrderRow, rtype: 0 | 1): string | undefined {
  if (order.status === 0) return '订单未付款，不能申请退款'
  if (order.status < 0 || order.status > 3) return '订单已关闭'
  if (order.status === 3) return '订单已完成，不能申请售后'
  if (rtype === 0) return order.status === 1 ? undefined : '商品已发货，请申请退货'
  if (order.status === 1) return '商品还未发货，请申请退款'
  return order.chpathtype === 1 ? '门店自提订单不能退货' : undefined
}

export interface Application { rtype: 0 | 1, priceFen: number, reason: string, content: string, images: string[] }

/** A new application of the member's order; one open application per order. */
export function applyForRefund(services: AppServices, memberId: number, orderid: number, a: Application): number {
  const { db, repos } = services
  return db.transaction(() => {
    const order = repos.orders.byId(memberId, orderid)
    if (!order) throw new Refusal('订单不存在')
    const refusal = applyRefusal(order, a.rtype)
    if (refusal) throw new Refusal(refusal)
    if (isOpen(repos.refunds.latest(order.id))) throw new Refusal('该订单已有售后申请在处理中')
    // The amount is the server's own; a screen showing an older figure is told to look again.
    if (a.priceFen !== refundFigures(services, order).refundFen) throw new Refusal('退款金额已变化，请重新进入退款页面')
    const now = unixSeconds(services.now())
    const id = repos.refunds.add({
      orderid: order.id,
      member_id: memberId,
      refundno: 'RF' + String(now) + String(randomInt(1_000_000)).padStart(6, '0'),
      rtype: a.rtype,
      reason: a.reason,
      content: a.content,
      images: JSON.stringify(a.images),
      applyprice_fen: a.priceFen,
      createtime: now,
    })
    repos.refunds.markOrder(order.id, 1, id)
    tellAfterSale(services, id, 'applied')
    return id
  }).immediate()
}

/** The member whose balance paid the order: recorded at payment, else (paid before that was recorded) the buyer's or their main card's. */
function balanceThatPaid(services: AppServices, order: OrderRow): number {
  if (order.paid_from_id !== null) return order.paid_from_id
  return order.paytype === PAYTYPE.maincard ? services.repos.orders.mainMemberOf(order.member_id) ?? order.member_id : order.member_id
}

/**
 * Returns the amount the way it was paid: the balance the buyer deducted at confirmation to
 * the buyer; the paid rest to whoever paid it (a friend, for a peer payment), the way they paid.
 */
export function payBack(services: AppServices, order: OrderRow, fen: number): void {
  const { orders, refunds } = services.repos
  const toBalance = Math.min(fen, order.deductcredit2_fen)
  const rest = fen - toBalance
  const now = unixSeconds(services.now())
  if (toBalance > 0) orders.creditBalance(order.member_id, toBalance, { title: '订单退款：' + order.ordersn, now })
  if (rest === 0) return
  const note = { title: (paidByFriend(order) ? '代付订单退款：' : '订单退款：') + order.ordersn, now }
  if (order.paytype === PAYTYPE.credit || order.paytype === PAYTYPE.maincard) orders.creditBalance(balanceThatPaid(services, order), rest, note)
  else if (order.paytype === PAYTYPE.pickup) refunds.creditPickupCard(order.pickupid, rest)
  // WeChat Pay and Alipay: the provider pays the money back to where it came from.
}

/**
 * The merchant refunds an application: a refund only still waiting, or a return whose goods
 * came back. The money goes back in the same transaction and the order closes.
 */
export function refundApplication(services: AppServices, id: number): number {
  const { db, repos } = services
  return db.transaction(() => {
    const refund = repos.refunds.byId(id)
    if (!refund) throw new Refusal('该订单没有售后申请')
    const from = refund.rtype === 0 ? [0] : [4]
    if (!from.includes(refund.status)) throw new Refusal(refund.rtype === 0 ? '该申请不在待处理状态' : '买家还未寄回商品')
    const order = repos.orders.byIdOfAnyone(refund.orderid)!
    // Closed meanwhile (a group-buy team that failed refunds its orders itself): nothing is paid twice.
    if (order.status !== 1 && order.status !== 2) throw new Refusal('订单已关闭，不能再退款')
    // A red packet drawn after applying is kept back as well.
    const fen = Math.min(refund.applyprice_fen, refundFigures(services, order).refundFen)
    const now = unixSeconds(services.now())
    if (!repos.refunds.move(refund.id, from, 1, { refund_fen: fen, endtime: now })) throw new Refusal('该申请已处理')
    payBack(services, order, fen)
    repos.refunds.markOrder(order.id, 0, refund.id)
    repos.refunds.closeOrder(order.id)
    // Not shipped, or sent back: the goods are on the shelf again.
    returnStock(services, order)
    if (order.type === 2) leaveTeam(services, order)
    tellAfterSale(services, refund.id, 'refunded')
    return fen
  }).immediate()
}

/**
 * An order refunded in full by other means (its group-buy team failed): an application still
 * open is settled as refunded with it. Inside that refund's transaction.
 */
export function settleApplication(services: AppServices, order: OrderRow, fen: number): void {
  const open = services.repos.refunds.latest(order.id)
  if (!isOpen(open)) return
  services.repos.refunds.move(open.id, OPEN_STATES, 1, { refund_fen: fen, endtime: unixSeconds(services.now()) })
  services.repos.refunds.markOrder(order.id, 0, open.id)
}

/** The merchant agrees to a return: the member is to send the goods to `address`. */
export function agreeReturn(services: AppServices, refund: RefundRow, address = RETURN_ADDRESS): void {
  if (refund.rtype !== 1) throw new Refusal('仅退款的申请直接退款即可')
  services.db.transaction(() => {
    if (!services.repos.refunds.move(refund.id, [0], 3, { refundaddress: JSON.stringify(address) })) throw new Refusal('该申请不在待处理状态')
    tellAfterSale(services, refund.id, 'agreed')
  }).immediate()
}

/** Closes an open application: rejected by the merchant (-1, with its reason) or withdrawn by the member (-2). */
function closeApplication(services: AppServices, refund: RefundRow, to: -1 | -2, reply = ''): boolean {
  const { db, repos } = services
  return db.transaction(() => {
    if (!repos.refunds.move(refund.id, OPEN_STATES, to, { reply, endtime: unixSeconds(services.now()) })) return false
    repos.refunds.markOrder(refund.orderid, 0, refund.id)
    if (to === -1) tellAfterSale(services, refund.id, 'rejected')
    return true
  }).immediate()
}

/** The merchant rejects an open application with a reason the member reads. */
export function rejectApplication(services: AppServices, refund: RefundRow, reply: string): void {
  const text = reply.trim()
  if (text === '') throw new Refusal('请填写驳回理由')
  if (text.length > 200) throw new Refusal('驳回理由不能超过200字')
  if (!closeApplication(services, refund, -1, text)) throw new Refusal('该申请不在处理中')
}

/** The member withdraws the order's open application. */
export function withdrawApplication(services: AppServices, order: OrderRow): void {
  const open = services.repos.refunds.latest(order.id)
  if (!isOpen(open)) throw new Refusal('没有可撤销的申请')
  if (!closeApplication(services, open, -2)) throw new Refusal('申请状态已变化，请刷新')
}
