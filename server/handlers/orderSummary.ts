import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { fenToText } from '../services/money'
import type { AppServices } from '../services/services'
import { picture } from './present'

/** An order of the member as the payment result reads it. */
export function orderSummary(services: AppServices, memberId: number, id: number, url: (path: string) => string): ResultOf<'order.detail'> {
  const { orders, goods, fulfilment } = services.repos
  const order = orders.byId(memberId, id)
  if (!order) throw new Refusal('订单不存在')
  const saved = order.address ? JSON.parse(order.address) as Record<string, string> : undefined
  const store = order.chpathtype === 1 ? fulfilment.byNo(order.busno) : undefined
  return {
    address: saved ? { realname: saved.realname, mobile: saved.mobile, province: saved.province, city: saved.city, area: saved.area, address: saved.address } : {},
    order: {
      id: order.id,
      ordersn: order.ordersn,
      status: order.status,
      price: fenToText(order.price_fen),
      chpathtype: order.chpathtype,
      // Pickup codes and red packets are given out with the payment result; none yet.
      verifycode: '',
      chpathareaaddress: store ? `${store.busname} ${store.province}${store.city}${store.district}${store.address}` : '',
      redpack: '0.00',
      paytime: order.paytime,
    },
    goods: orders.goodsOf(order.id).map(l => ({
      goodsid: l.goodsid,
      title: l.title,
      thumb: picture(url, goods.byId(l.goodsid)?.thumb ?? ''),
      optiontitle: l.optiontitle,
      total: l.total,
      price: fenToText(l.price_fen),
    })),
  }
}
