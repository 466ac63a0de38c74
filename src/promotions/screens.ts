import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const promotionsScreens: ScreenMap = {
  reward: () => import('./Reward.vue'),
  accept: () => import('./Accept.vue'),
  rewardcoupon: () => import('./RewardCoupon.vue'),
  promote: () => import('./Promote.vue'),
  share: () => import('./Share.vue'),
}
