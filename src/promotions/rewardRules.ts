import type { Reward, RewardCoupon } from '@protocol/lottery'
import { addressOf, type ScreenAddress } from '@/core/address'

/** The button of a reward: its text, and where a tap leads (nowhere: null). */
export interface RewardButton {
  text: '领取奖励' | '已领取' | '已失效'
  to: ScreenAddress | null
}

type RewardFields = Pick<Reward, 'id' | 'status' | 'reward_type' | 'is_draw' | 'l_id' | 'lottery_id'>

/** The one button a reward shows by its state; a state the list does not know shows none. */
export function rewardButton(r: RewardFields): RewardButton | null {
  switch (Number(r.status)) {
    case 0: {
      const type = Number(r.reward_type)
      const to = type === 2 ? addressOf('accept', { id: r.id }) : type === 3 ? addressOf('rewardcoupon', { id: r.id }) : null
      return { text: '领取奖励', to }
    }
    case 1:
      // Goods taken and not yet bought lead back to their goods page, with the claim.
      return { text: '已领取', to: Number(r.is_draw) === 1 ? addressOf('goodsDetails', { id: r.l_id, log_id: r.lottery_id }) : null }
    case 2:
      return { text: '已失效', to: null }
    default:
      return null
  }
}

/** The two kinds of reward goods, in tab order, with the price each shows. */
export const rewardGoodsTabs = [
  { title: '免单商品', lotteryType: 1, price: () => '免单' },
  { title: '特价商品', lotteryType: 2, price: (money: string) => '￥' + money },
] as const

export type CouponState = 'get' | 'got' | 'expired'

/** A reward coupon as the screen holds it: the seconds of validity left, taken when it loaded. */
export type HeldCoupon = RewardCoupon & { left: number }

/** What the right side of a reward coupon shows. */
export function couponState(c: Pick<HeldCoupon, 'canget' | 'timelimit' | 'left'>): CouponState {
  if (c.canget && c.left > 0) return 'get'
  if (!c.canget && (Number(c.timelimit) === 0 || c.left > 0)) return 'got'
  return 'expired'
}

/** The store line of a reward coupon. */
export function couponStoreLine(merchname: string): string {
  return merchname ? '限购（' + merchname + '）店铺商品' : '限购平台商品'
}
