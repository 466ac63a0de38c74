/*
 * Lets a member open an unpaid order to friends, record a share of its link, and lets the friend
 * see what is to be paid. Opening and sharing go through services that are given the calling
 * member, while the friend's view finds the order by its id alone and uses the viewer only to set
 * isme. Prices stay in fen until fenToText turns them into text for the answer.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'
import { ownUnpaidOrder, registerPeerPayment } from '../services/peerPayment'
import type { AppServices } from '../services/services'
import { unixSeconds } from '../services/services'
import type { OrderRow } from '../repos/orders'
import { picture } from './present'

type Url = (path: string) => string

/** The share descriptions a friend reads under the link. */
const PEER_PAY_TEXTS = ['我在澄叶商城看中了几件好物，帮我付个款吧，谢谢你！', '帮我付一下这单好吗？付款前请和我确认哦。']

/**
 * Goods that can no longer be found give an empty path, which picture hands back as it is instead
 * of building an address from it.
 */
const goodsPicture = (services: AppServices, url: Url, goodsid: number) => picture(url, services.repos.goods.byId(goodsid)?.thumb ?? '')

function askScreen(services: AppServices, order: OrderRow, url: Url): ResultOf<'order.pay.peerpay'> {
  // The first goods line stands for the whole order; an order without lines gets an empty thumb.
  const first = services.repos.orders.goodsOf(order.id)[0]
  return {
    order: { id: order.id, price: fenToText(order.price_fen) },
    PeerPay: PEER_PAY_TEXTS,
    goods: { thumb: first ? goodsPicture(services, url, first.goodsid) : '' },
  }
}

export const peerPayRoutes = [
  // GET reads the order for the ask screen; POST opens it to friends and answers the same.
  memberRoute('order.pay.peerpay', ({ params, services, member, url, request }): ResultOf<'order.pay.peerpay'> => {
    const id = Number(params.id)
    const order = request.method === 'POST' ? registerPeerPayment(services, member, id) : ownUnpaidOrder(services, member, id)
    return askScreen(services, order, url)
  }),

  // The share of the link; no text message is sent by this server.
  memberRoute('order.pay.peerpaysharmobile', ({ params, services, member }): ResultOf<'order.pay.peerpaysharmobile'> => {
    const order = ownUnpaidOrder(services, member, Number(params.id))
    // A falsy result is taken to mean that the order was not opened yet, so the POST above has to
    // come before any share.
    if (!services.repos.peerPayments.recordShare(order.id, params.mobile ?? '', unixSeconds(services.now()))) throw new Refusal('请先发起代付')
    return { message: '分享成功' }
  }),

  memberRoute('order.pay.peerpaydetail', ({ params, services, member, url }): ResultOf<'order.pay.peerpaydetail'> => {
    const order = services.repos.peerPayments.order(Number(params.id))
    // Status -1 is answered like a missing order, while a paid order passes and shows 0.00 due.
    if (!order || order.status === -1) throw new Refusal('代付订单不存在')
    const asker = services.repos.members.byId(order.member_id)
    const lines = services.repos.orders.goodsOf(order.id)
    // alltotal adds up pieces, not lines, so lines of 2 and 3 give 5. rate_price is the full price
    // at status 0 and zero at any other.
    return {
      memberinfo: { avatar: picture(url, asker?.avatar ?? ''), nickname: asker?.nickname ?? '' },
      peerpay: { peerpay_realprice: fenToText(order.price_fen) },
      ordergoods: lines.map(l => ({ goodsid: l.goodsid, thumb: goodsPicture(services, url, l.goodsid), title: l.title, marketprice: fenToText(l.price_fen), total: l.total })),
      alltotal: lines.reduce((n, l) => n + l.total, 0),
      isme: order.member_id === member.id ? 1 : 0,
      rate_price: fenToText(order.status === 0 ? order.price_fen : 0),
    }
  }),
]
