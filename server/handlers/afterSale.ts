/*
 * Answers a member's requests about refunds, returns and evaluations by checking them here and
 * handing them to the services and repos. The order routes first resolve an order number into a
 * row through one ownership check, then pass that row on. The exported helpers trust the row they
 * are given, so a caller must have settled whose order it is beforehand. Money is whole fen inside
 * and text at the edges, and input that cannot be used ends in a thrown Refusal carrying the
 * message for the screen.
 */
import type { ParamsOf, ResultOf } from '@protocol/index'
import type { RefundInfo } from '@protocol/afterSale'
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

// Refunds, returns and evaluations of a member's own normal orders.

type Url = (path: string) => string

function ownOrder(services: AppServices, memberId: number, id: string): OrderRow {
  const order = services.repos.orders.byId(memberId, Number(id))
  // An order of another type gets the same answer as a missing one, so the reply does not tell the
  // two apart.
  if (!order || order.type !== 1) throw new Refusal('订单不存在')
  return order
}

/**
 * The row keeps `images` and `refundaddress` as JSON text, so both are parsed here, and malformed
 * text would throw. The `refundaddress` key is left out altogether when the column is empty,
 * rather than sent as null.
 */
export function refundInfo(r: RefundRow, url: Url): RefundInfo {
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

/**
 * Missing and empty text both mean no pictures. The result stays `unknown` because only the JSON
 * syntax is checked here; `applyWith` passes it to `uploadedPaths` for the rest.
 */
function jsonList(text: string | undefined): unknown {
  if (text === undefined || text === '') return []
  try {
    return JSON.parse(text)
  } catch {
    throw new Refusal('图片格式不正确')
  }
}

/** What the order may have back, as the application screen shows it. */
export function figuresText(services: AppServices, order: OrderRow): ResultOf<'order.refund.detail'>['order'] {
  const f = refundFigures(services, order)
  return { refundprice: fenToText(f.refundFen), dispatchprice: fenToText(f.dispatchFen), creditmoney: fenToText(f.creditFen), pack_price: fenToText(f.packFen), price: fenToText(f.priceFen) }
}

type Applied = Omit<ParamsOf<'order.refund.submit'>, 'id'>

/** An application of the member's order from what the screen sent; the message the screen shows. */
export function applyWith(services: AppServices, order: OrderRow, params: Applied, url: Url): { message: string } {
  const reason = params.reason.trim()
  if (reason === '') throw new Refusal('请选择退款原因')
  const priceFen = textToFen(params.price)
  // Text that gives no amount comes back undefined and is refused with negative amounts. Zero
  // passes this check.
  if (priceFen === undefined || priceFen < 0) throw new Refusal('退款金额不正确')
  const images = uploadedPaths(services, jsonList(params.images), url(''))
  // Exactly '1' asks for a return; any other value, or none, becomes a plain refund.
  const rtype = params.rtype === '1' ? 1 : 0
  applyForRefund(services, order.member_id, order.id, { rtype, priceFen, reason, content: (params.content ?? '').trim(), images })
  return { message: rtype === 1 ? '您已成功发起退货申请' : '您已成功发起退款申请' }
}

/** The carrier and waybill of an agreed return's goods, sent back by the member. */
export function sendReturnExpress(services: AppServices, order: OrderRow, params: Omit<ParamsOf<'order.refund.express'>, 'id'>): { message: string } {
  const open = services.repos.refunds.latest(order.id)
  if (!isOpen(open)) throw new Refusal('没有进行中的退货申请')
  // Status 4 is accepted beside 3 because the move below ends in 4, so a member can send the
  // waybill again after a first submission.
  if (open.rtype !== 1 || (open.status !== 3 && open.status !== 4)) throw new Refusal('商家同意退货后才能填写物流')
  // Code and name must belong to the same entry: the code of one carrier with the name of another
  // finds nothing. The stored values are then taken from the entry, not from the request.
  const carrier = RETURN_CARRIERS.find(c => c.express === params.express && c.name === params.expresscom)
  if (!carrier) throw new Refusal('请选择物流公司')
  const sn = params.expresssn.trim()
  // Six to thirty letters, digits or hyphens, counted after trimming: 'AB-123' passes, 'AB-12' is
  // one short.
  if (!/^[A-Za-z0-9-]{6,30}$/.test(sn)) throw new Refusal('请填写正确的物流单号')
  // The accepted statuses go along with the update, and a falsy result is reported as a status
  // that changed since it was read above.
  if (!services.repos.refunds.move(open.id, [3, 4], 4, { express: carrier.express, expresscom: carrier.name, expresssn: sn })) throw new Refusal('申请状态已变化，请刷新')
  return { message: '提交成功' }
}

export const afterSaleRoutes = [
  route('index.getretreason', ({ services }) => ({ list: services.repos.refunds.reasons() })),

  memberRoute('order.refund.detail', ({ params, services, member, url }): ResultOf<'order.refund.detail'> => {
    const order = ownOrder(services, member.id, params.id)
    const latest = services.repos.refunds.latest(order.id)
    // `refundinfo` is absent when the order has no application. Thumbnails come from the goods'
    // present row rather than the order line, with an empty path if that row is gone.
    return {
      order: figuresText(services, order),
      ...(latest ? { refundinfo: refundInfo(latest, url) } : {}),
      goods: services.repos.orders.goodsOf(order.id).map(l => ({ goodsid: l.goodsid, title: l.title, thumb: picture(url, services.repos.goods.byId(l.goodsid)?.thumb ?? '') })),
      express_list: RETURN_CARRIERS.map(c => ({ ...c })),
    }
  }),

  memberRoute('order.refund.submit', ({ params, services, member, url }): ResultOf<'order.refund.submit'> =>
    applyWith(services, ownOrder(services, member.id, params.id), params, url)),

  memberRoute('order.refund.cancel', ({ params, services, member }): ResultOf<'order.refund.cancel'> => {
    withdrawApplication(services, ownOrder(services, member.id, params.id))
    return { message: '撤销成功' }
  }),

  memberRoute('order.refund.express', ({ params, services, member }): ResultOf<'order.refund.express'> =>
    sendReturnExpress(services, ownOrder(services, member.id, params.id), params)),

  memberRoute('order.comment.submit', ({ params, services, member, url }): ResultOf<'order.comment.submit'> => {
    const order = ownOrder(services, member.id, params.orderid)
    // `evaluationsOf` runs first, as an argument, so comments it refuses stop the request before
    // `evaluateOrder` is called.
    evaluateOrder(services, member, order.id, evaluationsOf(services, params.comments, url('')))
    return { message: '评论成功' }
  }),
]
