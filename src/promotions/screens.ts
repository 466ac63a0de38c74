import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const promotionsScreens: ScreenMap = {
  bargain: () => import('./Bargain.vue'),
  bargainDetails: () => import('./BargainDetails.vue'),
  myBargain: () => import('./MyBargain.vue'),
  cutPrice: () => import('./CutPrice.vue'),
  seckill: () => import('./Seckill.vue'),
}
