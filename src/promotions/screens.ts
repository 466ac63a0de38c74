import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const promotionsScreens: ScreenMap = {
  collage: () => import('./Collage.vue'),
  myPinTuan: () => import('./MyPinTuan.vue'),
  pinTuan: () => import('./PinTuan.vue'),
  pinTuanDetails: () => import('./PinTuanDetails.vue'),
}
