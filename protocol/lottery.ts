import { Type, type Static } from '@sinclair/typebox'
import { Money, Paged, type RouteContract } from './common'
import { IntText, Literals, OptInt } from './params'

// Rewards earned when people register through a member's shared link, what they are taken
// as, paid promotion and the member's share records.

export const Reward = Type.Object({
  id: Type.Number(),
  /** Of the member who registered. */
  avatar: Type.String(),
  nickname: Type.String(),
  /** Valid until, as a date text. */
  click_date: Type.String(),
  /** 0 to be claimed, 1 claimed, 2 expired. */
  status: Type.Number(),
  /** 2 taken as goods, 3 as a coupon. */
  reward_type: Type.Number(),
  /** 1 while the goods taken are still to be bought. */
  is_draw: Type.Number(),
  /** The goods taken (0 for none) and the claim's id (0 for none). */
  l_id: Type.Number(),
  lottery_id: Type.Number(),
})

export const RewardGoods = Type.Object({
  id: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  /** The special price; "0.00" for free goods. */
  lottery_money: Money,
})

export const RewardCoupon = Type.Object({
  id: Type.Number(),
  couponname: Type.String(),
  /** The store it is limited to; empty for the mall. */
  merchname: Type.String(),
  title4: Type.String(),
  deduct: Money,
  enough: Money,
  canget: Type.Boolean(),
  /** 1: valid from `timestart` to `timeend`; 0: valid for days after it is taken, and `timestart`–`timeend` is while the reward lasts. */
  timelimit: Type.Number(),
  timestart: Type.Number(),
  timeend: Type.Number(),
})

export const PromotedGoods = Type.Object({
  id: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  marketprice: Money,
  share_give_endtime: Type.String(),
})

export const PromotedArticle = Type.Object({
  id: Type.Number(),
  article_title: Type.String(),
  resp_desc: Type.String(),
  article_endtime: Type.String(),
})

export const SharedGoods = Type.Object({
  aid: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  /** What the shares have earned. */
  add_money: Money,
  click_date: Type.String(),
  click_sum: Type.Number(),
})

export const SharedArticle = Type.Object({
  aid: Type.Number(),
  title: Type.String(),
  resp_desc: Type.String(),
  click_date: Type.String(),
  click_sum: Type.Number(),
})

const Page = Type.Object({ page: OptInt })
const OfReward = { slog_id: IntText, page: OptInt }

export const lotteryRoutes = {
  'lottery.reward.get_list': { params: Page, result: Paged(Reward) },
  'lottery.reward.getgoodslist': {
    params: Type.Object({ ...OfReward, lottery_type: Literals('1', '2') }),
    result: Paged(RewardGoods),
  },
  'lottery.reward.receivegoods': {
    params: Type.Object({ goods_id: IntText, slog_id: IntText }),
    result: Type.Object({ message: Type.String(), show: Type.Object({ goods_id: Type.Number(), log_id: Type.Number() }) }),
  },
  'lottery.reward.getcouponlist': { params: Type.Object(OfReward), result: Paged(RewardCoupon) },
  'lottery.reward.receivecoupon': {
    params: Type.Object({ coupon_id: IntText, slog_id: IntText }),
    result: Type.Object({ message: Type.String() }),
  },
  'lottery.reward.sharegoodslist': { params: Page, result: Paged(PromotedGoods) },
  'lottery.reward.sharearticlelist': { params: Page, result: Paged(PromotedArticle) },
  'lottery.reward.mysharegoods': { params: Page, result: Paged(SharedGoods) },
  'lottery.reward.mysharearticle': { params: Page, result: Paged(SharedArticle) },
} satisfies Record<string, RouteContract>

export type Reward = Static<typeof Reward>
export type RewardGoods = Static<typeof RewardGoods>
export type RewardCoupon = Static<typeof RewardCoupon>
