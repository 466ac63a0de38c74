import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const promotionsScreens: ScreenMap = {
  collage: () => import('./Collage.vue'),
  myPinTuan: () => import('./MyPinTuan.vue'),
  pinTuan: () => import('./PinTuan.vue'),
  pinTuanDetails: () => import('./PinTuanDetails.vue'),
  reward: () => import('./Reward.vue'),
  accept: () => import('./Accept.vue'),
  rewardcoupon: () => import('./RewardCoupon.vue'),
  promote: () => import('./Promote.vue'),
  share: () => import('./Share.vue'),
}
