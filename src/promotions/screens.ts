import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { firstPageAhead } from '@/core/callsAhead'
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

// What these screens ask first goes out with the move to them, while their code is on its way.
export const promotionsCallsAhead = {
  pinTuan: firstPageAhead(offersList),
  myPinTuan: firstPageAhead(myTeamsList),
  pinTuanDetails: (query, send) => void send(teamCall(query.id ?? '', query.tid ?? '')),
  bargain: firstPageAhead(bargainOffersList),
  myBargain: firstPageAhead(myBargainsList),
  bargainDetails: (query, send) => void send(bargainCall(query.id ?? '', query.type)),
  seckill: sendSeckillCalls,
  reward: firstPageAhead(rewardsList),
  // The reward goods open on their first tab.
  accept: firstPageAhead(query => rewardGoodsList(rewardOf(query), () => 0)),
  rewardcoupon: firstPageAhead(query => rewardCouponsList(rewardOf(query))),
  promote: firstPageAhead(promotedLists.goods),
  share: firstPageAhead(sharedLists.goods),
} satisfies CallsAhead
