import type { ScreenMap } from '@/core/screenMap'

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
