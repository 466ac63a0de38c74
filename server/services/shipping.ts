import { Refusal } from '../protocol/envelope'
import type { OrderRow } from '../repos/orders'
import { carrierOf, isWaybill } from './carriers'
import { notifyMember } from './notify'
import { unixSeconds, type AppServices } from './services'

const HOUR = 3600

function destination(order: OrderRow): { place: string, receiver: string } {
  const saved = order.address ? JSON.parse(order.address) as Record<string, string> : {}
  return { place: `${saved.province ?? ''}${saved.city ?? ''}${saved.area ?? ''}`, receiver: saved.realname ?? '' }
}

function shippable(services: AppServices, id: number): OrderRow {
  const order = services.repos.orders.byIdOfAnyone(id)
  if (!order) throw new Refusal('订单不存在')
  if (order.refundstate) throw new Refusal('订单售后处理中，不能发货')
  if (order.status !== 1) throw new Refusal('只有待发货的订单可以发货')
  return order
}

/**
 * The merchant ships a paid order (a store-pickup order: makes it ready at the store, with no
 * carrier). The track gets the shipment and the pick-up at once and the carrier's usual way to
 * the buyer in the hours after, each step showing when its time comes.
 */
export function shipOrder(services: AppServices, id: number, express: string, expresssn: string): void {
  const now = unixSeconds(services.now())
  const { orderProgress } = services.repos
  services.db.transaction(() => {
    const order = shippable(services, id)
    if (order.chpathtype === 1) {
      orderProgress.ship(order.id, { express: '', expresscom: '', expresssn: '' }, now)
      orderProgress.addStep(order.id, '【澄叶商城】商品已备好，请凭取货编码到门店取货', now)
      notifyMember(services, order.member_id, 'order', '商品已备好', `订单号：${order.ordersn}\n商品已备好，请凭取货编码到门店取货。`)
      return
    }
    const carrier = carrierOf(express)
    if (!carrier) throw new Refusal('请选择快递公司')
    const waybill = expresssn.trim()
    if (!isWaybill(waybill)) throw new Refusal('请填写正确的运单号（6-30位字母或数字）')
    orderProgress.ship(order.id, { express: carrier.express, expresscom: carrier.name, expresssn: waybill }, now)
    const place = destination(order).place || '目的地'
    const steps: [number, string][] = [
      [0, `【澄叶商城】商家已发货，${carrier.name}运单号：${waybill}`],
      [0, `【杭州市】${carrier.name}已揽收`],
      [6 * HOUR, `【杭州市】快件已到达杭州转运中心，正在发往${place}`],
      [20 * HOUR, `【${place}】快件已到达，正在派送中`],
    ]
    for (const [after, step] of steps) orderProgress.addStep(order.id, step, now + after)
    notifyMember(services, order.member_id, 'order', '订单已发货', `订单号：${order.ordersn}\n${carrier.name}运单号：${waybill}，请留意物流信息。`)
  }).immediate()
}

/** The carrier hands a shipped order over; the member still confirms the receipt. */
export function deliverOrder(services: AppServices, id: number): void {
  const now = unixSeconds(services.now())
  const { orderProgress } = services.repos
  services.db.transaction(() => {
    const order = services.repos.orders.byIdOfAnyone(id)
    if (!order) throw new Refusal('订单不存在')
    if (!orderProgress.deliver(order.id, now)) throw new Refusal(order.status === 2 ? '订单已送达' : '只有待收货的订单可以送达')
    orderProgress.dropPlannedSteps(order.id, now)
    const { place, receiver } = destination(order)
    orderProgress.addStep(order.id, order.chpathtype === 1
      ? '【澄叶商城】顾客已到店取货'
      : `【${place || '目的地'}】快件已签收${receiver ? `，签收人：${receiver}` : ''}，感谢使用${order.expresscom}`, now)
    notifyMember(services, order.member_id, 'order', order.chpathtype === 1 ? '订单已取货' : '订单已送达', `订单号：${order.ordersn}\n${order.chpathtype === 1 ? '您已到店取货' : '快件已签收'}，确认收货后可评价商品。`)
  }).immediate()
}

/** A step the merchant writes into the track by hand (a delay, a change of route). */
export function addTrackStep(services: AppServices, id: number, step: string): void {
  const text = step.trim()
  if (!text) throw new Refusal('请填写物流信息')
  const order = services.repos.orders.byIdOfAnyone(id)
  if (!order) throw new Refusal('订单不存在')
  if (order.status !== 2 && order.status !== 3) throw new Refusal('订单尚未发货')
  services.repos.orderProgress.addStep(order.id, text, unixSeconds(services.now()))
}
