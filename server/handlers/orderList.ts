/*
 * Serves a member's order list and the calls that cancel, delete, confirm or track one order. The
 * list turns the requested tab into a filter, fetches one page of rows and builds a card from
 * each, adding its goods, payment block, refund application and red packets. The other calls first
 * load the order through a shared ownership check and then pass the work to the order progress
 * repository; when that reports that a change did not happen, the member gets a refusal.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute } from '../protocol/route'
import type { OrderFilter } from '../repos/orderProgress'
import type { OrderRow } from '../repos/orders'
import { isOpen } from '../services/afterSale'
import { fenToText } from '../services/money'
import { statusText } from '../services/orderStates'
import { payBlock } from '../services/payment'
import { unopenedFen } from '../services/redpacks'
import { unixSeconds, type AppServices } from '../services/services'
import { orderItems } from './orderSummary'
import { chinaTime, paged, PAGE_SIZE } from './present'

type Url = (path: string) => string

/**
 * The text '0' is not empty and so selects unpaid orders, while undefined and '' select all. '4'
 * is caught before the conversion because it names the after-sale tab, not an order status.
 */
const filterOf = (status: string | undefined): OrderFilter =>
  !status ? { kind: 'all' } : status === '4' ? { kind: 'aftersale' } : { kind: 'status', status: Number(status) }

/** An order's after-sale state in words: its latest application's kind and how it stands. */
function afterSaleText(services: AppServices, order: OrderRow): string {
  // Without an application the plain order status is the fallback. Otherwise kind and standing are
  // joined: rtype 1 with an open status 3 gives 退货中, rtype 0 with status -1 gives 退款关闭.
  const refund = services.repos.refunds.latest(order.id)
  if (!refund) return statusText(order.status)
  const stands = refund.status === 1 ? '成功' : isOpen(refund) ? '中' : '关闭'
  return (refund.rtype === 0 ? '退款' : '退货') + stands
}

/** `afterSale`: the card is on the after-sale list, which shows how the application stands. */
function card(services: AppServices, order: OrderRow, url: Url, afterSale: boolean): ResultOf<'order.get_list'>['list'][number] {
  const items = orderItems(services, order.id, url)
  const { redpacks } = services.repos
  // Completed orders (status 3) are not included, so the three red packet flags fall to 0 once
  // receipt is confirmed.
  const paid = order.status === 1 || order.status === 2
  // Asked only for unpaid orders. The one result feeds both canpay and cantremark, so a card with
  // a reason is never marked payable.
  const block = order.status === 0 ? payBlock(services, order) : undefined
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: order.status,
    statusstr: afterSale || order.refundstate ? afterSaleText(services, order) : statusText(order.status),
    goods: [{ goods: items }],
    dispatchprice: fenToText(order.dispatchprice_fen),
    goods_num: items.reduce((n, i) => n + i.total, 0),
    price: fenToText(order.price_fen),
    canpay: order.status === 0 && !block ? 1 : 0,
    cantremark: block ?? '',
    peerpay: order.status === 0 && services.repos.peerPayments.order(order.id) ? 1 : 0,
    iscomment: order.iscomment,
    hasredpack: paid && redpacks.shareCount(order.id) > 0 ? 1 : 0,
    sendredpack: paid && redpacks.freeShare(order.id) ? 1 : 0,
    canGetRedpack: paid && unopenedFen(services, order.id) > 0 ? 1 : 0,
  }
}

/**
 * Missing, foreign and deleted orders all end in the same refusal. The handlers below rely on it
 * running before they touch an order by id.
 */
function ownOrder(services: AppServices, memberId: number, id: string): OrderRow {
  const order = services.repos.orders.byId(memberId, Number(id))
  if (!order || order.deleted) throw new Refusal('订单不存在')
  return order
}

export const orderListRoutes = [
  memberRoute('order.get_list', ({ params, services, member, url }): ResultOf<'order.get_list'> => {
    // A missing page, 0 and negative numbers all become page 1.
    const page = Math.max(1, intOf(params.page) ?? 1)
    const filter = filterOf(params.status)
    const { rows, total } = services.repos.orderProgress.page(member.id, filter, page, PAGE_SIZE)
    // The after-sale tab shows the application's standing even when it is closed; on other tabs a
    // card does so only while refundstate is set.
    return paged(rows.map(o => card(services, o, url, filter.kind === 'aftersale')), total)
  }),

  // Only an unpaid order; what it held (stock, coupon, balance) goes back in the same step.
  memberRoute('order.op.cancel', ({ params, services, member }): ResultOf<'order.op.cancel'> => {
    // The status check, the cancel and the release share one transaction that takes the write lock
    // at its start. A Refusal thrown inside rolls it back.
    services.db.transaction(() => {
      const order = ownOrder(services, member.id, params.id)
      if (order.status !== 0 || !services.repos.orderProgress.cancel(member.id, order.id, (params.remark ?? '').trim(), unixSeconds(services.now()))) {
        throw new Refusal(order.status === -1 ? '订单已取消' : '订单已付款，不能取消')
      }
      // Reached only when the cancel took effect, so repeating the call cannot return stock or
      // balance a second time.
      services.repos.orderProgress.release(order, unixSeconds(services.now()))
    }).immediate()
    return { message: '订单已取消' }
  }),

  memberRoute('order.op.delete', ({ params, services, member }): ResultOf<'order.op.delete'> => {
    const order = ownOrder(services, member.id, params.id)
    if (!services.repos.orderProgress.delete(member.id, order.id)) throw new Refusal('只有已关闭或已完成的订单可以删除')
    return { message: '订单已删除' }
  }),

  memberRoute('order.op.finish', ({ params, services, member }): ResultOf<'order.op.finish'> => {
    const order = ownOrder(services, member.id, params.id)
    // An after-sale case in progress blocks the receipt, whatever the order status is, so this
    // check comes before the update.
    if (order.refundstate) throw new Refusal('订单售后处理中，暂不能确认收货')
    // The wording uses the status read above: 1 gives not yet shipped, 3 gives already received.
    if (!services.repos.orderProgress.finish(member.id, order.id, unixSeconds(services.now()))) throw new Refusal(order.status < 2 ? '订单尚未发货' : '订单已确认收货')
    return { message: '确认收货成功' }
  }),

  memberRoute('order.express', ({ params, services, member }): ResultOf<'order.express'> => {
    const order = ownOrder(services, member.id, params.id)
    const steps = services.repos.orderProgress.track(order.id, unixSeconds(services.now()))
    return {
      order: { expresscom: order.expresscom, expresssn: order.expresssn },
      expresslist: steps.map(s => ({ step: s.step, time: chinaTime(s.time) })),
    }
  }),
]
