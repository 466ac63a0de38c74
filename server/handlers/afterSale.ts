import type { ResultOf } from '@protocol/index'
import type { GroupRefundInfo, RefundInfo } from '@protocol/afterSale'
import { Refusal } from '../protocol/envelope'
import { memberRoute, route } from '../protocol/route'
import type { OrderRow } from '../repos/orders'
import type { RefundRow } from '../repos/refunds'
import { applyForRefund, isOpen, refundFigures, RETURN_CARRIERS, withdrawApplication } from '../services/afterSale'
import { evaluateOrder, evaluationsOf } from '../services/evaluations'
import { fenToText, textToFen } from '../services/money'
import type { AppServices } from '../services/services'
import { uploadedPaths } from '../services/uploads'
import { picture } from './present'

// Refunds, returns and evaluations of a member's own orders: normal orders (type 1) by `id`,
// group-buy orders (type 2) by `orderid`, on the same applications.

type Url = (path: string) => string

function ownOrder(services: AppServices, memberId: number, id: string, type: 1 | 2 = 1): OrderRow {
  const order = services.repos.orders.byId(memberId, Number(id))
  if (!order || order.type !== type) throw new Refusal('订单不存在')
  return order
}

function refundInfo(r: RefundRow, url: Url): RefundInfo {
  return {
    id: r.id,
    status: r.status,
    rtype: r.rtype,
    reason: r.reason,
    content: r.content,
    images: (JSON.parse(r.images) as string[]).map(p => picture(url, p)),
    applyprice: fenToText(r.applyprice_fen),
    createtime: r.createtime,
    endtime: r.endtime,
    reply: r.reply,
    refundno: r.refundno,
    ...(r.refundaddress ? { refundaddress: JSON.parse(r.refundaddress) as RefundInfo['refundaddress'] } : {}),
    expresscom: r.expresscom,
    expresssn: r.expresssn,
  }
}

/** A group-buy order's application names its state and date apart. */
function groupRefundInfo(r: RefundRow, url: Url): GroupRefundInfo {
  const { status, createtime, ...rest } = refundInfo(r, url)
  return { ...rest, refundstatus: status, applytime: createtime }
}

function jsonList(text: string | undefined): unknown {
  if (text === undefined || text === '') return []
  try {
    return JSON.parse(text)
  } catch {
    throw new Refusal('图片格式不正确')
  }
}

function figures(services: AppServices, order: OrderRow) {
  const f = refundFigures(services, order)
  return { refundprice: fenToText(f.refundFen), dispatchprice: fenToText(f.dispatchFen), creditmoney: fenToText(f.creditFen), pack_price: fenToText(f.packFen), price: fenToText(f.priceFen) }
}

const goodsPicture = (services: AppServices, url: Url, goodsid: number) => picture(url, services.repos.goods.byId(goodsid)?.thumb ?? '')

const carriers = () => RETURN_CARRIERS.map(c => ({ name: c.name, express: c.express }))

interface ApplicationParams { rtype: string, price: string, reason: string, content?: string, images?: string }

/** Applies for the member's order; the answer the screens show. */
function apply(services: AppServices, memberId: number, order: OrderRow, p: ApplicationParams, url: Url): { message: string } {
  const reason = p.reason.trim()
  if (reason === '') throw new Refusal('请选择退款原因')
  const priceFen = textToFen(p.price)
  if (priceFen === undefined || priceFen < 0) throw new Refusal('退款金额不正确')
  const images = uploadedPaths(services, jsonList(p.images), url(''))
  const rtype = p.rtype === '1' ? 1 : 0
  applyForRefund(services, memberId, order.id, { rtype, priceFen, reason, content: (p.content ?? '').trim(), images })
  return { message: rtype === 1 ? '您已成功发起退货申请' : '您已成功发起退款申请' }
}

/** The express of an agreed return: one of the carriers and a waybill number. */
function sendBack(services: AppServices, order: OrderRow, p: { express: string, expresscom: string, expresssn: string }): { message: string } {
  const open = services.repos.refunds.latest(order.id)
  if (!isOpen(open)) throw new Refusal('没有进行中的退货申请')
  if (open.rtype !== 1 || (open.status !== 3 && open.status !== 4)) throw new Refusal('商家同意退货后才能填写物流')
  const carrier = RETURN_CARRIERS.find(c => c.express === p.express && c.name === p.expresscom)
  if (!carrier) throw new Refusal('请选择物流公司')
  const sn = p.expresssn.trim()
  if (!/^[A-Za-z0-9-]{6,30}$/.test(sn)) throw new Refusal('请填写正确的物流单号')
  if (!services.repos.refunds.move(open.id, [3, 4], 4, { express: carrier.express, expresscom: carrier.name, expresssn: sn })) throw new Refusal('申请状态已变化，请刷新')
  return { message: '提交成功' }
}

export const afterSaleRoutes = [
  route('index.getretreason', ({ services }) => ({ list: services.repos.refunds.reasons() })),

  memberRoute('order.refund.detail', ({ params, services, member, url }): ResultOf<'order.refund.detail'> => {
    const order = ownOrder(services, member.id, params.id)
    const latest = services.repos.refunds.latest(order.id)
    return {
      order: figures(services, order),
      ...(latest ? { refundinfo: refundInfo(latest, url) } : {}),
      goods: services.repos.orders.goodsOf(order.id).map(l => ({ goodsid: l.goodsid, title: l.title, thumb: goodsPicture(services, url, l.goodsid) })),
      express_list: carriers(),
    }
  }),

  memberRoute('order.refund.submit', ({ params, services, member, url }) => apply(services, member.id, ownOrder(services, member.id, params.id), params, url)),

  memberRoute('order.refund.cancel', ({ params, services, member }): ResultOf<'order.refund.cancel'> => {
    withdrawApplication(services, ownOrder(services, member.id, params.id))
    return { message: '撤销成功' }
  }),

  memberRoute('order.refund.express', ({ params, services, member }) => sendBack(services, ownOrder(services, member.id, params.id), params)),

  memberRoute('groups.refund', ({ params, services, member, url }): ResultOf<'groups.refund'> => {
    const order = ownOrder(services, member.id, params.orderid, 2)
    const [line] = services.repos.orders.goodsOf(order.id)
    const latest = services.repos.refunds.latest(order.id)
    return {
      order: { ...figures(services, order), num: line.total },
      good: { goodsid: line.goodsid, title: line.title, thumb: goodsPicture(services, url, line.goodsid), optionid: line.optionid, optiontitle: line.optiontitle },
      ...(latest ? { refund: groupRefundInfo(latest, url) } : {}),
      express_list: carriers(),
    }
  }),

  memberRoute('groups.refund.submit', ({ params, services, member, url }) => apply(services, member.id, ownOrder(services, member.id, params.orderid, 2), params, url)),

  // The group-buy screen shows this answer's message on success and on refusal alike.
  memberRoute('groups.refund.cancel', ({ params, services, member }): ResultOf<'groups.refund.cancel'> => {
    withdrawApplication(services, ownOrder(services, member.id, params.orderid, 2))
    return { message: '撤销申请成功' }
  }),

  memberRoute('groups.refund.refundexpress', ({ params, services, member }) => sendBack(services, ownOrder(services, member.id, params.orderid, 2), params)),

  memberRoute('order.comment.submit', ({ params, services, member, url }): ResultOf<'order.comment.submit'> => {
    const order = ownOrder(services, member.id, params.orderid)
    evaluateOrder(services, member, order.id, evaluationsOf(services, params.comments, url('')))
    return { message: '评论成功' }
  }),
]
