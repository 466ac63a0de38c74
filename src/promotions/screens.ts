import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { pageCall } from '@/core/usePagedList'
import { bargainCall, bargainOffersList, myBargainsList } from './bargainCalls'
import { promotedLists, rewardCouponsList, rewardGoodsList, rewardOf, rewardsList, sharedLists } from './rewardCalls'
import { sendSeckillCalls } from './seckillCalls'
import { myTeamsList, offersList, teamCall } from './teamCalls'

// Screens of this subsystem, by route name; loaded when first shown.
export const promotionsScreens = {
  collage: () => import('./Collage.vue'),
  myPinTuan: () => import('./MyPinTuan.vue'),
  pinTuan: () => import('./PinTuan.vue'),
  pinTuanDetails: () => import('./PinTuanDetails.vue'),
  bargain: () => import('./Bargain.vue'),
  bargainDetails: () => import('./BargainDetails.vue'),
  myBargain: () => import('./MyBargain.vue'),
  cutPrice: () => import('./CutPrice.vue'),
  seckill: () => import('./Seckill.vue'),
  reward: () => import('./Reward.vue'),
  accept: () => import('./Accept.vue'),
  rewardcoupon: () => import('./RewardCoupon.vue'),
  promote: () => import('./Promote.vue'),
  share: () => import('./Share.vue'),
} satisfies ScreenMap

/** A list screen's first calls: its page 1. */
function firstPageOf(list: Parameters<typeof pageCall>[0]): NonNullable<CallsAhead[keyof CallsAhead]> {
  return (_query, send) => void send(pageCall(list, 1))
}

// What these screens ask first goes out with the move to them, while their code is on its way.
export const promotionsCallsAhead = {
  pinTuan: firstPageOf(offersList),
  myPinTuan: firstPageOf(myTeamsList),
  pinTuanDetails: (query, send) => void send(teamCall(query.id ?? '', query.tid ?? '')),
  bargain: firstPageOf(bargainOffersList),
  myBargain: firstPageOf(myBargainsList),
  bargainDetails: (query, send) => void send(bargainCall(query.id ?? '', query.type)),
  seckill: sendSeckillCalls,
  reward: firstPageOf(rewardsList),
  // The reward goods open on their first tab.
  accept: (query, send) => void send(pageCall(rewardGoodsList(rewardOf(query), () => 0), 1)),
  rewardcoupon: (query, send) => void send(pageCall(rewardCouponsList(rewardOf(query)), 1)),
  promote: firstPageOf(promotedLists.goods),
  share: firstPageOf(sharedLists.goods),
} satisfies CallsAhead
