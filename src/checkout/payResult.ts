import { compare, minus, sum, times, type Amount } from '@/core/money'
import type { ResultType } from './resultType'

// The payment result's rules that need no screen: what it shows by type, the pickup code,
// and when the red packet opens.

/** A packet below this is nothing to open: the server's amounts may carry float dust. */
const REDPACK_FLOOR = '0.00001'

export const opensRedpack = (redpack: Amount) => compare(redpack, REDPACK_FLOOR) > 0

/** The pickup code as shown: a code of one character or none is no code yet. */
export const pickupCodeText = (verifycode: string | undefined) => (verifycode !== undefined && verifycode.length > 1 ? verifycode : '暂无')

/**
 * The amount paid. A group-buy order sends its unit price, as its order screens read it, so
 * the sum is worked out: `price` × `num` + `freight`, less the balance deducted at confirmation.
 */
export const paidAmount = (type: ResultType, order: { price?: Amount, num?: Amount, freight?: Amount, creditmoney?: Amount }) =>
  (type === 2 ? minus(sum(times(order.price, order.num ?? 1), order.freight), order.creditmoney) : String(order.price ?? ''))

export type ResultAction = 'order' | 'share' | 'invite' | 'team' | 'more'

export const ACTION_TEXT: Record<ResultAction, string> = {
  order: '查看订单',
  share: '分享好友',
  invite: '邀请好友参团',
  team: '查看订单详情',
  more: '查看更多活动商品',
}

/** The two buttons under the amount; a team's leader invites, its other members look for more. */
export function resultActions(type: ResultType, heads: number | undefined): [ResultAction, ResultAction] {
  if (type === 1) return ['order', 'share']
  return heads === 1 ? ['invite', 'team'] : ['more', 'team']
}

/** The goods' share path: the goods page, or for a group-buy order its team. */
export const sharePath = (type: ResultType, ids: { goodsid?: number, id: string, teamid: string }) =>
  (type === 1 ? '/pages/goods/goodsDetails/main?id=' + String(ids.goodsid ?? '') : '/pages/index/activity/pinTuan/details/main?id=' + ids.id + '&tid=' + ids.teamid)
