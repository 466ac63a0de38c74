import type { ParamsOf, ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute, route } from '../protocol/route'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { expressFreight, fingerprintOf, linesOf, presentLine, submitOrder, type Entry, type OrderSource } from '../services/ordering'
import { checkRunning, quantityOf } from '../services/purchase'
import { checkPayable, payByPassword, preparedPayment } from '../services/payment'
import { unixSeconds, type AppServices } from '../services/services'
import { goodsOnSale } from './goodsDetail'
import { groupOrderSummary } from './orderSummary'
import { picture } from './present'

/** A group-buy order of the member, by the team it was bought in. */
function groupOrder(services: AppServices, memberId: number, orderid: number, teamid?: string) {
  const order = services.repos.orders.byId(memberId, orderid)
  return order && order.type === 2 && (teamid === undefined || teamid === '' || order.teamid === teamid) ? order : undefined
}

type ConfirmParams = ParamsOf<'groups.orders.confirm'>

function sourceOf(params: ConfirmParams): OrderSource {
  return { kind: 'groups', offerId: Number(params.id), num: quantityOf(params.num), teamid: params.heads === '0' ? params.teamid ?? '' : '' }
}

function loadGroupOrder(services: AppServices, memberId: number, params: ConfirmParams, url: (path: string) => string): ResultOf<'groups.orders.confirm'> {
  const lines = linesOf(services, memberId, sourceOf(params))
  const [first] = lines
  return { goods: { ...presentLine(first, url), freight: fenToText(expressFreight(services, lines)), groupsprice: fenToText(first.price_fen) }, git_goods: [] }
}

function submitGroupOrder(services: AppServices, memberId: number, params: ConfirmParams): ResultOf<'groups.orders.confirm'> {
  const source = sourceOf(params)
  const way = Number(params.chpathtype || 2)
  const offer = services.repos.promotions.groupsOffer(Number(params.id))
  if (!offer) throw new Refusal('拼团商品不存在')
  const entry: Entry = { goodsid: offer.goodsid, total: quantityOf(params.num), optionid: 0, chpathtype: way, busno: params.chpathmerchid ?? '', deliverFee: params.deliverFee ?? '', ordersign: params.ordersign ?? '', bargainId: 0 }
  const { id, teamid } = submitOrder(services, memberId, {
    source,
    entries: [entry],
    addressid: intOf(params.aid) ?? 0,
    couponid: -1,
    remark: (params.remark ?? '').trim(),
    dispatchtype: Number(params.dispatchtype || 0),
    isdeduct: params.isdeduct === '1',
    creditmoney: params.creditmoney ?? '',
    fingerprint: fingerprintOf(memberId, params),
  })
  return { orderid: id, teamid }
}

export const groupsRoutes = [
  // Teams still short of members and not yet closed.
  route('groups.goods.fightGroups', ({ params, services, url }): ResultOf<'groups.goods.fightGroups'> => {
    const now = unixSeconds(services.now())
    const day = chinaDayStart(now)
    return {
      teams: services.repos.promotions.openTeams(Number(params.id))
        .map(t => ({ id: t.id, teamid: t.teamid, avatar: picture(url, t.avatar), nickname: t.nickname, num: t.num, end_times: day + t.end_offset }))
        .filter(t => t.end_times > now),
    }
  }),

  // With `checksubmit` 1 only the group order is checked: offer open, goods in stock, quantity
  // within the offer. Without it the confirmation screen loads the order, or submits it with `aid`.
  memberRoute('groups.orders.confirm', ({ params, services, member, url }): ResultOf<'groups.orders.confirm'> => {
    if (params.checksubmit !== '1') return params.aid ? submitGroupOrder(services, member.id, params) : loadGroupOrder(services, member.id, params, url)
    const { promotions } = services.repos
    const offer = promotions.groupsOffer(Number(params.id))
    if (!offer) throw new Refusal('拼团商品不存在')
    const now = unixSeconds(services.now())
    checkRunning(offer, now, '拼团')
    const g = goodsOnSale(services, offer.goodsid)
    const num = quantityOf(params.num)
    if (g.total <= 0) throw new Refusal('库存为0')
    if (num > offer.goodsnum) throw new Refusal(`每单最多拼${offer.goodsnum}件`)
    if (num > g.total) throw new Refusal(`库存不足，最多可购买${g.total}件`)
    if (params.tid) {
      const team = promotions.openTeams(offer.id).find(t => t.teamid === params.tid)
      if (!team || chinaDayStart(now) + team.end_offset <= now) throw new Refusal('该团已结束或已满员')
    }
    return { message: '可以下单' }
  }),

  // The amount to pay is `price` − `creditmoney`, plus `freight` unless picked up at a store.
  memberRoute('groups.pay', ({ params, services, member }): ResultOf<'groups.pay'> => {
    const order = checkPayable(groupOrder(services, member.id, Number(params.orderid), params.teamid))
    const freight = order.chpathtype === 1 ? 0 : order.dispatchprice_fen
    return {
      order: {
        id: order.id,
        orderno: order.ordersn,
        price: fenToText(order.price_fen + order.deductcredit2_fen - freight),
        creditmoney: fenToText(order.deductcredit2_fen),
        freight: fenToText(freight),
        chpathtype: order.chpathtype,
      },
      ...preparedPayment(services, member, order),
      hasmain: services.repos.orders.mainMemberOf(member.id) === undefined ? 0 : 1,
    }
  }),

  memberRoute('groups.orders.detail', ({ params, services, member, url }): ResultOf<'groups.orders.detail'> =>
    groupOrderSummary(services, groupOrder(services, member.id, Number(params.orderid), params.teamid), url)),

  memberRoute('groups.pay.complete', async ({ params, services, member }): Promise<ResultOf<'groups.pay.complete'>> => {
    const load = () => groupOrder(services, member.id, Number(params.orderid))
    if (params.type === 'wechat' || params.type === 'alipay') {
      checkPayable(load())
      return { message: '请在支付页面完成支付' }
    }
    if (params.type === 'pickup') throw new Refusal('拼团订单不能使用提货卡支付')
    await payByPassword(services, member, load, { way: params.type, paypwd: params.paypwd ?? '', pickupid: 0 })
    return { message: '支付成功' }
  }),
]
