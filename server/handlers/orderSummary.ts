import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import type { OrderRow } from '../repos/orders'
import type { GroupOrderRow } from '../repos/teams'
import { PAYTYPE } from '../services/payment'
import { fenToText } from '../services/money'
import { applyRefusal } from '../services/afterSale'
import { unopenedFen } from '../services/redpacks'
import type { AppServices } from '../services/services'
import { picture, shopnameOf } from './present'

type Url = (path: string) => string

/** The address, pickup point, pickup code and red packet of an order, as the payment result reads them. */
function summaryParts(services: AppServices, order: OrderRow) {
  const saved = order.address ? JSON.parse(order.address) as Record<string, string> : undefined
  const store = order.chpathtype === 1 ? services.repos.fulfilment.byNo(order.busno) : undefined
  return {
    address: saved ? { realname: saved.realname, mobile: saved.mobile, province: saved.province, city: saved.city, area: saved.area, address: saved.address } : {},
    order: {
      id: order.id,
      ordersn: order.ordersn,
      status: order.status,
      price: fenToText(order.price_fen),
      chpathtype: order.chpathtype,
      verifycode: order.verifycode,
      chpathareaaddress: store ? `${store.busname} ${store.province}${store.city}${store.district}${store.address}` : '',
      redpack: fenToText(unopenedFen(services, order.id)),
      paytime: order.paytime,
    },
  }
}

const goodsPicture = (services: AppServices, url: Url, goodsid: number) => picture(url, services.repos.goods.byId(goodsid)?.thumb ?? '')

/** The items of an order as the order screens show them. */
export function orderItems(services: AppServices, orderid: number, url: Url): ResultOf<'order.detail'>['goods'] {
  return services.repos.orders.goodsOf(orderid).map(l => ({
    goodsid: l.goodsid,
    title: l.title,
    thumb: goodsPicture(services, url, l.goodsid),
    status: l.gift ? 2 : 1,
    optionid: l.optionid,
    optiontitle: l.optiontitle,
    realprice: fenToText(l.price_fen),
    price: fenToText(l.price_fen),
    total: l.total,
  }))
}

/** An order of the member in full: the payment result and the order detail read it. */
export function orderSummary(services: AppServices, memberId: number, id: number, url: Url): ResultOf<'order.detail'> {
  const order = services.repos.orders.byId(memberId, id)
  if (!order || order.deleted) throw new Refusal('订单不存在')
  const parts = summaryParts(services, order)
  return {
    address: parts.address,
    order: {
      ...parts.order,
      expresscom: order.expresscom,
      expresssn: order.expresssn,
      merchid: order.merchid,
      // A refund while it waits for shipment, a return once shipped: whichever its state allows.
      canrefund: order.type === 1 && applyRefusal(order, order.status === 1 ? 0 : 1) === undefined ? 1 : 0,
      refundstate: order.refundstate,
      refundid: order.refundid,
      couponprice: fenToText(order.couponprice_fen),
      dispatchprice: fenToText(order.dispatchprice_fen),
      createtime: order.createtime,
      paytype: order.paytype,
      remark: order.remark,
    },
    shopname: shopnameOf(services, order.merchid),
    goods: orderItems(services, order.id, url),
  }
}

const WAY_CODE: Record<number, string> = Object.fromEntries(Object.entries(PAYTYPE).map(([way, code]) => [code, way]))

/** What the group-buy order screens read of an order beside its goods line: freight, team, red packets. */
function groupParts(services: AppServices, order: OrderRow) {
  const { teams, redpacks } = services.repos
  const team = teams.byTeamid(order.teamid)
  const shares = redpacks.shareCount(order.id)
  return {
    freight: order.chpathtype === 1 ? 0 : order.dispatchprice_fen,
    heads: teams.memberByOrder(order.id)?.heads ?? 0,
    success: team?.success ?? 0,
    hasredpack: shares > 0 ? 1 : 0,
    sendredpack: shares > redpacks.drawnShares(order.id) ? 1 : 0,
    getredpack: unopenedFen(services, order.id) > 0 ? 1 : 0,
  }
}

/** The state in words; a paid order whose team is still filling waits for it. */
function statusText(order: OrderRow, success: number): string {
  if (order.status === -1) return success === -1 && order.paytime > 0 ? '拼团失败，已退款' : '已取消'
  if (order.status === 1 && success === 0) return '待成团'
  return ({ 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已关闭' } as Record<number, string>)[order.status] ?? ''
}

/** The gifts that came with a group-buy order. */
const giftsOf = (services: AppServices, orderid: number, url: Url) => services.repos.orders.goodsOf(orderid).filter(l => l.gift).map(l => ({
  id: l.goodsid,
  thumb: goodsPicture(services, url, l.goodsid),
  title: l.title,
  optionid: l.optionid,
  optiontitle: l.optiontitle,
}))

/** A group-buy order of the order list: its goods line at its unit price, and its gifts. */
export function groupOrderEntry(services: AppServices, o: GroupOrderRow, url: Url): ResultOf<'groups.orders.get_list'>['list'][number] {
  const parts = groupParts(services, o)
  return {
    id: o.id,
    orderno: o.ordersn,
    teamid: o.teamid,
    status: o.status,
    statusstr: statusText(o, parts.success),
    thumb: goodsPicture(services, url, o.goodsid),
    title: o.linetitle,
    groupsprice: fenToText(o.unit_fen),
    num: o.total,
    price: fenToText(o.unit_fen),
    freight: fenToText(parts.freight),
    gift_goods_data: giftsOf(services, o.id, url),
    hasredpack: parts.hasredpack,
    sendredpack: parts.sendredpack,
    getredpack: parts.getredpack,
    iscomment: o.iscomment,
  }
}

/** A group-buy order of the member, as its detail, the payment result and the evaluation read it. */
export function groupOrderSummary(services: AppServices, order: OrderRow | undefined, url: Url): ResultOf<'groups.orders.detail'> {
  if (!order) throw new Refusal('订单不存在')
  const { order: summary, address } = summaryParts(services, order)
  const parts = groupParts(services, order)
  const line = services.repos.orders.goodsOf(order.id).find(l => !l.gift)!
  const g = services.repos.goods.byId(line.goodsid)
  const merchid = g?.merchid ?? order.merchid
  return {
    address,
    order: {
      ...summary,
      price: fenToText(line.price_fen),
      num: line.total,
      freight: fenToText(parts.freight),
      creditmoney: fenToText(order.deductcredit2_fen),
      heads: parts.heads,
      success: parts.success,
      orderno: order.ordersn,
      createtime: order.createtime,
      pay_type: order.paytime > 0 ? WAY_CODE[order.paytype] ?? '' : '',
      expresscom: order.expresscom,
      expresssn: order.expresssn,
      remark: order.remark,
      gift_goods_data: giftsOf(services, order.id, url),
      refundstate: order.refundstate,
      refundid: order.refundid,
    },
    good: {
      id: line.goodsid,
      goodsid: line.goodsid,
      gid: line.goodsid,
      title: line.title,
      thumb: goodsPicture(services, url, line.goodsid),
      shopname: shopnameOf(services, merchid),
      merchid,
      optionid: line.optionid,
      optiontitle: line.optiontitle,
      groupsprice: fenToText(line.price_fen),
    },
  }
}
