import { randomInt } from 'node:crypto'
import { Refusal } from '../protocol/envelope'
import type { BargainJoinRow } from '../repos/bargains'
import { windowOf, type BargainRow } from '../repos/promotions'
import { chinaDayStart } from './clock'
import { unixSeconds, type AppServices } from './services'

// The rules of bargaining, all by the server's clock and rows: what state a bargain is in,
// who may cut, how much a cut takes. The screen's copy of the rules is never trusted.

export type BargainState = 0 | 1 | 2 | 3

/** The ranges a cut is drawn from, in fen, with their weights. */
export interface CutRanges { min: number[], max: number[], rand: number[] }

export function rangesOf(probability: string): CutRanges {
  const parsed = JSON.parse(probability) as Partial<CutRanges>
  const list = (v: unknown) => (Array.isArray(v) ? v.map(Number) : [])
  return { min: list(parsed.min), max: list(parsed.max), rand: list(parsed.rand) }
}

/** When a member's bargain times out: its time limit from the start, and never after the offer ends. */
export function deadlineOf(join: BargainJoinRow, now: number): number {
  const { end } = windowOf(join, chinaDayStart(now))
  return Math.min(join.createtime + join.time_limit * 3600, end)
}

/** Bought (or the offer over) 2; timed out 1; at the floor 3; else running 0. */
export function stateOf(services: AppServices, join: BargainJoinRow, now: number): BargainState {
  if (services.repos.bargains.bought(join.join_id)) return 2
  if (now >= windowOf(join, chinaDayStart(now)).end || join.goods_status !== 1) return 2
  if (now >= deadlineOf(join, now)) return 1
  return join.now_price_fen <= join.end_price_fen ? 3 : 0
}

/** One cut: a range picked by weight, an amount within it, never taking the price below the floor. */
export function drawCut(ranges: CutRanges, left: number, pick: (below: number) => number = randomInt): number {
  const count = Math.min(ranges.min.length, ranges.max.length)
  if (count === 0 || left <= 0) return 0
  const weights = Array.from({ length: count }, (_, i) => Math.max(0, ranges.rand[i] ?? 0))
  const total = weights.reduce((a, b) => a + b, 0)
  let at = total > 0 ? pick(total) : 0
  let index = 0
  while (index < count - 1 && at >= weights[index]) at -= weights[index++]
  const low = Math.max(1, Math.min(ranges.min[index], ranges.max[index]))
  const high = Math.max(low, ranges.max[index])
  return Math.min(left, low + pick(high - low + 1))
}

const refusals: Record<Exclude<BargainState, 0>, string> = {
  1: '该砍价已超时',
  2: '该砍价活动已结束',
  3: '已砍到底价啦',
}

/** A friend's cut, in one transaction so that two cuts at once never pass the floor or a limit. */
export function cutBargain(services: AppServices, joinId: number, memberId: number): number {
  const { bargains } = services.repos
  return services.db.transaction(() => {
    const now = unixSeconds(services.now())
    const join = bargains.join(joinId)
    if (!join) throw new Refusal('砍价不存在')
    if (join.member_id === memberId) throw new Refusal('不能给自己砍价哦，快邀请好友帮忙吧')
    const state = stateOf(services, join, now)
    if (state !== 0) throw new Refusal(refusals[state])
    if (bargains.cutCount(joinId, memberId) >= join.each_time) throw new Refusal('您的砍价次数已用完')
    if (join.total_time > 0 && bargains.cutCount(joinId) >= join.total_time) throw new Refusal('该砍价已达到最多砍价次数')
    const fen = drawCut(rangesOf(join.probability), join.now_price_fen - join.end_price_fen)
    if (fen <= 0 || !bargains.addCut(joinId, memberId, fen, join.end_price_fen, now)) throw new Refusal(refusals[3])
    return fen
  }).immediate()
}

/** A bargain may be bought only while it runs or sits at the floor, by its owner. */
export function checkBuyable(services: AppServices, join: BargainJoinRow | undefined, memberId: number): BargainJoinRow {
  if (!join || join.member_id !== memberId) throw new Refusal('砍价不存在')
  const state = stateOf(services, join, unixSeconds(services.now()))
  if (state === 1) throw new Refusal('该砍价已超时，无法购买')
  if (state === 2) throw new Refusal('该砍价已结束，无法购买')
  return join
}

/**
 * The member's bargain on the offer: the one still open, or a new one at the start price once
 * the last has timed out, ended or been bought (an order of it still unpaid keeps it open, for
 * cancelled it gives the bargain back). One open bargain per offer and member.
 */
export function joinBargain(services: AppServices, offer: BargainRow, memberId: number): { id: number, created: boolean } {
  const { bargains, promotions } = services.repos
  return services.db.transaction(() => {
    const now = unixSeconds(services.now())
    const last = bargains.latestOf(offer.id, memberId)
    const state = last && stateOf(services, last, now)
    if (last && (state === 0 || state === 3 || bargains.awaitsPayment(last.join_id))) return { id: last.join_id, created: false }
    return { id: promotions.addBargain(offer, memberId, now), created: true }
  }).immediate()
}
