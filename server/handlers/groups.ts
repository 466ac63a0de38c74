/*
 * Answers the group-buy requests: browsing offers and teams, confirming and submitting an order,
 * then paying, cancelling, receiving, refunding and commenting on it. A handler finds the order
 * through `groupOrder`, which narrows it to the signed-in member and to order type 2, and then
 * hands it to the shared services. `ownGroupOrder` turns a failed lookup into a refusal, while
 * some handlers pass the undefined order on to the service. Handlers that show teams or order
 * lists call `settleTeams` before reading, so the answer reflects what settling changed. Amounts
 * stay in fen until `fenToText` writes them into the reply.
 */
import type { ParamsOf, ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { intOf, pageOf } from '../protocol/params'
import { memberRoute, route } from '../protocol/route'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { expressFreight, fingerprintOf, linesOf, presentLine, submitOrder, type Entry, type OrderSource } from '../services/ordering'
import { checkRunning, quantityOf } from '../services/purchase'
import { checkPayable, payByPassword, preparedPayment } from '../services/payment'
import { RETURN_CARRIERS, withdrawApplication } from '../services/afterSale'
import { evaluateOrder, evaluationsOf } from '../services/evaluations'
import { openOwnPacket } from '../services/redpacks'
import { unixSeconds, type AppServices } from '../services/services'
import { checkJoin, checkLeaderRefund, checkTeamPlace, giveBack, settleTeams, teamEnd, teamSecondsLeft } from '../services/teams'
import { windowOf } from '../repos/promotions'
import { applyWith, figuresText, refundInfo, sendReturnExpress } from './afterSale'
import { goodsOnSale } from './goodsDetail'
import { groupOrderEntry, groupOrderSummary } from './orderSummary'
import { paged, PAGE_SIZE, picture } from './present'

/** A group-buy order of the member, by the team it was bought in. */
function groupOrder(services: AppServices, memberId: number, orderid: number, teamid?: string) {
  // An absent `teamid` and an empty one both mean that any team will do. With a team given, an
  // order of the right member but another team is treated as not found. Failure is returned as
  // undefined, not thrown, so callers can decide what to answer.
  const order = services.repos.orders.byId(memberId, orderid)
  return order && order.type === 2 && (teamid === undefined || teamid === '' || order.teamid === teamid) ? order : undefined
}

/**
 * One parameter set serves the check, the confirmation screen and the submission, since all three
 * arrive by the same route.
 */
type ConfirmParams = ParamsOf<'groups.orders.confirm'>

function sourceOf(params: ConfirmParams): OrderSource {
  // The team id counts only when `heads` is exactly '0'. With `heads` '1' and `teamid` 'T5' the
  // source carries '', just as when no team was sent. Loading and submitting both build their
  // source here, so the screen and the order read these parameters in the same way.
  return { kind: 'groups', offerId: Number(params.id), num: quantityOf(params.num), teamid: params.heads === '0' ? params.teamid ?? '' : '' }
}

function loadGroupOrder(services: AppServices, memberId: number, params: ConfirmParams, url: (path: string) => string): ResultOf<'groups.orders.confirm'> {
  // The lines come from the same kind of source that submission uses. Freight is worked out over
  // all lines, while the goods shown and `groupsprice` come from the first one.
  const lines = linesOf(services, memberId, sourceOf(params))
  const [first] = lines
  return { goods: { ...presentLine(first, url), freight: fenToText(expressFreight(services, lines)), groupsprice: fenToText(first.price_fen) }, git_goods: [] }
}

function submitGroupOrder(services: AppServices, memberId: number, params: ConfirmParams): ResultOf<'groups.orders.confirm'> {
  const source = sourceOf(params)
  // A missing or empty value becomes 2. The string '0' is truthy, so it is kept and becomes 0.
  const way = Number(params.chpathtype || 2)
  // The offer is looked up here because the request names the offer, not its goods, and the order
  // entry needs the goods id.
  const offer = services.repos.promotions.groupsOffer(Number(params.id))
  if (!offer) throw new Refusal('拼团商品不存在')
  // `total` is read from the same `num` as the source's quantity, so both must keep going through
  // `quantityOf` to agree.
  const entry: Entry = { goodsid: offer.goodsid, total: quantityOf(params.num), optionid: 0, chpathtype: way, busno: params.chpathmerchid ?? '', deliverFee: params.deliverFee ?? '', ordersign: params.ordersign ?? '', bargainId: 0 }
  // The reply takes its team id from this result, not from the request, because a request that
  // joins no team has none to give back. The fingerprint is made from the member and the request's
  // parameters as they came in.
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

/** The member's group-buy order or a refusal. */
function ownGroupOrder(services: AppServices, memberId: number, orderid: string, teamid?: string) {
  // An unknown id, another member's order, an order of another type and a team mismatch all end in
  // the same refusal.
  const order = groupOrder(services, memberId, Number(orderid), teamid)
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The team a screen names by its id, or else by one of its orders. */
function teamNamed(services: AppServices, teamid: string | undefined, orderid: string | undefined) {
  const { teams, orders } = services.repos
  // `teamid` wins when both are sent. The order is looked up without regard to its owner because
  // the team screen also opens for visitors who are not signed in. An unknown order, or one
  // without a team, leaves no id and ends in the refusal below.
  const id = teamid || (orderid ? orders.byIdOfAnyone(Number(orderid))?.teamid : '')
  const team = id ? teams.byTeamid(id) : undefined
  if (!team) throw new Refusal('拼团不存在')
  return team
}

// The list tab asks by its index; orders carry the state codes of all orders.
const TAB_STATUS: Record<string, number | undefined> = { 0: undefined, 1: 0, 2: 1, 3: 2, 4: 3 }

/**
 * Handlers under `memberRoute` use `member` without testing it, whereas the one under `route` that
 * needs a member must allow for none. Moving a handler from one to the other changes what it may
 * assume.
 */
export const groupsRoutes = [
  // Every offer running now, with its end; the mall's group-buy cover as the banner.
  route('groups.category.get_list', ({ params, services, url }): ResultOf<'groups.category.get_list'> => {
    const now = unixSeconds(services.now())
    // The day is derived from the same `now` that the windows are compared with, so both belong to
    // one moment even around midnight.
    const day = chinaDayStart(now)
    // The start is inclusive and the end exclusive: an offer ending at exactly `now` is already
    // gone. Filtering comes before slicing, so the total counts running offers and pages have no
    // gaps.
    const offers = services.repos.promotions.groupsOffersOnSale().filter(o => windowOf(o, day).start <= now && windowOf(o, day).end > now)
    const page = pageOf(params.page)
    // Without a cover the reply has no `category_name` at all, not one with an empty picture.
    const cover = services.repos.content.setting('groups_cover')
    return {
      ...paged(offers.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(o => ({
        gid: o.goodsid,
        thumb: picture(url, o.thumb),
        title: o.title,
        groupnum: o.groupnum,
        groupsprice: fenToText(o.groupsprice_fen),
        price: fenToText(o.marketprice_fen),
        end_time1: windowOf(o, day).end,
      })), offers.length),
      ...(cover ? { category_name: { thumb: picture(url, cover), name: '拼团专区' } } : {}),
    }
  }),

  // Teams still short of members and not yet closed.
  route('groups.goods.fightGroups', ({ params, services, url }): ResultOf<'groups.goods.fightGroups'> => {
    // Has to precede the query, or the list could show teams in the state they had before
    // settling.
    settleTeams(services)
    const now = unixSeconds(services.now())
    // One `now` serves both the computed end and the filter, and a team ending at that very second
    // is dropped. The soonest end comes first, and equal ends are ordered by the lower id so the
    // order stays stable.
    return {
      teams: services.repos.teams.openTeams(Number(params.id))
        .map(t => ({ id: t.id, teamid: t.teamid, avatar: picture(url, t.avatar), nickname: t.nickname, num: t.num, end_times: teamEnd(t, now) }))
        .filter(t => t.end_times > now)
        .sort((a, b) => a.end_times - b.end_times || a.id - b.id),
    }
  }),

  // A team as anyone sees it; its members see their own order in it.
  route('groups.team.detail', ({ params, services, member, url }): ResultOf<'groups.team.detail'> => {
    settleTeams(services)
    const { teams, promotions, goods } = services.repos
    const team = teamNamed(services, params.teamid, params.orderid)
    // The assertion relies on every team's offer still being there. The goods behind it may be
    // missing, which is why `g` is tested below.
    const offer = promotions.groupsOffer(team.groups_goods_id)!
    const g = goods.byId(offer.goodsid)
    // Without a signed-in member there is no lookup, and the reply takes the visitor's form.
    const mine = member ? teams.memberOf(team.id, member.id) : undefined
    const thumb = picture(url, g?.status === 1 ? g.thumb : '')
    // An empty title also empties `share_title` and `share_desc` through their `title &&`, so
    // goods off sale leave no half-built share text.
    const title = g?.status === 1 ? g.title : ''
    // The reply holds either `myorder`, with the member's order id, or `order`, with the offer id
    // to buy from. Prices remain for goods off sale; the market price falls to zero only when the
    // goods row is missing.
    return {
      lasttime2: teamSecondsLeft(team, unixSeconds(services.now())),
      ...(mine ? { myorder: { success: team.success, id: mine.orderid! } } : { order: { success: team.success, goodid: offer.id } }),
      goods: {
        thumb,
        title,
        groupnum: offer.groupnum,
        groupsprice: fenToText(offer.groupsprice_fen),
        price: fenToText(g?.marketprice_fen ?? 0),
        goodsnum: offer.goodsnum,
        gid: offer.goodsid,
        share_title: title && `${offer.groupnum}人团 ￥${fenToText(offer.groupsprice_fen)} ${title}`,
        share_desc: title && '我在澄叶商城拼团，差你一个就成团啦！',
        share_icon: thumb,
      },
      orders: teams.members(team.id).map(m => ({ avatar: picture(url, m.avatar), nickname: m.nickname, heads: m.heads, paytime: m.paytime })),
      teamid: team.teamid,
    }
  }),

  // The teams the member is in, by the order each was joined with.
  memberRoute('groups.team.get_list', ({ params, services, member, url }): ResultOf<'groups.team.get_list'> => {
    settleTeams(services)
    const page = pageOf(params.page)
    // The unfiltered cases must be caught before the conversion, since `Number('')` is 0 and would
    // filter by that state.
    const success = params.success === undefined || params.success === '' || params.success === 'a' ? undefined : Number(params.success)
    // Page 1 skips nothing and page 3 skips two full pages. The total comes from the query, as the
    // rows are one page.
    const { rows, total } = services.repos.teams.memberTeams(member.id, success, PAGE_SIZE, (page - 1) * PAGE_SIZE)
    return paged(rows.map((r) => {
      const g = services.repos.goods.byId(r.goodsid)
      // Goods off sale lose picture and title, yet the row stays, so the member still finds the
      // order.
      const onSale = g?.status === 1
      return {
        id: r.orderid,
        teamid: r.teamid,
        thumb: picture(url, onSale ? g.thumb : ''),
        title: onSale ? g.title : '',
        groupnum: r.groupnum,
        price: fenToText(r.groupsprice_fen),
        gprice: fenToText(g?.marketprice_fen ?? 0),
        success: r.success,
      }
    }), total)
  }),

  memberRoute('groups.orders.get_list', ({ params, services, member, url }): ResultOf<'groups.orders.get_list'> => {
    settleTeams(services)
    const page = pageOf(params.page)
    // Tab '2' asks for state 1, one below its index. Tab '0', an absent tab and an index outside
    // the table all give undefined, hence no state.
    const { rows, total } = services.repos.teams.groupOrders(member.id, TAB_STATUS[params.status || '0'], PAGE_SIZE, (page - 1) * PAGE_SIZE)
    return paged(rows.map(o => groupOrderEntry(services, o, url)), total)
  }),

  // An unpaid order is cancelled with its reason, and what it took is given back.
  memberRoute('groups.orders.cancel', ({ params, services, member }): ResultOf<'groups.orders.cancel'> => {
    // Cancelling and giving back succeed or fail together: a refusal thrown inside rolls
    // everything back. `immediate` takes the write lock before the order is read, so no other
    // writer can change it between the read and the cancel.
    services.db.transaction(() => {
      const order = ownGroupOrder(services, member.id, params.id)
      if (!services.repos.orderProgress.cancel(member.id, order.id, (params.remark ?? '').trim(), unixSeconds(services.now()))) throw new Refusal('订单不能取消')
      // Reached only after the cancel reported success. It works from the order as read before the
      // cancel.
      giveBack(services, order)
    }).immediate()
    return { message: '取消成功' }
  }),

  memberRoute('groups.orders.delete', ({ params, services, member }): ResultOf<'groups.orders.delete'> => {
    if (!services.repos.orderProgress.delete(member.id, ownGroupOrder(services, member.id, params.id).id)) throw new Refusal('订单不能删除')
    return { message: '删除成功' }
  }),

  memberRoute('groups.orders.finish', ({ params, services, member }): ResultOf<'groups.orders.finish'> => {
    if (!services.repos.orderProgress.finish(member.id, ownGroupOrder(services, member.id, params.id).id, unixSeconds(services.now()))) throw new Refusal('订单不能确认收货')
    return { message: '确认收货成功' }
  }),

  memberRoute('groups.orders.getredpack', ({ params, services, member }): ResultOf<'groups.orders.getredpack'> => {
    // The lookup result goes on unchecked, so an unknown order is answered by `openOwnPacket` and
    // not by the refusal used elsewhere here.
    const { fen } = openOwnPacket(services, member.id, groupOrder(services, member.id, Number(params.id)))
    return { message: '领取成功', redpack: fenToText(fen) }
  }),

  // With `checksubmit` 1 only the group order is checked: offer open, goods in stock, quantity
  // within the offer. Without it the confirmation screen loads the order, or submits it with `aid`.
  memberRoute('groups.orders.confirm', ({ params, services, member, url }): ResultOf<'groups.orders.confirm'> => {
    // Any non-empty `aid` submits, so opening the screen must leave it out. With `checksubmit` '1'
    // an `aid` has no effect.
    if (params.checksubmit !== '1') return params.aid ? submitGroupOrder(services, member.id, params) : loadGroupOrder(services, member.id, params, url)
    const { promotions } = services.repos
    const offer = promotions.groupsOffer(Number(params.id))
    if (!offer) throw new Refusal('拼团商品不存在')
    const now = unixSeconds(services.now())
    checkRunning(offer, now, '拼团')
    const g = goodsOnSale(services, offer.goodsid)
    const num = quantityOf(params.num)
    // Tested ahead of the quantities, or empty stock would be reported as at most 0 pieces.
    if (g.total <= 0) throw new Refusal('库存为0')
    // The offer's limit speaks before the stock. With a limit of 5 and 3 in stock, asking for 6
    // names the limit of 5, and asking for 4 names the stock of 3.
    if (num > offer.goodsnum) throw new Refusal(`每单最多拼${offer.goodsnum}件`)
    if (num > g.total) throw new Refusal(`库存不足，最多可购买${g.total}件`)
    // `tid` takes precedence over `teamid`. With neither, the order would open a team and there is
    // no place to check.
    const tid = params.tid || params.teamid
    if (tid) checkJoin(services, offer.id, tid, member.id, now)
    return { message: '可以下单' }
  }),

  // The amount to pay is `price` − `creditmoney`, plus `freight` unless picked up at a store.
  memberRoute('groups.pay', ({ params, services, member }): ResultOf<'groups.pay'> => {
    // Order state and team place are both checked before any payment data is prepared, so a
    // refused order gets none.
    const order = checkPayable(groupOrder(services, member.id, Number(params.orderid), params.teamid))
    checkTeamPlace(services, order, unixSeconds(services.now()))
    const freight = order.chpathtype === 1 ? 0 : order.dispatchprice_fen
    // `price` is worked back from the stored amount due. With 10500 due, 500 deducted and 1000
    // freight it is 10000, and 10000 − 500 + 1000 gives 10500 again.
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

  memberRoute('groups.orders.detail', ({ params, services, member, url }): ResultOf<'groups.orders.detail'> => {
    settleTeams(services)
    return groupOrderSummary(services, groupOrder(services, member.id, Number(params.orderid), params.teamid), url)
  }),

  memberRoute('groups.pay.complete', async ({ params, services, member }): Promise<ResultOf<'groups.pay.complete'>> => {
    // A function is handed on, not an order, so each call reads the order afresh and sees its
    // state at that moment.
    const load = () => groupOrder(services, member.id, Number(params.orderid))
    // Nothing is marked as paid here: the order is merely checked, and the member is sent to the
    // payment page.
    if (params.type === 'wechat' || params.type === 'alipay') {
      checkPayable(load())
      return { message: '请在支付页面完成支付' }
    }
    if (params.type === 'pickup') throw new Refusal('拼团订单不能使用提货卡支付')
    // Awaited so that a refusal surfaces from this handler and the success message follows a
    // finished payment.
    await payByPassword(services, member, load, { way: params.type, paypwd: params.paypwd ?? '', pickupid: 0 })
    return { message: '支付成功' }
  }),

  memberRoute('groups.refund', ({ params, services, member, url }): ResultOf<'groups.refund'> => {
    const order = ownGroupOrder(services, member.id, params.orderid)
    // Gifts are skipped so that the bought goods are shown. The assertion relies on an order
    // having at least one line that is not a gift.
    const line = services.repos.orders.goodsOf(order.id).find(l => !l.gift)!
    const latest = services.repos.refunds.latest(order.id)
    // The `refund` key is absent until there has been an application. The carriers are copied, so
    // the reply does not share objects with the constant list.
    return {
      order: { ...figuresText(services, order), num: line.total },
      good: { goodsid: line.goodsid, title: line.title, thumb: picture(url, services.repos.goods.byId(line.goodsid)?.thumb ?? ''), optionid: line.optionid, optiontitle: line.optiontitle },
      ...(latest ? { refund: { ...refundInfo(latest, url), refundstatus: latest.status, applytime: latest.createtime } } : {}),
      express_list: RETURN_CARRIERS.map(c => ({ ...c })),
    }
  }),

  memberRoute('groups.refund.submit', ({ params, services, member, url }): ResultOf<'groups.refund.submit'> => {
    const order = ownGroupOrder(services, member.id, params.orderid)
    // Must come before `applyWith`, so that an order refused here never becomes an application.
    checkLeaderRefund(services, order)
    return applyWith(services, order, params, url)
  }),

  memberRoute('groups.refund.cancel', ({ params, services, member }): ResultOf<'groups.refund.cancel'> => {
    withdrawApplication(services, ownGroupOrder(services, member.id, params.orderid))
    return { message: '撤销成功' }
  }),

  memberRoute('groups.refund.refundexpress', ({ params, services, member }): ResultOf<'groups.refund.refundexpress'> =>
    sendReturnExpress(services, ownGroupOrder(services, member.id, params.orderid), params)),

  memberRoute('groups.comment.submit', ({ params, services, member, url }): ResultOf<'groups.comment.submit'> => {
    const order = ownGroupOrder(services, member.id, params.orderid)
    // The comments are turned into evaluations before `evaluateOrder` is called, so input refused
    // there stops the request before evaluating begins.
    evaluateOrder(services, member, order.id, evaluationsOf(services, params.comments, url('')))
    return { message: '评论成功' }
  }),
]
