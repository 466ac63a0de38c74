import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import type { OrderRow } from '../repos/orders'
import { fenToText } from '../services/money'
import { canApplyForRefund } from '../services/orderStates'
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
  if (!order) throw new Refusal('订单不存在')
  const parts = summaryParts(services, order)
  return {
    address: parts.address,
    order: {
      ...parts.order,
      expresscom: order.expresscom,
      expresssn: order.expresssn,
      merchid: order.merchid,
      canrefund: canApplyForRefund(order) ? 1 : 0,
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

/** A group-buy order of the member: `price` without the freight, which comes apart. */
export function groupOrderSummary(services: AppServices, order: OrderRow | undefined, url: Url): ResultOf<'groups.orders.detail'> {
  if (!order) throw new Refusal('订单不存在')
  const parts = summaryParts(services, order)
  const freight = order.chpathtype === 1 ? 0 : order.dispatchprice_fen
  const [line] = services.repos.orders.goodsOf(order.id)
  return {
    address: parts.address,
    order: { ...parts.order, price: fenToText(order.price_fen - freight), freight: fenToText(freight), heads: services.repos.orders.teamHeadOf(order.teamid) === order.id ? 1 : 0 },
    good: { goodsid: line.goodsid, title: line.title, thumb: goodsPicture(services, url, line.goodsid) },
  }
}
