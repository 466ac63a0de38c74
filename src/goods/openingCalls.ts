import type { ResultOf } from '@protocol/index'
import { customerTelCall } from '@/core/customerTel'
import { api } from '@/core/endpoints'
import { isSuccess, type CallOptions } from '@/core/gateway'
import { isHosted } from '@/core/hostMode'
import type { SendAhead } from '@/core/screenMap'
import { memberId, shortLinkTarget } from '@/core/shareLinks'
import { heldAhead } from '@/core/transport'
import { serverTimeCall } from '@/core/useCountdown'
import { pageCall } from '@/core/usePagedList'
import type { Goods, GoodsDetails, GroupOffer } from './types'

// The calls the goods page makes as it opens, built in one place: the page makes them, and the
// move to the page sends them ahead while the page's code is still on its way (the gateway
// takes an identical call over); those the details lead to go out as soon as the details come.

export const purchaseCouponsCall = (id: string) =>
  ({ url: api.getCouponOffList, data: { id }, method: 'GET' }) satisfies CallOptions<'goods.detail.getCouponOffList'>

/** The details; a shared link's call carries the sharer. */
export function detailsCall(id: string, logId: string, sharer?: { mid: string, sharetype: string }) {
  const data: Record<string, string> = { id, log_id: logId }
  if (sharer) Object.assign(data, { mid: sharer.mid, shareid: sharer.mid, code_type: sharer.sharetype || '1', code: '666' })
  return { url: api.goods_details, data, method: 'GET', type: true } satisfies CallOptions<'goods.detail'>
}

export const shortLinkCall = (id: string) =>
  ({ url: api.shorturl, data: { share_url: shortLinkTarget('goodsDetails', id, memberId()) }, method: 'GET' }) satisfies CallOptions<'shop.share.shorturl'>

export const explainCall = { url: api.explain, data: {}, method: 'GET' } satisfies CallOptions<'index.explain'>

export const storeCouponsCall = (id: string, merchid: string) =>
  ({ url: api.DetailCoupon, data: { id, merchid }, method: 'GET' }) satisfies CallOptions<'goods.detail.getCouponUseList'>

export function usableCouponsCall(goods: Partial<Goods>, id: string) {
  const data = {
    merchs: JSON.stringify([{ merchid: goods.merchid ?? 0, ggprice: goods.maxprice ?? 0 }]),
    goods: JSON.stringify([{ goodsid: id, total: goods.total ?? 0 }]),
  }
  return { url: api.salecouponutilquery, data, type: true } satisfies CallOptions<'sale.coupon.util.query'>
}

/** The recommended list of goods like `goodslike` (read when each page is asked for). */
export const recommendedList = (goodslike: () => string) => ({ url: api.get_goods_list, params: () => ({ goodslike: goodslike(), isrecommand: 1 }) }) as const

export const teamsCall = (offer: GroupOffer) =>
  ({ url: api.goodsfightGroups, data: { id: String(offer.id) }, method: 'GET' }) satisfies CallOptions<'groups.goods.fightGroups'>

/** The group-buy offer of group-buy goods; none for other goods. */
export const groupOffer = (result: GoodsDetails) => (Number(result.goods.groupstype ?? 0) === 1 ? result.groupsinfo : undefined)

/** The evaluations: of the group-buy offer for group-buy goods, else of the goods. */
export function evaluationsCall(result: GoodsDetails, id: string) {
  const offer = groupOffer(result)
  return offer
    ? { url: api.getgroupscommentlist, data: { id: String(offer.id) }, method: 'GET' } satisfies CallOptions<'goods.detail.get_groups_comment_list'>
    : { url: api.getcommentlist, data: { id }, method: 'GET' } satisfies CallOptions<'goods.detail.get_comment_list'>
}

export const packagesCall = (goodsid: string) =>
  ({ url: api.goodspackage, data: { goodsid }, method: 'GET' }) satisfies CallOptions<'goods.package'>

/** What the page asks once the details of goods `id` are in, in its order. */
export function detailsFollowUps(result: GoodsDetails, id: string): CallOptions[] {
  const g = result.goods
  const offer = groupOffer(result)
  return [
    ...(isHosted() ? [] : [shortLinkCall(id)]),
    ...(Number(g.merchid ?? 0) !== 0 ? [customerTelCall(String(g.merchid))] : []),
    ...(result.bargain ? [explainCall] : []),
    ...(Number(result.iscoupon ?? 0) === 1 ? [storeCouponsCall(id, String(g.merchid ?? 0))] : []),
    pageCall(recommendedList(() => g.goodslike ?? ''), 1),
    ...(offer ? [teamsCall(offer)] : []),
    evaluationsCall(result, id),
    ...(Number(result.ispackage_goods ?? 0) === 1 ? [packagesCall(id)] : []),
  ]
}

/** What the page asks once both the details and the server time are in. */
export function serverTimeFollowUps(result: GoodsDetails, id: string): CallOptions[] {
  return [
    ...(result.seckillinfo ? [] : [usableCouponsCall(result.goods, id)]),
    ...(result.groupsinfo ? [explainCall] : []),
  ]
}

/**
 * Sends what the page asks first for the goods of `query`, and what the details lead to once
 * they come, while no page has taken them (a page that has makes those calls itself). A shared
 * link's page first stores the sharer, whose id its calls then carry: those are not sent ahead.
 */
export function sendOpeningCalls(query: Record<string, string>, send: SendAhead): void {
  if ((query.mid ?? '') !== '') return
  const id = query.id ?? ''
  const details = detailsCall(id, query.log_id ?? '')
  // One of a kind waiting is enough: a page that makes a call twice takes the first, sends the second.
  const sendEach = (calls: CallOptions[]) => calls.forEach((call) => {
    if (!heldAhead(call)) void send(call)
  })
  sendEach([purchaseCouponsCall(id)])
  const detailsAnswer = send(details)
  const timeAnswer = send(serverTimeCall)
  detailsAnswer.then((env) => {
    const found = isSuccess(env) ? env.result as ResultOf<'goods.detail'> : undefined
    if (!heldAhead(details) || !found || !('id' in found.goods)) return
    const result = found as GoodsDetails
    sendEach(detailsFollowUps(result, id))
    timeAnswer.then((time) => {
      if (heldAhead(details) && isSuccess(time)) sendEach(serverTimeFollowUps(result, id))
    }, () => undefined)
  }, () => undefined)
}
